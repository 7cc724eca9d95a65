/*
 * Bullet model firing three bullets of id 5 per shot, with angle offset 12 instead of the default
 * 15.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { BulletType } from "../../../../src/home/main/showroom/CharacterUIController";
import { showroom } from "./showroom";

export default (): Node => showroom("fensebawanglong", { bulletType: BulletType.Common, shootCount: 14, bulletId: 5, bulletCountInOneShoot: 3, bulletAngleOffset: 12, gunAudioURL: "kaiqiang" });
