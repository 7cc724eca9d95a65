/*
 * Orange bullet, 38 by 12, with a 60.8 by 31.2 glow.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { showroomBullet } from "./showroomBullet";

export default (): Node => showroomBullet("bullet_2", "#ff7a3a", 38, 12, 700);
