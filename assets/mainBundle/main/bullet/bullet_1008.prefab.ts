/*
 * Purple bullet with the size and speed of `bullet_1003`.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { showroomBullet } from "./showroomBullet";

export default (): Node => showroomBullet("bullet_1008", "#c46aff", 60, 8, 1400);
