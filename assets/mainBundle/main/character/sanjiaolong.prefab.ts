/*
 * Laser model with the same settings as `jialong`; only the key, and so the rigs, differ.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { BulletType } from "../../../../src/home/main/showroom/CharacterUIController";
import { showroom } from "./showroom";

export default (): Node => showroom("sanjiaolong", { bulletType: BulletType.Laser, shootCount: 2, beam: "effect/beam", gunAudioURL: "laser_shot" });
