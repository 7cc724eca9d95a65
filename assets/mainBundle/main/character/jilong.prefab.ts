/*
 * Bullet model firing five bullets of id 5 per shot, with the angle offset narrowed to 10.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { BulletType } from "../../../../src/home/main/showroom/CharacterUIController";
import { showroom } from "./showroom";

export default (): Node => showroom("jilong", { bulletType: BulletType.Common, shootCount: 12, bulletId: 5, bulletCountInOneShoot: 5, bulletAngleOffset: 10, gunAudioURL: "kaiqiang" });
