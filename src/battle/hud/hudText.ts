/** Any reserve from here up reads as unlimited (the gun's own unlimited value is far above). */
export const UNLIMITED_RESERVE = 100000;

/** The bullet label: "∞" or the reserve for a gun without magazine, else "cur/∞" or "cur/reserve". */
export function bulletLabelText(cur: number, remain: number): string {
  const reserve = remain >= UNLIMITED_RESERVE ? "∞" : String(remain);
  return cur < 0 ? reserve : cur + "/" + reserve;
}

export function killProgressText(killed: number, total: number): string {
  return "<b><color=#FE3535>" + killed + "</color><color=#FFFFFF>/" + total + "</color></b>";
}

const GUIDE_PROGRESS: Record<number, string> = { 3: "25%", 6: "50%", 9: "75%", 13: "100%" };

/** The tutorial's progress report at a kill count, or null between the marks. */
export function guideProgressReport(killed: number): string | null {
  return GUIDE_PROGRESS[killed] ?? null;
}

/** The five level Ids of the strip around the current one and where the bar stands (0 to 1). */
export function levelStrip(levelCount: number, currentId: number): { ids: number[]; bar: number } {
  let centre = currentId;
  if (centre > levelCount - 2) centre = levelCount - 2;
  if (centre < 3) centre = 3;
  const ids = [0, 1, 2, 3, 4].map((k) => centre - 2 + k);
  return { ids, bar: (currentId - centre + 2) / 4 };
}
