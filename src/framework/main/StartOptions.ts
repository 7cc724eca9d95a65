import { PF } from "../../platform/Platform";

/** The start scene's editor settings of `Main`, as a browser run may set them. */
export interface StartOptions {
  platformId?: PF;
  isTest?: boolean;
  /** A test page that runs the game on a simulated mini-game platform names that channel's code. */
  channelCode?: string;
}

/** Read by the start scene every time it is built, so a restart keeps them. */
export const startOptions: StartOptions = {};

export function setStartOptions(options: StartOptions): void {
  delete startOptions.platformId;
  delete startOptions.isTest;
  Object.assign(startOptions, options);
}

const TRUE_TEXTS = new Set(["1", "true", "yes"]);
const FALSE_TEXTS = new Set(["0", "false", "no"]);

/**
 * `platformId` (a number or a `PF` name) and `isTest` from a page's query string. Values that
 * read as neither are left out with a warning, so the shipped defaults hold.
 */
export function parseStartQuery(search: string): StartOptions {
  const q = new URLSearchParams(search);
  const out: StartOptions = {};
  const pf = q.get("platformId");
  if (pf !== null) {
    const text = pf.trim();
    const byName = (PF as unknown as Record<string, number | undefined>)[text];
    const num = /^\d{1,3}$/.test(text) ? Number(text) : typeof byName === "number" ? byName : NaN;
    if (Number.isInteger(num)) out.platformId = num as PF;
    else console.warn(`[start] platformId "${pf}" is not a platform id; the default stays`);
  }
  const test = q.get("isTest");
  if (test !== null) {
    const t = test.trim().toLowerCase();
    if (TRUE_TEXTS.has(t) || t === "") out.isTest = true;
    else if (FALSE_TEXTS.has(t)) out.isTest = false;
    else console.warn(`[start] isTest "${test}" is neither on nor off; the default stays`);
  }
  return out;
}
