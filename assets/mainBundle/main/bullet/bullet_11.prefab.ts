/*
 * Thick orange bullet, 30 by 16, at speed 800.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { showroomBullet } from "./showroomBullet";

export default (): Node => showroomBullet("bullet_11", "#ff8a3a", 30, 16, 800);
