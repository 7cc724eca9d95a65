/*
 * Pins down the delivery rules of the event bus: calling order, filters, once-entries, changes
 * made during a trigger, failing listeners and removal. Most cases build their own bus and compare
 * the number `trigger` returns with what the mocks saw, since that number counts the callbacks
 * invoked. The last block covers the static facade, whose bus is shared and therefore has to be
 * reset by `init`.
 */
import { describe, expect, it, vi } from "vitest";
import { ZEventListener } from "./ZEventListener";
import { ListenerManager } from "./ListenerManager";

describe("ZEventListener", () => {
  it("calls callbacks on their owner with data and caller, in registration order", () => {
    const bus = new ZEventListener();
    const order: string[] = [];
    const a = { name: "a" };
    const b = { name: "b" };
    // A regular function, because an arrow function would ignore the owner it is called on.
    bus.add("T", function (this: { name: string }, data, caller) { order.push(`${this.name}:${data}:${caller}`); }, a);
    bus.add("T", function (this: { name: string }) { order.push(`${this.name}2`); }, b);
    // Registered after b's entry, but it joins the list `a` already has and so runs before it.
    bus.add("T", function (this: { name: string }) { order.push(`${this.name}3`); }, a);
    expect(bus.trigger({ type: "T", data: 1, caller: "me" })).toBe(3);
    // owners in first-registration order, each owner's entries in order
    expect(order).toEqual(["a:1:me", "a3", "b2"]);
  });

  it("appends an entry per registration, so a repeated callback runs twice", () => {
    const bus = new ZEventListener();
    const cb = vi.fn();
    const owner = {};
    bus.add("T", cb, owner);
    bus.add("T", cb, owner);
    expect(bus.trigger({ type: "T" })).toBe(2);
    expect(cb).toHaveBeenCalledTimes(2);
  });

  it("matches filters by text form; 0, empty and absent mean no filter", () => {
    const bus = new ZEventListener();
    const owner = {};
    const filtered = vi.fn();
    const open = vi.fn();
    // Filters are stored as text, so the number 1 here matches the event filter "1" below, and "2"
    // matches the number 2.
    bus.add("T", filtered, owner, false, 1);
    bus.add("T", filtered, owner, false, "2");
    // Three registrations without an effective filter, which is why the last column is 3 in every
    // row.
    for (const f of [0, "", undefined]) bus.add("T", open, owner, false, f);

    // In the first row, 2 becomes "2" and matches one filtered entry, so `trigger` returns 1 + 3 =
    // 4. An event without a filter reaches only the unfiltered entries.
    const cases: Array<[string | number | undefined, number, number]> = [
      // event filter, filtered calls, open calls
      [2, 1, 3],
      ["1", 1, 3],
      [undefined, 0, 3],
      [3, 0, 3],
    ];
    for (const [filter, f, o] of cases) {
      // The mocks are shared by all rows, so their counts are cleared before each trigger.
      filtered.mockClear();
      open.mockClear();
      expect(bus.trigger({ type: "T", filter })).toBe(f + o);
      expect([filtered.mock.calls.length, open.mock.calls.length]).toEqual([f, o]);
    }
  });

  it("removes once-entries of a type on its first trigger, even when their filter does not match", () => {
    const bus = new ZEventListener();
    const cb = vi.fn();
    bus.add("T", cb, {}, true, 7);
    // Filter 8 does not match 7, so nothing is called, yet the entry is used up; the matching
    // trigger that follows finds nothing.
    expect(bus.trigger({ type: "T", filter: 8 })).toBe(0);
    expect(bus.trigger({ type: "T", filter: 7 })).toBe(0);
    expect(cb).not.toHaveBeenCalled();
    expect(bus.countOf("T")).toBe(0);
  });

  it("a once-entry is gone before its callback runs, so a nested trigger does not call it again", () => {
    const bus = new ZEventListener();
    let calls = 0;
    // If the entry were still stored while its callback ran, the nested trigger would call it
    // again without end.
    bus.add("T", () => { calls++; bus.trigger({ type: "T" }); }, {}, true);
    expect(bus.trigger({ type: "T" })).toBe(1);
    expect(calls).toBe(1);
  });

  it("listeners added during a trigger wait for the next one; removed ones still run in this one", () => {
    const bus = new ZEventListener();
    const other = {};
    const late = vi.fn();
    const removed = vi.fn();
    // The first listener alters the bus in both directions while it is being triggered: one entry
    // is added and another owner is removed.
    bus.add("T", () => { bus.add("T", late, {}); bus.removeAll(other); }, {});
    bus.add("T", removed, other);
    expect(bus.trigger({ type: "T" })).toBe(2);
    expect(late).not.toHaveBeenCalled();
    expect(removed).toHaveBeenCalledTimes(1);
    // The two calls are now the first listener and `late`; the removed owner is gone. The `late`
    // added in this round waits for the next trigger.
    expect(bus.trigger({ type: "T" })).toBe(2);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it("a listener that throws is logged and the later ones still run", () => {
    const bus = new ZEventListener();
    // Keeps the expected error out of the test output and records it for the check below.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const later = vi.fn();
    bus.add("T", () => { throw new Error("screen gone"); }, {});
    bus.add("T", later, {});
    // The failing listener counts too, because the counter rises before the callback is called.
    expect(bus.trigger({ type: "T" })).toBe(2);
    expect(later).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith("[ZEventListener] a listener of T failed", expect.any(Error));
    error.mockRestore();
  });

  it("removeAll drops one owner under every type and leaves the others", () => {
    const bus = new ZEventListener();
    const gone = {};
    const stays = vi.fn();
    for (const t of ["A", "B", "C"]) {
      // The bus catches what a listener throws, so this error would not fail the test; the count
      // of 1 below is what proves the removal.
      bus.add(t, () => { throw new Error("removed listener called"); }, gone);
      bus.add(t, stays, {});
    }
    bus.removeAll(gone);
    for (const t of ["A", "B", "C"]) expect(bus.trigger({ type: t })).toBe(1);
    expect(stays).toHaveBeenCalledTimes(3);
  });

  it("refuses incomplete registrations with a warning and ignores events without a type", () => {
    const bus = new ZEventListener();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Each of the three records lacks one required part: type, callback or owner. The casts get
    // the last two past the type checker.
    bus.addListener({ type: "", callback: () => {}, listener: {} });
    bus.addListener({ type: "T", callback: undefined as never, listener: {} });
    bus.addListener({ type: "T", callback: () => {}, listener: undefined as never });
    expect(warn).toHaveBeenCalledTimes(3);
    expect(bus.countOf("T")).toBe(0);
    // An empty type returns before any lookup, while "none" is looked up and has no listeners.
    expect(bus.trigger({ type: "" })).toBe(0);
    expect(bus.trigger({ type: "none" })).toBe(0);
    warn.mockRestore();
  });
});

describe("ListenerManager", () => {
  it("a bare type triggers with no data, and init starts an empty bus", () => {
    // The facade's bus is static, so the test starts by replacing whatever it holds.
    ListenerManager.init();
    const cb = vi.fn();
    ListenerManager.add("T", cb, {});
    expect(ListenerManager.trigger("T")).toBe(1);
    // The callback always receives both arguments, and a bare type leaves both undefined.
    expect(cb).toHaveBeenCalledWith(undefined, undefined);
    ListenerManager.init();
    expect(ListenerManager.isInited).toBe(true);
    // The second `init` put a new bus in place, and the listener stayed behind on the old one.
    expect(ListenerManager.trigger({ type: "T", data: 1 })).toBe(0);
  });
});
