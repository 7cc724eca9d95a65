/*
 * Bullet model firing three bullets of id 5 per shot; the angle offset of 15 equals the default.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { BulletType } from "../../../../src/home/main/showroom/CharacterUIController";
import { showroom } from "./showroom";

export default (): Node => showroom("2009_yuanlong", { bulletType: BulletType.Common, shootCount: 14, bulletId: 5, bulletCountInOneShoot: 3, bulletAngleOffset: 15, gunAudioURL: "kaiqiang" });
