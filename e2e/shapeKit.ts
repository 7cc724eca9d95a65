// What the screen-shape browser tests share: the shapes, the screens' paths, a returning player's
// home screen, and the checks that a control stays inside the window.
import type { Browser, Page } from "playwright-core";
import { ALL_GUIDE_GROUPS, closeHomePopUps, nodeRect, openWithRecord, waitForFrames, waitForNode, waitHidden, type OpenedWithRecord, type PageRect } from "./helpers";

export const LOAD_VIEW = "Canvas/ViewManager/LoadingLayer/LoadView";
export const MAIN = "Canvas/ViewManager/ContentLayer/mainView";
export const WIN = "Canvas/ViewManager/WindowLayer";
export const HUD = "Canvas/ViewManager/ContentLayer/levelView";
export const GUIDE = "Canvas/ViewManager/GuideLayer/guideView";
export const PK = `${HUD}/pkUI`;
export const SELECT = `${WIN}/pkModelSelectView`;
export const SETTLE = `${WIN}/pkSettleView`;

/** A large window draws slowly without a GPU on a busy machine: frames are waited for longer. */
export const FRAME_WAIT_MS = 60_000;

/** Phones sideways and upright, a wide phone, a 4:3 tablet and the design size. */
export const SHAPES: ReadonlyArray<readonly [number, number, boolean]> = [
  [1280, 720, false],
  [844, 390, true],
  [2400, 1080, true],
  [1024, 768, true],
  [390, 844, true],
];

/** The phone shapes are phones: three device pixels to a CSS pixel. */
export const dpr = (width: number, height: number): number => (Math.min(width, height) === 390 ? 3 : 1);

/** A returning player with a strong mecha, on the home screen with nothing over it. */
export async function openHome(browser: Browser, width: number, height: number, hasTouch: boolean, record: Record<string, unknown> = {}, deviceScaleFactor = 1): Promise<OpenedWithRecord> {
  const o = await openWithRecord(browser, {
    completedGuideGourpIdList: ALL_GUIDE_GROUPS,
    characterModelList: [{ characterId: 1007, level: 100, star: 15 }],
    curCharacter: 1007,
    itemList: [{ id: 1, count: 5000 }, { id: 2, count: 120 }, { id: 4, count: 500 }, { id: 5, count: 20 }, { id: 6, count: 20 }],
    isShowSignViewToday: true,
    ...record,
  }, { viewport: { width, height }, hasTouch, deviceScaleFactor });
  await waitForNode(o.page, `${MAIN}/adventureBtn`, { timeoutMs: FRAME_WAIT_MS });
  await waitHidden(o.page, LOAD_VIEW, FRAME_WAIT_MS);
  await waitForFrames(o.page, 30, FRAME_WAIT_MS);
  await closeHomePopUps(o.page);
  return o;
}

/** The nodes (paths under `root`) whose page rectangle is missing or reaches past the window. */
export async function outsideWindow(page: Page, root: string, paths: readonly string[], width: number, height: number): Promise<Record<string, PageRect | null>> {
  const out: Record<string, PageRect | null> = {};
  for (const p of paths) {
    const r = await nodeRect(page, `${root}/${p}`);
    const inside = !!r && r.width > 0 && r.x >= -0.5 && r.y >= -0.5 && r.x + r.width <= width + 0.5 && r.y + r.height <= height + 0.5;
    if (!inside) out[p] = r;
  }
  return out;
}

/** The top corners of the battle screen: the fighter's portrait, HP and bullets; the timer and pause. */
export function hudCorners(): Record<string, string> {
  return {
    portrait: `${HUD}/fighter/portrait/rareBg`, hpBar: `${HUD}/fighter/playerHpBar/progressBar`,
    bullets: `${HUD}/fighter/bulletLabel`, timer: `${HUD}/timeNode/bg`, pause: `${HUD}/pauseBtn`,
  };
}
