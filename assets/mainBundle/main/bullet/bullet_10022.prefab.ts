/*
 * Red bullet, 36 by 12, at speed 700.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { showroomBullet } from "./showroomBullet";

export default (): Node => showroomBullet("bullet_10022", "#ff4a4a", 36, 12, 700);
