import { DataManager } from "./DataManager";

interface PageEvents {
  addEventListener(type: string, fn: () => void): void;
}

/**
 * A hidden or closing page gets no more frames, so the once-a-second save would never come:
 * write whatever is pending as soon as the page goes away.
 */
export function saveOnHide(doc: PageEvents & { hidden: boolean }, win: PageEvents): void {
  doc.addEventListener("visibilitychange", () => {
    if (doc.hidden) DataManager.doSave();
  });
  win.addEventListener("pagehide", () => DataManager.doSave());
}
