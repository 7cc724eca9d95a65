/*
 * Drives the shop demo scene through its settings, its tabbed shop and its purchase pop-ups, all
 * on one page shared by the three tests. Their order matters: the first test switches the game to
 * Chinese, and the later ones expect Chinese captions. Screens open from buttons on the demo panel
 * and are closed again before the next one is opened, so that the panel's buttons can be reached.
 * Page errors are checked once, at the end of the last test.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { clickNode, launch, nodeInfo, nodeLabel, nodeRect, openGame, pageErrors, screenshot, waitForFrames, waitForLabel, waitForNode } from "./helpers";

const WIN = "Canvas/ViewManager/WindowLayer";
const DEMO = "Canvas/ShopDemo/body";

/** Opens a screen from the demo panel and waits until its open animation is over. */
async function openScreen(page: Page, buttonName: string, root: string): Promise<void> {
  await clickNode(page, `${DEMO}/${buttonName}`);
  await waitForNode(page, `${WIN}/${root}/panel`);
  await waitForFrames(page, 30);
}

/**
 * Leaves a screen by its own close button and waits until its root is hidden. A root that has been
 * removed from the tree counts as closed too, because the lookup then gives undefined. The extra
 * frames let the panel below settle before the next click.
 */
async function closeScreen(page: Page, root: string): Promise<void> {
  await clickNode(page, `${WIN}/${root}/panel/closeButton`);
  await page.waitForFunction((p) => !(window as any).__game?.info(p)?.activeInHierarchy, `${WIN}/${root}`, { timeout: 10_000 });
  await waitForFrames(page, 10);
}

describe("shop-side screens in the browser", () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    browser = await launch();
    page = await openGame(browser, { query: { scene: "shop" } });
    // No test may click before the demo reports itself ready, so the wait sits in the shared
    // setup.
    await waitForLabel(page, "Canvas/ShopDemo/status", "ready", 20_000);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("settings switch the music and relabel the open screen when the language changes", async () => {
    // The ready status does not tell whether the loading view has gone, so that is waited for
    // separately before the first picture and click.
    await page.waitForFunction((p) => !(window as any).__game?.info(p)?.activeInHierarchy, "Canvas/ViewManager/LoadingLayer/LoadView", { timeout: 10_000 });
    await screenshot(page, "shop-demo");
    await openScreen(page, "settingButton", "settingView");
    const panel = `${WIN}/settingView/panel`;
    expect(await nodeLabel(page, `${panel}/title/titleLabel`)).toBe("SETTING");
    expect((await nodeInfo(page, `${panel}/languageNode`))!.activeInHierarchy).toBe(true);
    await screenshot(page, "shop-settings-en");

    // Clicking either button of the pair brings up the other, so the two clicks test both
    // directions and leave the music as it was.
    await clickNode(page, `${panel}/musicOnButton`);
    expect((await nodeInfo(page, `${panel}/musicOffButton`))!.activeInHierarchy).toBe(true);
    await clickNode(page, `${panel}/musicOffButton`);
    expect((await nodeInfo(page, `${panel}/musicOnButton`))!.activeInHierarchy).toBe(true);

    const dropdown = `${panel}/languageNode/languageDropDown`;
    await clickNode(page, `${dropdown}/dropdownTitle`);
    await waitForNode(page, `${dropdown}/optionsList/content/option`);
    await waitForFrames(page, 5);
    await screenshot(page, "shop-settings-dropdown");
    // Options stack downwards, 62 px apart; the second one is Chinese.
    const first = (await nodeRect(page, `${dropdown}/optionsList/content/option`))!;
    // Only the first option is looked up; the second is reached by its offset. With a first option
    // at y 300 and 60 high, the click lands at 300 + 30 + 62 = 392. The offset is in page pixels,
    // so it depends on the scale the page is shown at.
    await page.mouse.click(first.x + first.width / 2, first.y + first.height / 2 + 62);
    // Only the title is waited for. The captions after it are read at once, so the screen has to
    // relabel them together with the title.
    await waitForLabel(page, `${panel}/title/titleLabel`, "设置");
    expect(await nodeLabel(page, `${panel}/ringCaption`)).toBe("声音");
    expect(await nodeLabel(page, `${panel}/shakeCaption`)).toBe("震动");
    expect(await nodeLabel(page, `${dropdown}/dropdownTitle/titleLabel`)).toBe("简体中文");
    await waitForFrames(page, 10);
    await screenshot(page, "shop-settings-cn");
    await closeScreen(page, "settingView");
  });

  it("the tabbed shop shows the goods in the chosen language, switches tabs and takes a free good", async () => {
    await openScreen(page, "shopButton", "shopView");
    const panel = `${WIN}/shopView/panel`;
    expect(await nodeLabel(page, `${panel}/goldSwitchBtn/label`)).toBe("金币");
    const cell = `${panel}/goldSubView/listView/content/goodsCell`;
    await waitForNode(page, cell);
    // The good either reads 免费:1 or shows a time such as 05:12:33, and both are accepted. The
    // claim below runs only in the first case.
    expect(await nodeLabel(page, `${cell}/gainBtn/priceLabel`)).toMatch(/^免费:1$|^\d\d:\d\d:\d\d$/);
    await screenshot(page, "shop-gold-cn");
    // The counter has to show bare digits: a text with a separator or a unit would turn into NaN
    // and fail the comparison after the claim.
    const goldBefore = Number(await nodeLabel(page, `${panel}/goldCounter/count`));
    if ((await nodeLabel(page, `${cell}/gainBtn/priceLabel`))!.startsWith("免费")) {
      await clickNode(page, `${cell}/gainBtn`);
      await waitForNode(page, `${WIN}/getItemView/content/OK`);
      await waitForFrames(page, 30);
      await screenshot(page, "shop-free-gold-reward");
      // Read while the reward pop-up is still open, so the gold must be booked before OK is
      // clicked: a counter at 500 has to show 1500 here.
      expect(Number(await nodeLabel(page, `${panel}/goldCounter/count`))).toBe(goldBefore + 1000);
      await clickNode(page, `${WIN}/getItemView/content/OK`);
      await page.waitForFunction((p) => !(window as any).__game?.info(p)?.activeInHierarchy, `${WIN}/getItemView`, { timeout: 10_000 });
    }
    await clickNode(page, `${panel}/couponSwitchBtn`);
    await waitForNode(page, `${panel}/couponSubView/listView/content/goodsCell`);
    // Switching tabs has to hide the gold list itself, not merely draw the coupon list over it.
    expect((await nodeInfo(page, `${panel}/goldSubView`))!.activeInHierarchy).toBe(false);
    await waitForFrames(page, 10);
    await screenshot(page, "shop-coupon-cn");
    await closeScreen(page, "shopView");
  });

  it("the top-up pop-up, the first top-up, a gift bag and the Christmas pack open with their content and answer clicks", async () => {
    await openScreen(page, "currencyShopButton", "currencyShopView");
    await waitForNode(page, `${WIN}/currencyShopView/panel/goodsListView/content/goodsCell`);
    await screenshot(page, "shop-currency-popup");
    await closeScreen(page, "currencyShopView");

    await openScreen(page, "firstRechargeButton", "firstRechargeView");
    const fr = `${WIN}/firstRechargeView/panel`;
    expect(await nodeLabel(page, `${fr}/itemLayout/dayCell/dayLabel`)).toBe("第1天");
    await screenshot(page, "shop-first-recharge");
    // The button is clicked only if it is on show. The purchase counts as done once the button has
    // gone; no reward pop-up is awaited here.
    if ((await nodeInfo(page, `${fr}/purchaseBtn`))!.activeInHierarchy) {
      await clickNode(page, `${fr}/purchaseBtn`);
      await page.waitForFunction((p) => !(window as any).__game?.info(p)?.activeInHierarchy, `${fr}/purchaseBtn`, { timeout: 10_000 });
    }
    await waitForFrames(page, 10);
    await screenshot(page, "shop-first-recharge-bought");
    await closeScreen(page, "firstRechargeView");

    await openScreen(page, "giftBagButton", "giftBagView");
    const gb = `${WIN}/giftBagView/panel`;
    // Accepts 10:00 and 09:59 down to 09:50, a countdown that has only just begun. The label must
    // therefore be read within about ten seconds of its start.
    expect(await nodeLabel(page, `${gb}/remainTimeLabel`)).toMatch(/^(09:5\d|10:00)$/);
    expect(await nodeLabel(page, `${gb}/discountBadge/discountLabel`)).toMatch(/^\d+%$/);
    await screenshot(page, "shop-gift-bag");
    await clickNode(page, `${gb}/purchaseBtn`);
    await waitForNode(page, `${WIN}/getItemView/content/OK`);
    await waitForFrames(page, 30);
    await screenshot(page, "shop-gift-bag-reward");
    await clickNode(page, `${WIN}/getItemView/content/OK`);
    // The gift bag is not closed by its button: after the reward is confirmed it has to go by
    // itself, and the Christmas screen is opened only then.
    await page.waitForFunction((p) => !(window as any).__game?.info(p)?.activeInHierarchy, `${WIN}/giftBagView`, { timeout: 10_000 });
    await waitForFrames(page, 20);

    await openScreen(page, "christmasButton", "christmasThemeView");
    await screenshot(page, "shop-christmas");
    await closeScreen(page, "christmasThemeView");
    expect(pageErrors(page)).toEqual([]);
  });
});
