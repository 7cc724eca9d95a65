/*
 * Orange-red bullet with the size and speed of `bullet_1003`.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { showroomBullet } from "./showroomBullet";

export default (): Node => showroomBullet("bullet_7001", "#ff6a3a", 60, 8, 1400);
