/*
 * Green bullet with the size and speed of `bullet_1004`.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { showroomBullet } from "./showroomBullet";

export default (): Node => showroomBullet("bullet_2004", "#3aff7a", 30, 10, 1000);
