/*
 * Same look and speed as `bullet_1`, under another root name.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { showroomBullet } from "./showroomBullet";

export default (): Node => showroomBullet("bulletUI_1", "#ffd84a", 34, 6, 1100);
