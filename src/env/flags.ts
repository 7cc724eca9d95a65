/** What kind of device the game runs on. Tests set these to take other branches. */
export const env = {
  isBrowser: typeof window !== "undefined" && typeof document !== "undefined",
  /** A native app build (Android through the engine's bridge). */
  isNative: false,
  /** Device language code as the platform reports it, e.g. "en", "zh", "pt". */
  language: detectLanguage(),
  /** "android", "ios", "windows", "web"... */
  os: detectOs(),
  isMobile: false,
  /** A touch screen with no mouse or trackpad beside it: a phone or tablet, where no keyboard is expected. */
  touchOnly: detectTouchOnly(),
};

function detectLanguage(): string {
  const nav = (globalThis as { navigator?: { language?: string } }).navigator;
  return (nav?.language ?? "en").split("-")[0].toLowerCase();
}
function detectOs(): string {
  const ua = (globalThis as { navigator?: { userAgent?: string } }).navigator?.userAgent ?? "";
  if (/android/i.test(ua)) return "android";
  if (/iphone|ipad|ios/i.test(ua)) return "ios";
  return typeof window === "undefined" ? "node" : "web";
}

function detectTouchOnly(): boolean {
  const w = globalThis as { matchMedia?: (query: string) => { matches: boolean }; navigator?: { maxTouchPoints?: number } };
  if (typeof w.matchMedia !== "function") return false;
  return (w.navigator?.maxTouchPoints ?? 0) > 0 && !w.matchMedia("(any-pointer: fine)").matches;
}

export function setEnv(patch: Partial<typeof env>): void { Object.assign(env, patch); }
