/*
 * Bullet model with a shoot count of 6; bullets per shot fall back to 1.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { BulletType } from "../../../../src/home/main/showroom/CharacterUIController";
import { showroom } from "./showroom";

export default (): Node => showroom("2004_shengdanjialong", { bulletType: BulletType.Common, shootCount: 6, bulletId: 11, gunAudioURL: "paoji_shot" });
