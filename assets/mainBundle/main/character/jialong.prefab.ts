/*
 * Laser model that names `effect/beam`, since leaving the beam out would select `effect/laser`.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { BulletType } from "../../../../src/home/main/showroom/CharacterUIController";
import { showroom } from "./showroom";

export default (): Node => showroom("jialong", { bulletType: BulletType.Laser, shootCount: 2, beam: "effect/beam", gunAudioURL: "laser_shot" });
