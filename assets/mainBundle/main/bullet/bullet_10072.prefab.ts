/*
 * Pale cyan bullet with the size and speed of `bullet_10022`.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { showroomBullet } from "./showroomBullet";

export default (): Node => showroomBullet("bullet_10072", "#7affff", 36, 12, 700);
