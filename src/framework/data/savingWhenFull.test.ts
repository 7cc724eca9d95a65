// The whole game on a page whose storage an older build filled with a copy of a server answer.
import { afterEach, describe, expect, it } from "vitest";
import { BROWSER_QUOTA_CHARS } from "../../env/storage";
import { GameConfig } from "../common/GameConfig";
import { startGame, type GameRig } from "../main/gameTestKit";
import { DataManager } from "./DataManager";

let rig: GameRig;
afterEach(() => rig.dispose());

const KEY = GameConfig.localCacheKey;
const productCopy = JSON.stringify({ succeed: true, code: 0, codeMsg: "success", data: { name: "gold pack", price: 6, externalId: "gold_6" } });

describe("saving the player's record in a full storage", () => {
  it("the first save frees the stored server answers the game fetches again, writes the record and keeps it across a restart", async () => {
    rig = startGame({ record: { completedGuideGourpIdList: [100], level: 5 } });
    const { h } = rig;
    // Entries the clean-up must leave alone; each is compared with its original text after the
    // save.
    const kept: Array<[string, string]> = [["gameUserId", "1000"], ["token", "tok-1"], ["completeOrders", '["SO-7"]'], ["agreePrivacy", "1"]];
    for (const [k, v] of kept) h.storage.setItem(k, v);
    h.storage.setItem("SO20261227001", productCopy);
    h.storage.quota = BROWSER_QUOTA_CHARS;
    // The older build stored the whole answer: the storage has room for little else.
    const head = '{"succeed":true,"data":{"adStatus":true,"pad":"';
    // Sizes the padding so that about a hundred characters stay free, counting the key's length as
    // well as the value's. A whole player record cannot fit in that until something is removed.
    const room = BROWSER_QUOTA_CHARS - h.storage.usedChars() - "adParams".length - head.length - 2 - 100;
    h.storage.setItem("adParams", head + "x".repeat(room) + '"}}');

    expect(await rig.untilLoaded()).toBe(true);
    DataManager.playerData.level = 12;
    DataManager.save();
    // save() leaves the write pending; advancing past one second lets the periodic save carry it
    // out.
    await h.advance(1100, 250);

    expect(JSON.parse(h.storage.getItem(KEY)!)).toMatchObject({ level: 12, completedGuideGourpIdList: [100] });
    expect(h.storage.getItem("adParams")).toBeNull();
    expect(h.storage.getItem("SO20261227001")).toBeNull();
    for (const [k, v] of kept) expect(h.storage.getItem(k)).toBe(v);
    // Exactly one warning means the clean-up ran once and was enough for the record to be written.
    expect(h.logged("warn", 'storage full: removed 2 stored server answers the game fetches again ("SO20261227001", "adParams"); player data saved')).toHaveLength(1);
    expect(h.logged("error", "saving player data failed")).toHaveLength(0);

    rig.reports.length = 0;
    DataManager.restartGame();
    expect(await rig.untilLoaded()).toBe(true);
    expect(DataManager.playerData.level).toBe(12);
    // The seeded record has no startAppCount, so it begins at 0. Reaching 2 after two starts needs
    // the restart to read back the saved record; a new one would start counting again.
    expect(DataManager.playerData.startAppCount).toBe(2);
  });
});
