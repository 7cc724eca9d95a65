// The whole game started headless on a saved record until the home screen is up, with helpers to
// touch nodes through the real input path.
import { Vec3 } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { inputDispatcher } from "../../engine/input";
import { UITransform } from "../../engine/ui/UITransform";
import { startGame, type GameRig } from "../../framework/main/gameTestKit";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewLayer } from "../../framework/view/ViewLayer";
import { ViewType } from "../../framework/view/ViewType";
import type { MainView } from "./MainView";

/** Every guide group of the table: a record holding them all opens the home screen without a tutorial. */
export const ALL_GUIDES = [100, 200, 300, 400, 1000, 2000, 4000, 5000, 6000, 7000, 8000, 9000, 10000, 11000, 12000];

export interface HomeRig extends GameRig {
  view: MainView;
}

/** Starts the game on the record and runs frames until the home screen is on top and the loading screen gone. */
export async function startHome(record: Record<string, unknown> = {}): Promise<HomeRig> {
  const rig = startGame({ record: { completedGuideGourpIdList: ALL_GUIDES, ...record } });
  const up = await rig.h.stepUntil(() => ViewManager.isViewOpened(ViewType.MainView) && !ViewManager.isViewOpened(ViewType.LoadView), 1200);
  if (!up) throw new Error("the home screen did not open");
  await rig.h.advance(500);
  // Whatever the opening popped up (a quest view) goes, so touches reach the home screen.
  ViewManager.closeAllGroupView(ViewLayer.Window);
  await rig.h.advance(400);
  return Object.assign(rig, { view: ViewManager.getView<MainView>(ViewType.MainView)! });
}

/** The screen point (input units) of a node's middle; the UI camera looks at the world origin. */
export function screenPoint(n: Node, dx = 0, dy = 0): [number, number] {
  const box = n.getComponent(UITransform)?.getBoundingBoxToWorld();
  const p = box ? new Vec3(box.x + box.width / 2, box.y + box.height / 2, 0) : n.worldPosition;
  return [640 + p.x + dx, 360 + p.y + dy];
}

/** A touch from one point to another, start and end in one go. */
export function touch(from: [number, number], to: [number, number] = from): void {
  inputDispatcher.touchStart(from[0], from[1]);
  inputDispatcher.touchEnd(to[0], to[1]);
}

export function tapNode(n: Node): void {
  touch(screenPoint(n));
}
