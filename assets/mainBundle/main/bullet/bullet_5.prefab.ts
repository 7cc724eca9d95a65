/*
 * Stubby light blue bullet whose glow, 28.8 by 36.4, is taller than long.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { showroomBullet } from "./showroomBullet";

export default (): Node => showroomBullet("bullet_5", "#6ad8ff", 18, 14, 900);
