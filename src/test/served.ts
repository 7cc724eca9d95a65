import type { Harness } from "./harness";

/**
 * Frames, with a short real pause between them so that answers of a loopback server (the SDK
 * server stand-in) arrive, until the predicate holds; false when it did not within `realMs`.
 */
export async function untilServed(h: Harness, pred: () => boolean, realMs = 4000): Promise<boolean> {
  const end = Date.now() + realMs;
  while (!pred()) {
    if (Date.now() > end) return false;
    await h.tick();
    await new Promise((r) => setTimeout(r, 1));
  }
  return true;
}
