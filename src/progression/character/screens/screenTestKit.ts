// Fixtures for screen tests: the start scene with the game's prefabs, tables from a few rows,
// proxies on a record, and a platform whose videos and purchases answer when the test says so.
import { vi } from "vitest";
import { packCfgTable, type CfgValue } from "../../../framework/config/CfgIndex";
import { CfgManager } from "../../../framework/config/CfgManager";
import { ListenerManager } from "../../../framework/event/ListenerManager";
import { LanguageManager } from "../../../framework/language/LanguageManager";
import { LanguageType } from "../../../framework/language/LanguageType";
import { ResManager } from "../../../framework/res/ResManager";
import { createStartScene } from "../../../framework/scene/createStartScene";
import { TipsManager } from "../../../framework/tips/TipsManager";
import type { BaseView, ViewData } from "../../../framework/view/BaseView";
import { ViewManager } from "../../../framework/view/ViewManager";
import Platform from "../../../platform/Platform";
import { boot, type Harness } from "../../../test/harness";
import { fakePlatform, tablesIndex, type FakePlatform } from "../../item/testKit";

export type Rows = Array<Record<string, CfgValue>>;

/** Config tables from rows (columns from the rows, `Id` first) plus a Language table whose English text is the key. */
export function useScreenTables(tables: Record<string, Rows>, languageKeys: readonly string[] = []): void {
  const index = tablesIndex(tables);
  const language = languageKeys.map((en, i) => ({ Id: i + 1, extrastrKey: "", en, cn: `中${en}` }));
  index.Language = packCfgTable(["Id", "extrastrKey", "en", "cn"], language, ["extrastrKey", "en"]);
  CfgManager.loadFromIndex(index);
  LanguageManager.init(LanguageType.English);
}

export interface PendingAnswer {
  kind: "video" | "purchase";
  /** Scene name of a video, product id of a purchase. */
  what: string | undefined;
  answer(ok: boolean): void;
}

export interface ScreenRig {
  h: Harness;
  platform: FakePlatform;
  /** Videos and purchases asked for and not yet answered by the test, oldest first. */
  pending: PendingAnswer[];
  toasts: string[];
  /** Opens a screen and runs frames until its open is done. */
  open<T extends BaseView>(viewType: string, data?: ViewData): Promise<T>;
  /** Ids and data of the screens opened through the view manager, in order. */
  opened: Array<[string, ViewData | null | undefined]>;
  dispose(): void;
}

/** The start scene with the game's bundles and art, a recording platform and recorded toasts. */
export function screenRig(): ScreenRig {
  ResManager.bundleMap = new Map();
  const h = boot({ scene: createStartScene, gameAssets: true });
  ListenerManager.init();
  const platform = fakePlatform();
  const pending: PendingAnswer[] = [];
  const toasts: string[] = [];
  const opened: Array<[string, ViewData | null | undefined]> = [];
  vi.spyOn(Platform, "createRewardedVideoAd").mockImplementation((cb, scene) => {
    pending.push({ kind: "video", what: scene, answer: (ok) => cb(ok) });
  });
  vi.spyOn(Platform, "buyProps").mockImplementation((_price, productId, _name, cb) => {
    pending.push({ kind: "purchase", what: productId, answer: (ok) => cb(ok) });
  });
  const realShow = TipsManager.showToast.bind(TipsManager);
  vi.spyOn(TipsManager, "showToast").mockImplementation((req) => {
    toasts.push(req.text);
    realShow(req);
  });
  const realOpen = ViewManager.openView.bind(ViewManager);
  vi.spyOn(ViewManager, "openView").mockImplementation((id, data, mask) => {
    opened.push([id, data]);
    return realOpen(id, data, mask);
  });
  return {
    h,
    platform,
    pending,
    toasts,
    opened,
    async open<T extends BaseView>(viewType: string, data?: ViewData): Promise<T> {
      let done = false;
      void ViewManager.openView(viewType, data).then(() => { done = true; });
      await h.settle();
      if (!(await h.stepUntil(() => done))) throw new Error(`${viewType} did not open`);
      await h.advance(400);
      return ViewManager.getView<T>(viewType)!;
    },
    dispose(): void {
      vi.restoreAllMocks();
      Platform.sdk = null;
      h.dispose();
    },
  };
}

export { startProxies, itemRows } from "../../item/testKit";
