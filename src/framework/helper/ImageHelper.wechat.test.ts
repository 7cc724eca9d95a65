/*
 * Runs ImageHelper.setImg2Sprite with a WeChat host installed and checks one load that succeeds
 * and one that fails. Each test starts the call, drains the pending work and only then reads the
 * sprite, the callback count and the logs. Both outcomes must run the completion callback exactly
 * once.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../engine/core/Node";
import { Sprite } from "../../engine/ui/Sprite";
import { UITransform } from "../../engine/ui/UITransform";
import { createWechatHost } from "../../hosts/minigame/wechatHost";
import { boot, drain, type Harness } from "../../test/harness";
import ImageHelper from "./ImageHelper";

describe("setImg2Sprite on WeChat", () => {
  let h: Harness;
  let uninstall: () => void;
  let host: ReturnType<typeof createWechatHost>;
  beforeEach(() => {
    // The host goes on after the harness has booted and comes off before it is disposed, so
    // teardown undoes setup in reverse.
    h = boot();
    host = createWechatHost();
    uninstall = host.install();
  });
  afterEach(() => {
    uninstall();
    h.dispose();
  });

  it("a remote image comes through the platform's image object into a new frame, resized on request", async () => {
    const sprite = new Node("avatar").addComponent(Sprite);
    let done = 0;
    ImageHelper.setImg2Sprite("https://img.example.test/a.png", sprite, null, true, () => done++);
    await drain();
    expect(host.called("createImage")).toHaveLength(1);
    expect(sprite.spriteFrame?.source).toMatchObject({ width: 64, height: 64 });
    expect(UITransform.of(sprite.node).contentSize).toMatchObject({ width: 64, height: 64 });
    expect(done).toBe(1);
  });

  it("an image that fails to load is logged, the sprite keeps its frame, and the caller hears the end", async () => {
    const sprite = new Node("avatar").addComponent(Sprite);
    let done = 0;
    ImageHelper.setImg2Sprite("not-an-address", sprite, null, false, () => done++);
    await drain();
    // The sprite never had a frame, so "keeps its frame" means still empty here.
    expect(sprite.spriteFrame).toBeFalsy();
    expect(done).toBe(1);
    expect(h.logs.some((l) => l.text.includes("图片下载失败"))).toBe(true);
  });
});
