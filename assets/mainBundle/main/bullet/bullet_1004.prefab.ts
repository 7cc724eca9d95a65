/*
 * Light green bullet, 30 by 10, at speed 1000.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { showroomBullet } from "./showroomBullet";

export default (): Node => showroomBullet("bullet_1004", "#9aff5a", 30, 10, 1000);
