// Level 1 on the real battle flow for tests: a returning player (every guide done) in the whole
// headless game, the battle screen open and its first seconds played.
import { expect } from "vitest";
import type { Node } from "../../engine/core/Node";
import { canvasOf } from "../../engine/ui/Canvas";
import { startGame, type GameRig } from "../../framework/main/gameTestKit";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import type LevelView from "./LevelView";

/** Every guide group done: no tutorial comes up. */
const ALL_GUIDES = [100, 200, 300, 400, 1000, 2000, 4000, 5000, 6000, 7000, 8000, 9000, 10000, 11000, 12000];

export async function openLevelOne(settleMs = 2000): Promise<{ r: GameRig; view: LevelView }> {
  const r = startGame({ record: { completedGuideGourpIdList: ALL_GUIDES, isShowSignViewToday: true } });
  expect(await r.untilLoaded()).toBe(true);
  let open = false;
  void ViewManager.openView(ViewType.LevelView, { levelId: 1 }).then(() => (open = true));
  expect(await r.h.stepUntil(() => open, 3000)).toBe(true);
  await r.h.advance(settleMs);
  return { r, view: ViewManager.getView<LevelView>(ViewType.LevelView)! };
}

/** Where a UI node's centre is on the screen, for touches through the dispatcher. */
export function screenPointOf(n: Node): { x: number; y: number } {
  const p = canvasOf(n)!.cameraComponent!.worldToScreen(n.worldPosition);
  return { x: p.x, y: p.y };
}
