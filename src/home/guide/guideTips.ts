import type { Node } from "../../engine/core/Node";
import { AsyncHelper } from "../../framework/common/AsyncHelper";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import Platform from "../../platform/Platform";
import { GuideGroupType } from "../../progression/guide/GuideGroupType";
import { GuideProxy } from "../../progression/guide/GuideProxy";

/** A node of the home screen that a handle points its tip at; null while the screen is not loaded. */
export function mainViewNode(field: "upgradeBtnNode" | "upgrade10BtnNode"): Node | null {
  const view = ViewManager.getView(ViewType.MainView) as unknown as Partial<Record<typeof field, Node | null>> | null;
  const node = view?.[field] ?? null;
  if (!node) console.warn("[guide] the home screen has no", field);
  return node;
}

/** Opens the overlay in tips-only mode over one node. */
export function openTips(data: Record<string, unknown>): void {
  void ViewManager.openView(ViewType.GuideView, { onlyTips: true, autoClose: false, ...data });
}

/**
 * The end of a handle's group: records it, reports the step and goes on to `next`. The tip is
 * closed whenever `next` does not open the overlay now (done already, refused, or held back
 * until its screen is on top), so a stale tip never blocks the screen.
 */
export async function finishGuide(group: GuideGroupType, step: number, next: GuideGroupType, waitFrame: boolean): Promise<void> {
  GuideProxy.completeGuildGroup(group);
  Platform.reportEvent("Guide", { step });
  if (waitFrame) await (AsyncHelper.instance?.waitOnceFrame() ?? Promise.resolve());
  if (GuideProxy.isCompleted(next) || !GuideProxy.startGuide(next)) void ViewManager.closeView(ViewType.GuideView);
}
