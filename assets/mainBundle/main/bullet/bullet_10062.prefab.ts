/*
 * Turquoise bullet with the size and speed of `bullet_1004`.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { showroomBullet } from "./showroomBullet";

export default (): Node => showroomBullet("bullet_10062", "#4affd0", 30, 10, 1000);
