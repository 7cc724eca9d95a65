/*
 * Golden bullet, 36 by 12, at speed 700.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { showroomBullet } from "./showroomBullet";

export default (): Node => showroomBullet("bullet_3017", "#ffd05a", 36, 12, 700);
