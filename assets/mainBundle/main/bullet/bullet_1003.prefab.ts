/*
 * Long cyan bullet, 60 by 8, with a 96 by 20.8 glow.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { showroomBullet } from "./showroomBullet";

export default (): Node => showroomBullet("bullet_1003", "#5ae8ff", 60, 8, 1400);
