/*
 * Bullet model with a shoot count of 10; bullet id 1 is also the default.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { BulletType } from "../../../../src/home/main/showroom/CharacterUIController";
import { showroom } from "./showroom";

export default (): Node => showroom("suchilong", { bulletType: BulletType.Common, shootCount: 10, bulletId: 1, gunAudioURL: "kaiqiang" });
