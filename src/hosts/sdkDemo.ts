// A browser page of the channel SDK's overlays: the consent pop-up, the reward box and the
// simulated adapter's pop-ups, against the SDK server stand-in named by ?sdkServer=.
import { director } from "../engine/core/director";
import { Node, NodeEventType, Scene } from "../engine/core/Node";
import { Color } from "../engine/core/math";
import { SpriteFrame, type Asset } from "../engine/assets/Asset";
import { assetManager } from "../engine/assets/assetManager";
import { UITransform } from "../engine/ui/UITransform";
import { Label } from "../engine/ui/Label";
import { Graphics } from "../engine/ui/Graphics";
import { createCanvasRenderer } from "../engine/render";
import { artFactory, installGeneratedAssets } from "../engine/art";
import { qorvsdk } from "../channel_sdk/QorvSdk";
import { RewardBox } from "../channel_sdk/RewardBox";
import { PrivacyAgreement } from "../channel_sdk/PrivacyAgreement";
import { configureLoopbackServer, sdkSettings } from "../channel_sdk/SdkSettings";
import Platform from "../platform/Platform";

/**
 * Grows for the life of the page and is not cleared when a scene is built, so a new scene's status
 * line can still show earlier phases.
 */
const phases: string[] = [];
/**
 * Null until a scene is built; each createSdkDemoScene call points it at that scene's own label.
 */
let status: Label | null = null;

function note(line: string): void {
  phases.push(line);
  // The line is kept even with no live label to show it. Only the last eight are shown: after ten
  // notes, the third to the tenth.
  if (status?.isValid) status.string = phases.slice(-8).join("  ");
}

/** Loads a picture of the SDK's servers over the network (CORS), others from the generated art. */
function installRemoteImages(): void {
  assetManager.setRemoteLoader((url) => {
    // The addresses are read on each request, so a change to sdkSettings applies to the next
    // picture without installing the loader again.
    const fromSdk = url.startsWith(sdkSettings.siteUrl) || url.startsWith(sdkSettings.imageUrl);
    if (!fromSdk) return Promise.resolve(artFactory.remote(url) as Asset | null);
    return new Promise<Asset | null>((resolve) => {
      const img = new Image();
      // Has to be set before src, which starts the request. Without CORS a picture from another
      // origin would taint the canvas it is drawn on.
      img.crossOrigin = "anonymous";
      img.onload = () => resolve(SpriteFrame.fromImage({ width: img.naturalWidth, height: img.naturalHeight, image: img }, url));
      // A failed load resolves to null instead of rejecting, so the loader's caller gets "no
      // picture" as a value.
      img.onerror = () => resolve(null);
      img.src = url;
    });
  });
}

function button(parent: Node, name: string, text: string, x: number, y: number, onTap: () => void): Node {
  const n = new Node(name);
  UITransform.of(n).setContentSize(260, 70);
  const g = n.addComponent(Graphics);
  g.fillColor = new Color(240, 160, 48, 255);
  // Drawn about the node's origin: x from -130 to 130 and y from -35 to 35, matching the 260 by 70
  // content size that was set above. Change the two together.
  g.roundRect(-130, -35, 260, 70, 16);
  g.fill();
  const l = new Node("label");
  UITransform.of(l).setContentSize(240, 60);
  const label = l.addComponent(Label);
  label.string = text;
  label.fontSize = 30;
  label.color = new Color(29, 42, 58, 255);
  n.addChild(l);
  n.setPosition(x, y);
  n.on(NodeEventType.TOUCH_END, onTap);
  parent.addChild(n);
  return n;
}

/** The page's scene: a row of buttons and a line of the phases the SDK answered. */
export function createSdkDemoScene(channelCode: string): Scene {
  const scene = new Scene("SdkDemo");
  const canvas = new Node("Canvas");
  UITransform.of(canvas).setContentSize(1280, 720);
  scene.addChild(canvas);
  const bg = new Node("bg");
  UITransform.of(bg).setContentSize(1280, 720);
  const g = bg.addComponent(Graphics);
  g.fillColor = new Color(29, 42, 58, 255);
  // Half of 1280 by 720 to each side of the origin, the same size as the canvas node.
  g.rect(-640, -360, 1280, 720);
  g.fill();
  canvas.addChild(bg);

  const statusNode = new Node("status");
  UITransform.of(statusNode).setContentSize(1200, 60);
  // From here on note writes to this label. Phases noted earlier appear with the next note, not at
  // once.
  status = statusNode.addComponent(Label);
  status.fontSize = 22;
  statusNode.setPosition(0, 300);
  canvas.addChild(statusNode);

  // The four buttons stand 280 apart, from -420 to 420; at 260 wide that leaves a gap of 20
  // between neighbours.
  button(canvas, "btnVideo", "Video", -420, -250, () => Platform.createRewardedVideoAd((granted) => note(`video:${granted}`), "video_reward"));
  button(canvas, "btnRewardBox", "Reward box", -140, -250, () => {
    // Asks for the flag on each tap, so a tap made too early only leaves a note and a later one
    // can still open the box.
    if (!RewardBox.getInstance().getRewardBoxFlag()) return note("rewardBox:not ready");
    RewardBox.getInstance().showRewardBox({}, (p) => note(p));
  });
  // The callback notes the phases of this payment; paid orders are noted separately, by the
  // listener set at start-up.
  button(canvas, "btnPay", "Pay", 140, -250, () => qorvsdk.pay({ productExternalId: "test1", productName: "测试商品", price: 1 }, (p) => note(p)));
  button(canvas, "btnPrivacy", "Privacy", 420, -250, () => PrivacyAgreement.getInstance().openPrivacyAgreement());

  // Start the SDK once the scene runs, as the game's start-up does.
  queueMicrotask(() => {
    // The three calls follow one another without waiting, so the reward box and the pay listener
    // are set up before any answer that initSDK gives in a later turn.
    qorvsdk.initSDK({ gameChannelCodeNo: channelCode, sequenceModel: true }, (p) => note(p));
    RewardBox.getInstance().initRewardBox();
    // Notes one line for each order in the list; an empty list adds nothing.
    qorvsdk.setPaySuccessListener((orders) => orders.forEach((o) => note(`paid:${o.productExternalId}`)));
  });
  return scene;
}

/** Takes over the page the entry booted: the SDK's addresses, real pictures, the demo scene. */
export function startSdkDemo(search: string, canvasEl: HTMLCanvasElement | null): void {
  const q = new URLSearchParams(search);
  // Comes before the scene is run, because the scene's start calls initSDK, which should find the
  // addresses in place. The argument is null when the page names no server.
  configureLoopbackServer(q.get("sdkServer"), "sdkDemo");
  installGeneratedAssets({ browser: true });
  installRemoteImages();
  // Without a canvas the current renderer stays in use and the scene is still run.
  if (canvasEl) director.setRenderer(createCanvasRenderer(canvasEl));
  // Only a missing parameter falls back to "0"; "?channel=12" gives "12", and "?channel=" passes
  // on an empty code.
  const code = q.get("channel") ?? "0";
  director.runScene(() => createSdkDemoScene(code));
}
