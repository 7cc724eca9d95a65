/*
 * Salmon bullet, 36 by 12, at speed 700.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { showroomBullet } from "./showroomBullet";

export default (): Node => showroomBullet("bullet_3015", "#ff7a5a", 36, 12, 700);
