/*
 * Assembles the node tree that carries the start-up component, then fills that component's fields
 * from the built nodes and the shared start options. The options are read on each call, so they
 * must be set before the scene is built to have an effect.
 */
import type { Node } from "../../engine/core/Node";
import { Button } from "../../engine/ui/Button";
import { Label } from "../../engine/ui/Label";
import { button, click, FULL, label, node, prefab, setup, sprite } from "../prefab/PrefabBuilder";
import { PF } from "../../platform/Platform";
import { Main } from "./Main";
import { startOptions } from "./StartOptions";

/**
 * The start scene's `Main` node: the test-panel button (shown by start-up in test mode), the
 * reset button (kept hidden: the test panel carries the reset) and the start-up error screen.
 */
export function buildMainNode(uiRoot: Node, runStartUp = true): Node {
  // The click target is given as text, so renaming the component or its handler has to be repeated
  // here.
  const gm = button("GMButton", {
    sprite: "common/image/btn_purple", size: [120, 64], widget: { top: 20, left: 20 }, text: "GM", active: false, click: click("Main", "onGMButtonClick"),
  });
  const reset = button("btn_reset", { sprite: "common/image/btn_red", size: [120, 64], widget: { top: 20, left: 150 }, text: "RESET", active: false });
  // Empty until a start-up step fails; Main then writes the step's name into it.
  const message = label("message", "", { size: [900, 140], pos: [0, 60], fontSize: 36, color: "#ffffff", outline: ["#1a2233", 4] });
  const retry = button("retryButton", { sprite: "common/image/btn_green", size: [260, 96], pos: [0, -120], text: "RETRY", click: click("Main", "onRetryClick") });
  const error = node("startupError", {
    size: FULL, widget: "full", block: true, active: false,
    children: [sprite("bg", "common/image/black", { size: FULL, widget: "full", color: "#101522f0" }), message, retry],
  });
  const root = node("Main", { size: FULL, widget: "full", children: [gm, reset, error] });
  // The fallbacks apply only to null or undefined, so an explicit false or a platform id of 0 is
  // kept.
  setup(root, Main, {
    runStartUp,
    platformId: startOptions.platformId ?? PF.Local,
    isTest: startOptions.isTest ?? false,
    uiRoot,
    GMButton: gm.getComponent(Button),
    errorNode: error,
    errorLabel: message.getComponent(Label),
  });
  return prefab(root);
}
