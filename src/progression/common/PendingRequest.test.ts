/*
 * Checks how PendingRequest holds back taps and filters answers. The mocked platform stores each
 * answer callback in `videos`, so a test decides when an answer comes, how often and in which
 * order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import Platform from "../../platform/Platform";
import { boot, type Harness } from "../../test/harness";
import { PendingRequest } from "./PendingRequest";

let h: Harness;
let videos: Array<(ok: boolean) => void>;

beforeEach(() => {
  h = boot();
  videos = [];
  vi.spyOn(Platform, "createRewardedVideoAd").mockImplementation((cb) => { videos.push(cb); });
});

afterEach(() => {
  vi.restoreAllMocks();
  // Runs after the mocks are restored; the harness is booted anew for each test, with an empty
  // `videos` list.
  h.dispose();
});

describe("PendingRequest", () => {
  it("blocks taps until the answer, and counts only the first answer", () => {
    const req = new PendingRequest("Btn");
    const got: boolean[] = [];
    expect(req.video("s", (ok) => got.push(ok))).toBe(true);
    expect(req.video("s", (ok) => got.push(ok))).toBe(false);
    expect(videos).toHaveLength(1);
    videos[0](true);
    videos[0](true);
    expect(got).toEqual([true]);
    expect(req.isPending).toBe(false);
    expect(h.logged("warn", "second answer")).toHaveLength(1);
  });

  it("after a release the earlier answer still counts, next to the new request's", () => {
    const req = new PendingRequest("Cell");
    const got: string[] = [];
    req.video(undefined, (ok) => got.push(`first ${ok}`));
    // Release only lifts the block on taps. Each request keeps its own answered state, so both
    // callbacks in `videos` can still deliver once.
    req.release();
    expect(req.video(undefined, (ok) => got.push(`second ${ok}`))).toBe(true);
    videos[0](true);
    videos[1](false);
    expect(got).toEqual(["first true", "second false"]);
  });

  it("a request that throws frees the button and its late answer grants nothing", () => {
    const req = new PendingRequest("Btn");
    const got: boolean[] = [];
    // The callback is kept before the throw, which lets the test answer a request that has already
    // failed.
    vi.spyOn(Platform, "buyProps").mockImplementation((_p, _id, _n, cb) => {
      videos.push(cb);
      throw new Error("store down");
    });
    // True means the request was attempted, not that it succeeded; false is kept for a tap during
    // a pending one.
    expect(req.buy("iap.x", (ok) => got.push(ok))).toBe(true);
    expect(req.isPending).toBe(false);
    expect(h.logged("error", "purchase request failed")).toHaveLength(1);
    // This is the first answer, so `answerOnce` lets it through; it is dropped because the failure
    // already marked the request as settled.
    videos[0](true);
    expect(got).toEqual([]);
  });
});
