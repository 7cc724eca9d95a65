/*
 * Runs sequences of show and hide calls on a fresh PanelReport and compares everything that
 * reached a mocked `Platform.reportEvent`. Each row holds a title, the calls made and the actions
 * expected to be reported.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import Platform from "../../platform/Platform";
import { PanelReport } from "./PanelReport";

afterEach(() => vi.restoreAllMocks());

describe("PanelReport", () => {
  it.each([
    ["show, hide", ["show", "hide"], ["show", "hide"]],
    ["a second show while shown reports nothing", ["show", "show", "hide"], ["show", "hide"]],
    ["a hide with no show before reports nothing", ["hide", "show", "hide", "hide"], ["show", "hide"]],
    ["shown again after a hide", ["show", "hide", "show"], ["show", "hide", "show"]],
  ] as const)("%s", (_name, calls, reported) => {
    const report = vi.spyOn(Platform, "reportEvent").mockImplementation(() => {});
    const panel = new PanelReport("select_level_panel");
    for (const c of calls) panel[c]();
    // The whole call list is compared, so one report too many fails as well: hide, show, hide,
    // hide must leave just show and hide.
    expect(report.mock.calls).toEqual(reported.map((a) => ["UI", { scene: "select_level_panel", ui_action: a }]));
  });
});
