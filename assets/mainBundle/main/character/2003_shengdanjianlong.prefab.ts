/*
 * Laser model with the `effect/laser` beam; being a laser, it gets no fire point or bullet layer.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { BulletType } from "../../../../src/home/main/showroom/CharacterUIController";
import { showroom } from "./showroom";

export default (): Node => showroom("2003_shengdanjianlong", { bulletType: BulletType.Laser, shootCount: 3, beam: "effect/laser", gunAudioURL: "laser_shot" });
