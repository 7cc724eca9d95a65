import { Node, Scene } from "../../engine/core/Node";
import { Camera } from "../../engine/ui/Camera";
import { Canvas } from "../../engine/ui/Canvas";
import { Label } from "../../engine/ui/Label";
import { ProgressBar, ProgressBarMode } from "../../engine/ui/ProgressBar";
import { Sprite } from "../../engine/ui/Sprite";
import { UIOpacity } from "../../engine/ui/UIOpacity";
import { AsyncHelper } from "../common/AsyncHelper";
import LoadMaskView from "../loading/LoadMaskView";
import { buildMainNode } from "../main/buildMainNode";
import LoadView from "../loading/LoadView";
import { FULL, label, node, setup, sprite } from "../prefab/PrefabBuilder";
import TipsManager from "../tips/TipsManager";
import { TipsNode } from "../tips/TipsNode";
import { BaseView } from "../view/BaseView";
import { LoadLayerGroup } from "../view/LoadLayerGroup";
import { ViewLayer } from "../view/ViewLayer";
import { ViewLayerGroup } from "../view/ViewLayerGroup";
import ViewManager from "../view/ViewManager";
import { wireServices } from "./wireServices";
import { buildBattleRoot } from "../../battle/level/buildBattleRoot";

export interface StartSceneOptions {
  /** Run the game's start-up; screen tests leave it off and bring up only what they need. */
  startUp?: boolean;
  /** A developer panel drawn beneath every view (the views showcase). */
  devPanel?: (() => Node) | null;
}

/** Black mask alpha: dark enough to push the screen below back, light enough to still see it. */
const MASK_COLOR = "#000000b4";
const BAR_LENGTH = 640;

/**
 * The one scene of the game: the UI root "Canvas" with its camera, the `Main` node, the view
 * manager with its eight layer groups, the loading screens, the toast manager and the async helper.
 */
export function createStartScene(opts: StartSceneOptions = {}): Scene {
  wireServices();
  const scene = new Scene("StartScene");
  const canvas = node("Canvas", { size: FULL });
  const canvasComp = canvas.addComponent(Canvas);
  const cameraNode = new Node("Camera");
  const camera = cameraNode.addComponent(Camera);
  canvasComp.cameraComponent = camera;
  canvas.addChild(cameraNode);
  scene.addChild(canvas);
  // The battle world, drawn under the screens through its own camera.
  scene.addChild(buildBattleRoot());

  const main = buildMainNode(canvas, !!opts.startUp);
  canvas.addChild(main);
  if (opts.devPanel) canvas.addChild(opts.devPanel());
  canvas.addChild(buildViewManager(camera, main.getChildByName("GMButton")));
  canvas.addChild(buildTips());
  const asyncNode = new Node("AsyncHelper");
  asyncNode.addComponent(AsyncHelper);
  canvas.addChild(asyncNode);
  return scene;
}

type GroupSetting = "contentLayer" | "windowLayer" | "navigationBarLayer" | "tipsLayer" | "WinNavigationBarLayer" | "guideLayer" | "alterLayer" | "loadingLayer";

const LAYER_NODES: ReadonlyArray<readonly [ViewLayer, string, GroupSetting]> = [
  [ViewLayer.Content, "ContentLayer", "contentLayer"],
  [ViewLayer.Window, "WindowLayer", "windowLayer"],
  [ViewLayer.NavigationBarLayer, "NavigationBarLayer", "navigationBarLayer"],
  [ViewLayer.Tips, "TipsLayer", "tipsLayer"],
  [ViewLayer.WinNavigationBarLayer, "WinNavigationBarLayer", "WinNavigationBarLayer"],
  [ViewLayer.Guide, "GuideLayer", "guideLayer"],
  [ViewLayer.Alert, "AlertLayer", "alterLayer"],
  [ViewLayer.Loading, "LoadingLayer", "loadingLayer"],
];

/**
 * The view manager's node: the pre-load parking, the eight groups in draw order and the input
 * block over all of them. The test-panel button goes between the Alert and Loading groups: it
 * stays reachable over every screen and over the panel's own layer, while a loading screen and the
 * input block still cover it.
 */
function buildViewManager(camera: Camera, testButton: Node | null): Node {
  const root = node("ViewManager", { size: FULL, widget: "full" });
  // Views wait here, unseen, while they load or re-open.
  const preLoad = node("PreLoadLayer", { size: FULL, widget: "full", opacity: 0 });
  root.addChild(preLoad);
  const groups: Partial<Record<GroupSetting, ViewLayerGroup>> = {};
  for (const [layer, name, key] of LAYER_NODES) {
    const groupNode = node(name, { size: FULL, widget: "full" });
    const mask = sprite("blackMask", "common/image/black", { size: FULL, widget: "full", color: MASK_COLOR, block: true });
    setup(mask, BaseView, { layer });
    groupNode.addChild(mask);
    const group = layer === ViewLayer.Loading ? groupNode.addComponent(LoadLayerGroup) : groupNode.addComponent(ViewLayerGroup);
    group.blackMask = mask.getComponent(BaseView);
    if (group instanceof LoadLayerGroup) {
      const load = buildLoadView();
      const loadMask = buildLoadMaskView();
      groupNode.addChild(load);
      groupNode.addChild(loadMask);
      group.advanceView = [load.getComponent(LoadView)!, loadMask.getComponent(LoadMaskView)!];
    }
    groups[key] = group;
    if (layer === ViewLayer.Loading && testButton) {
      const testLayer = node("TestButtonLayer", { size: FULL, widget: "full" });
      testButton.setParent(testLayer);
      root.addChild(testLayer);
    }
    root.addChild(groupNode);
  }
  const block = node("BlockInput", { size: FULL, widget: "full", block: true });
  root.addChild(block);
  setup(root, ViewManager, { camera, preLoadLayer: preLoad, blockInputNode: block, ...groups });
  return root;
}

/** The start-up loading screen: backdrop, logo by language, a bar that fills, "LOADING". */
function buildLoadView(): Node {
  const bg = sprite("bg", "load/image/bg", { size: FULL, widget: "full" });
  const enLogo = node("enLogo", {
    pos: [0, 150], size: [720, 150],
    children: [
      sprite("logoRibbon", "load/image/title_orange", { size: [720, 150] }),
      label("logoText", "MECHA DINO ARENA", { size: [620, 90], pos: [0, 8], fontSize: 64, bold: true, color: "#ffffff", outline: ["#5a2400", 5] }),
    ],
  });
  const cnLogo = node("cnLogo", {
    pos: [0, 150], size: [720, 150], active: false,
    children: [
      sprite("logoRibbon", "load/image/title_red", { size: [720, 150] }),
      label("logoText", "机甲恐龙竞技场", { size: [620, 90], pos: [0, 8], fontSize: 68, bold: true, color: "#fff3a0", outline: ["#5a0000", 5] }),
    ],
  });
  const fill = sprite("bar", "load/image/progress_bar_yellow", { size: [BAR_LENGTH, 26], pos: [-BAR_LENGTH / 2, 0], anchor: [0, 0.5] });
  const track = sprite("progressBar", "load/image/progress_bar_bg", { size: [BAR_LENGTH + 16, 38], pos: [0, -220], children: [fill] });
  const bar = track.addComponent(ProgressBar);
  bar.mode = ProgressBarMode.HORIZONTAL;
  bar.totalLength = BAR_LENGTH;
  bar.barSprite = fill.getComponent(Sprite);
  bar.progress = 0;
  const loadingText = label("loadingLabel", "LOADING", { pos: [0, -170], size: [400, 50], fontSize: 32, color: "#ffffff", outline: "#1a2233", languageKey: "LOADING" });
  // Up from the first frame, so the page never starts black; start-up's open of it stamps it as usual.
  const root = node("LoadView", { size: FULL, widget: "full", block: true, children: [bg, enLogo, cnLogo, track, loadingText] });
  setup(root, LoadView, { layer: ViewLayer.Loading, progressBar: bar, enLogoNode: enLogo, cnLogoNode: cnLogo });
  return root;
}

/** A dim veil with a spinner, over one slow screen open. */
function buildLoadMaskView(): Node {
  const veil = sprite("veil", "common/image/black", { size: FULL, widget: "full", color: "#00000066" });
  const spinner = sprite("loading", "common/image/loading_arrow", { size: [96, 96] });
  const root = node("LoadMaskView", { size: FULL, widget: "full", block: true, active: false, children: [veil, spinner] });
  setup(root, LoadMaskView, { layer: ViewLayer.Loading, loading: spinner });
  return root;
}

/** The toast template: a dark pill with a text, copied for every toast. */
function buildTips(): Node {
  const text = label("text", "", { size: [640, 56], fontSize: 30, color: "#ffffff", overflow: "shrink" });
  const pill = sprite("bg", "common/image/tips_panel", { size: [700, 68], color: "#1b2030e6", opacity: 255, children: [text] });
  const template = node("tipsNode", { size: [700, 68], pos: [0, 120], active: false, children: [pill] });
  setup(template, TipsNode, { textLabel: text.getComponent(Label), fade: pill.getComponent(UIOpacity) });
  const root = node("TipsManager", { size: FULL, widget: "full", children: [template] });
  setup(root, TipsManager, { tipsNode: template });
  return root;
}
