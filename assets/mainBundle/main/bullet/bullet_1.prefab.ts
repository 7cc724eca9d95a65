/*
 * Yellow bullet, 34 by 6 with a 54.4 by 15.6 glow.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { showroomBullet } from "./showroomBullet";

export default (): Node => showroomBullet("bullet_1", "#ffd84a", 34, 6, 1100);
