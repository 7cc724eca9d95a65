/*
 * Short red bullet, 26 by 14, at speed 900.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { showroomBullet } from "./showroomBullet";

export default (): Node => showroomBullet("bullet_1006", "#ff5a5a", 26, 14, 900);
