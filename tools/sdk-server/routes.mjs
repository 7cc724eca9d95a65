// The /api/ path table of the publisher's SDK server, answered from memory.
import { createHash, randomBytes } from "node:crypto";

/** What a fresh server holds; every field can be changed by tests or the control path. */
export function initialState() {
  // Every call builds new maps and configurations, so states from separate calls share nothing
  // that a handler can change. Tokens, orders, scores and used gift codes refer to a player by
  // gameUserId, the key of `users`.
  return {
    users: new Map(), // gameUserId -> user
    tokens: new Map(), // token -> gameUserId
    orders: new Map(), // orderNo -> order
    ranks: new Map(), // rankKey -> Map(gameUserId -> {score, extra})
    shareTasks: new Map(), // taskId -> list of uploads
    nextUser: 1000,
    nextOrder: 1,
    blockCity: false,
    inBlacklist: false,
    giftCodes: new Map([["VIP888", { items: [{ id: 2, count: 100 }] }]]),
    usedGiftCodes: new Set(),
    products: new Map([
      ["iap.topup.giftpack", { name: "Top-up gift pack", price: 6 }],
      ["iap.christmas.pack", { name: "Christmas pack", price: 30 }],
      ["iap.pass.gold", { name: "Gold pass", price: 12 }],
      ["iap.pass.super", { name: "Super pass", price: 30 }],
      ["test1", { name: "测试商品", price: 1 }],
    ]),
    adConfig: defaultAdConfig(),
    gameJson: { iap_switch: 0, is_select_guid_dino: "1" },
    /** Per channel (the last three digits of the code): block and ban flags, ad configuration, game JSON. */
    scenarios: new Map(Object.entries(channelScenarios())),
    /** Host of the pay pages the pay-link orders point at. */
    payHost: "pay.stand-in.test",
    /** The game's app id on OPPO, as the server signs its payments. */
    oppoAppId: "stand-in-oppo-app",
  };
}

/** The configuration a channel's adapters read, with every section the server can send. */
export function fullAdConfig() {
  // Has to be a new object on each call, because withIds and the channel functions below edit the
  // result in place; a shared one would carry one channel's ids into the others.
  return {
    paymentStatus: true,
    paymentAndroidStatus: true,
    paymentIOSStatus: true,
    adStatus: true,
    ad: { banner: true, screen: true, video: true, iconNative: false, box: false, block: true, bannerNativeTemplate: false, bannerNative: false, screenNative: false, screenNativeTemplate: false, floatBanner: false, imgNativeLarge: false },
    id: { banner: "ks-banner-01", screen: "ks-screen-01", video: "ks-video-01", iconNative: "", box: "", block: "ks-block-01", bannerNativeTemplate: "", bannerNative: "", screenNative: "", screenNativeTemplate: "", floatBanner: "" },
    banner: { status: true, refreshSeconds: 30, maxCloseQty: 0, loadIntervalSeconds: 0 },
    screen: { status: true, beginQty: 0, intervalQty: 0, intervalSeconds: 0, delayRate: 0, delaySeconds: 0, popupIndex: 0, popupType: "SCREEN" },
    screens: { status: true, screenRate: 100, screenNativeRate: 0, screenNativeTemplateRate: 0, videoRate: 0 },
    force: { status: false, firstDelaySeconds: 30, intervalSeconds: 30, type: "SCREEN", beginQty: 0, maxQty: 0 },
    icon: { status: false, tipIconStatus: false, tipQty: 0, tipIndex: 0 },
    videoTrigger: { status: false, intervalSeconds: 0, beginQty: 0, maxQty: 0 },
    videoCL: { status: false, st: 0, it: 1, r: 0 },
    special: { adAttribution: false },
    frontBackgroundSwitch: { screenRate: 0, screenTemplateRate: 0, screenNativeRate: 0, videoRate: 0, beginQty: 0, intervalQty: 0, intervalSeconds: 0 },
  };
}

/**
 * Edits the given configuration and returns the same object. With "vv", "ks-banner-01" becomes
 * "vv-banner-01", while an empty id stays empty and the slot stays without an ad unit.
 */
function withIds(config, prefix) {
  for (const k of Object.keys(config.id)) if (config.id[k]) config.id[k] = config.id[k].replace(/^ks-/, `${prefix}-`);
  return config;
}

/** vivo: its native template and on-demand native interstitials and float banner on as well. */
function vivoAdConfig() {
  const config = withIds(fullAdConfig(), "vv");
  // Merging keeps the flags and ids not named here, whereas `screens` below is replaced as a whole
  // and so has to list every rate. The system and the template interstitial get 50 each; the plain
  // native one is enabled but has a rate of 0.
  Object.assign(config.ad, { screenNativeTemplate: true, screenNative: true, floatBanner: true });
  Object.assign(config.id, { screenNativeTemplate: "vv-native-template-01", screenNative: "vv-native-01", floatBanner: "vv-float-01" });
  config.screens = { status: true, screenRate: 50, screenNativeRate: 0, screenNativeTemplateRate: 50, videoRate: 0 };
  return config;
}

/** OPPO: no system interstitial; the native template interstitial with its float banner, and the native one on demand. */
function oppoAdConfig() {
  const config = withIds(fullAdConfig(), "op");
  // The system interstitial is turned off in three places that have to agree: its flag, its id and
  // its rate. The template interstitial takes the full 100.
  Object.assign(config.ad, { screen: false, screenNativeTemplate: true, screenNative: true, floatBanner: true });
  Object.assign(config.id, { screen: "", screenNativeTemplate: "op-native-template-01", screenNative: "op-native-01", floatBanner: "op-float-01" });
  config.screens = { status: true, screenRate: 0, screenNativeRate: 0, screenNativeTemplateRate: 100, videoRate: 0 };
  return config;
}

/** The values OPPO's payment takes from an order: the app, a time and the server's signature of both with the order. */
function oppoPayInfo(state, order) {
  // The time is taken once and used both in the signed text and in the answer, since the digest
  // can be recomputed only with the same value. The signed text is app id, order number and time
  // joined by "|".
  const timestamp = String(Date.now());
  const paySign = createHash("sha256").update(`${state.oppoAppId}|${order.orderNo}|${timestamp}`).digest("hex");
  return { appId: state.oppoAppId, timestamp, paySign, orderNo: order.orderNo };
}

/** Huawei: two banner ids to rotate through, native banners and interstitials on. */
function huaweiAdConfig() {
  const config = withIds(fullAdConfig(), "hw");
  Object.assign(config.ad, { bannerNative: true, screenNative: true });
  // Replaces the single "hw-banner-01" that withIds made with two ids in one text, separated by a
  // semicolon.
  Object.assign(config.id, { banner: "hw-banner-01;hw-banner-02", bannerNative: "hw-native-banner-01", screenNative: "hw-native-inters-01" });
  config.screens = { status: true, screenRate: 50, screenNativeRate: 50, screenNativeTemplateRate: 0, videoRate: 0 };
  return config;
}

/** Channels that have their own scenario from the start; others use the server-wide one. */
export function channelScenarios() {
  // Each scenario gets its own configuration and game JSON, so changing one channel leaves the
  // others alone. Here iap_switch is 1, while the server-wide game JSON starts with 0.
  const scenario = (adConfig) => ({ blockCity: false, inBlacklist: false, adConfig, gameJson: { iap_switch: 1, is_select_guid_dino: "1" } });
  // The numeric keys turn into text through Object.entries in initialState, which matches the text
  // that scenarioFor looks up.
  return {
    164: scenario(fullAdConfig()),
    165: scenario(withIds(fullAdConfig(), "bl")),
    155: scenario(withIds(fullAdConfig(), "qq")),
    154: scenario(withIds(fullAdConfig(), "tt")),
    108: scenario(vivoAdConfig()),
    142: scenario(oppoAdConfig()),
    163: { ...scenario(huaweiAdConfig()), channelConfig: { huaweiPayPublicKey: "stand-in-huawei-pay-key" } },
  };
}

/** The scenario of a channel code: its own, else the server-wide flags and configuration. */
export function scenarioFor(state, code) {
  // Code 100108 ends in "108" and finds the vivo scenario. A missing code matches none and falls
  // back to the server-wide values.
  const own = state.scenarios.get(String(code ?? "").slice(-3));
  // Built anew from the state on each request, so a changed server-wide flag shows at once, but
  // only for channels without a scenario. The adConfig and gameJson in it are the state's own
  // objects, not copies.
  return own ?? { blockCity: state.blockCity, inBlacklist: state.inBlacklist, adConfig: state.adConfig, gameJson: state.gameJson };
}

export function defaultAdConfig() {
  // Smaller than fullAdConfig: sections such as `icon`, `videoTrigger` and `special` are absent,
  // so a reader of a channel without a scenario has to cope without them.
  return {
    paymentStatus: true,
    adStatus: true,
    ad: { banner: true, screen: true, video: true, iconNative: false, box: false, block: true, imgNativeLarge: false },
    id: { banner: "adunit-banner-01", screen: "adunit-screen-01", video: "adunit-video-01" },
    banner: { status: true, refreshSeconds: 30, maxCloseQty: 3, loadIntervalSeconds: 10 },
    screen: { status: true, beginQty: 1, intervalQty: 1, intervalSeconds: 30, delayRate: 0, delaySeconds: 0, popupIndex: 0, popupType: 0 },
    screens: { status: false, screenRate: 100, screenNativeRate: 0, screenNativeTemplateRate: 0, videoRate: 0 },
    force: { status: false, firstDelaySeconds: 60, intervalSeconds: 60, type: 0, beginQty: 1, maxQty: 3 },
  };
}

/**
 * Handlers report a refusal by returning this shape instead of throwing; the caller tells the two
 * results apart by the `fail` key.
 */
const fail = (code, codeMsg, data = null) => ({ fail: { code, codeMsg, data } });
const ok = (data = null) => ({ data });

/**
 * 18 random bytes give a token of 36 hexadecimal characters.
 */
function newToken() { return randomBytes(18).toString("hex"); }

/** Coins an order costs on the platform: ten per unit of price. */
export function orderCost(state, order) { return (state.products.get(order.productExternalId)?.price ?? 0) * 10; }

/**
 * Orders go created -> paid (by platform coins; "PENDING" while the coin payment is unsettled)
 * -> consumed. A forced order is listed again even when the game completed it.
 */
function createOrder(state, user, body, extra = {}) {
  // Both checks come before an order number is used up. Code that later reads the product's price
  // or name without a check relies on unknown products being refused here.
  const productExternalId = String(body.productExternalId ?? "");
  if (!productExternalId) return fail(400, "productExternalId is required");
  if (!state.products.has(productExternalId)) return fail(404, `unknown product ${productExternalId}`);
  // The counter starts at 1 and is padded to eight digits, so the first order is SO00000001.
  const orderNo = `SO${String(state.nextOrder++).padStart(8, "0")}`;
  // The platform comes from the request, then from the player's sign-in, then defaults to ANDROID.
  // The final || is needed because sign-in stores an empty text when no platform was sent, and ??
  // lets that through. createdAt is the order counter and not a clock time, so it only tells which
  // order came first.
  const order = { orderNo, productExternalId, gameUserId: user.gameUserId, status: "created", paid: false, consumed: false, force: false, orderSourcePlatform: String(body.platformType ?? user.platformType ?? "ANDROID") || "ANDROID", paymentCoinStatus: "", createdAt: state.nextOrder };
  state.orders.set(orderNo, order);
  // `extra` gets the finished order, so a route can build its platform's fields from the order
  // number or the product. Its fields come last and would replace the two common ones if the names
  // matched.
  return ok({ orderNo, productExternalId, ...extra(order) });
}

/** The player's session key at the platform, as the stand-in makes it up. */
const sessionKeyOf = (user) => createHash("sha256").update("session|" + user.gameUserId).digest("hex");

/** Signs the player's raw data with the session key (sha1 of the data and the key). */
function signRawData(user, body) {
  // The key follows the data directly with no separator, and it depends only on the player's id,
  // so the same data gives the same signature after every sign-in.
  if (typeof body.rawData !== "string" || !body.rawData) return fail(400, "rawData is required");
  return ok({ signature: createHash("sha1").update(body.rawData + sessionKeyOf(user)).digest("hex") });
}

/** The stand-in's "encrypted" platform data is base64 JSON; it answers the record, with the player's open id. */
function decryptData(user, body) {
  if (typeof body.encryptedData !== "string" || !body.encryptedData) return fail(400, "encryptedData is required");
  try {
    // Node's base64 decoder skips characters it does not know, so bad input usually shows only
    // when JSON.parse throws.
    const record = JSON.parse(Buffer.from(body.encryptedData, "base64").toString("utf8"));
    // The open id comes last so that it replaces any openId in the sent record; it has the same
    // form as the externalId from sign-in.
    return ok({ ...record, openId: `open-${user.gameUserId}` });
  } catch {
    return fail(400, "encryptedData does not decrypt");
  }
}

/** Pays the order from the player's platform coins when they cover it; a paid order answers true again. */
function payBalance(state, user, body) {
  const order = state.orders.get(String(body.orderNo ?? ""));
  // Another player's order is answered like one that does not exist.
  if (!order || order.gameUserId !== user.gameUserId) return fail(404, "order not found");
  // Keeps a repeated call from charging twice. An order whose coin payment is PENDING goes on to
  // the charge below, even if it is marked paid.
  if (order.paid && order.paymentCoinStatus !== "PENDING") return ok({ payBalanceSuccess: true, orderNo: order.orderNo, balance: user.balance ?? 0 });
  const cost = orderCost(state, order);
  // Too few coins is a normal answer with payBalanceSuccess false, not a failure. With a price of
  // 6 the cost is 60, so a balance of 59 ends here with player and order unchanged, and the call
  // can be repeated later.
  if ((user.balance ?? 0) < cost) return ok({ payBalanceSuccess: false, orderNo: order.orderNo, balance: user.balance ?? 0 });
  user.balance -= cost;
  order.paid = true;
  order.status = "paid";
  // Settles a PENDING payment, so the next call stops at the paid check above; any other status
  // stays as it was.
  order.paymentCoinStatus = order.paymentCoinStatus === "PENDING" ? "SUCCESS" : order.paymentCoinStatus;
  return ok({ payBalanceSuccess: true, orderNo: order.orderNo, balance: user.balance });
}

/**
 * Rank "r", group "g" and category "c" give "r|g|c" in version 2 and "r|g|" in version 1. A
 * version 2 call without a category therefore uses the same board as version 1.
 */
function rankKey(q, v2) { return `${q.rankId}|${q.groupId ?? ""}|${v2 ? q.rankCategory ?? "" : ""}`; }

function uploadScore(state, user, body, v2) {
  // Compares with undefined so that a score of 0 is accepted.
  if (body.rankId === undefined || body.score === undefined) return fail(400, "rankId and score are required");
  const key = rankKey(body, v2);
  if (!state.ranks.has(key)) state.ranks.set(key, new Map());
  const board = state.ranks.get(key);
  const score = Number(body.score);
  const prev = board.get(user.gameUserId);
  // Only a higher score replaces the stored one: after 50, an upload of 30 or of another 50
  // changes nothing, and its `extra` is dropped too.
  if (!prev || score > prev.score) board.set(user.gameUserId, { score, extra: body.extra ?? "" });
  return ok(null);
}

function getRank(state, user, q, v2) {
  // A board nobody has uploaded to reads as empty and is not created by asking for it.
  const board = state.ranks.get(rankKey(q, v2)) ?? new Map();
  // A missing, zero or non-numeric maxRank means 50, and a negative one is raised to 1.
  const max = Math.max(1, Number(q.maxRank) || 50);
  // Ranks come from the position after sorting, so equal scores get different ranks: 50, 50 and 30
  // become 1, 2 and 3. The sort is stable, so of two equal scores the player who entered the board
  // first stays ahead.
  const list = [...board.entries()]
    .sort((a, b) => b[1].score - a[1].score)
    .map(([gameUserId, r], i) => ({ rank: i + 1, gameUserId, nickName: state.users.get(gameUserId)?.nickName ?? "", score: r.score, extra: r.extra }));
  // Searched in the full list before it is cut, so a player at rank 73 still gets a userRank when
  // only 50 entries are returned. It is null for a player without a score.
  const mine = list.find((r) => r.gameUserId === user.gameUserId) ?? null;
  return ok({ rankList: list.slice(0, max), userRank: mine });
}

/** Each route: method, whether a Bearer token is required, and its handler (ctx) -> {data} | {fail}. */
export const routes = {
  "/api/game_user/sign_in": {
    method: "POST",
    token: false,
    handle: ({ state, body }) => {
      if (!body.gameChannelCodeNo) return fail(400, "gameChannelCodeNo is required");
      // A known guest id continues that player with archive, balance and orders; an unknown one is
      // not refused but leads to a new player.
      const guest = body.guestGameUserId ? state.users.get(String(body.guestGameUserId)) : undefined;
      // The counter moves on after the id is taken, so the first player has id "1000" but uid
      // "u1001" and nickname "player1001".
      const user = guest ?? { gameUserId: String(state.nextUser++), uid: `u${state.nextUser}`, nickName: `player${state.nextUser}`, archive: "", archiveVersion: 0, balance: 0, archives: [] };
      // Channel and platform follow the latest sign-in, for a returning guest too.
      user.channel = String(body.gameChannelCodeNo);
      user.platformType = body.platformType ?? "";
      user.signIns = (user.signIns ?? 0) + 1;
      state.users.set(user.gameUserId, user);
      const token = newToken();
      // Adds a token without removing the player's earlier ones, so several can point at the same
      // player.
      state.tokens.set(token, user.gameUserId);
      const sc = scenarioFor(state, body.gameChannelCodeNo);
      // The block and ban flags are only reported: a blocked player still gets a token, and acting
      // on the flags is left to the client. channelConfig is left out entirely for a channel that
      // has none.
      return ok({ token, gameUserId: user.gameUserId, uid: user.uid, nickName: user.nickName, name: user.nickName, externalId: `open-${user.gameUserId}`, blockCity: sc.blockCity, inBlacklist: sc.inBlacklist, ...(sc.channelConfig ? { channelConfig: sc.channelConfig } : {}) });
    },
  },
  "/api/game_content/config": {
    method: "GET",
    token: true,
    handle: ({ state, query }) => (query.gameChannelCodeNo ? ok(scenarioFor(state, query.gameChannelCodeNo).adConfig) : fail(400, "gameChannelCodeNo is required")),
  },
  "/api/game_json/config": {
    method: "GET",
    token: false,
    // A text stands for the stored JSON text as it is (a test can serve one that does not parse).
    handle: ({ state, query }) => {
      // A missing channel code is no failure on this route; it gets the server-wide JSON.
      const json = scenarioFor(state, query.gameChannelCodeNo).gameJson;
      // jsonConfig is a JSON text inside the JSON answer, so the client has to parse it
      // separately.
      return ok({ matchVersion: query.matchVersion ?? "", debugFlag: query.debugFlag ?? "N", jsonConfig: typeof json === "string" ? json : JSON.stringify(json) });
    },
  },
  "/api/game_content/init": {
    method: "GET",
    token: false,
    // Needs no token, so a client can learn about a city block before signing in.
    handle: ({ state, query }) => (query.gameChannelCodeNo ? ok({ blockCity: scenarioFor(state, query.gameChannelCodeNo).blockCity }) : fail(400, "gameChannelCodeNo is required")),
  },
  "/api/game_order/wechat/midas/create": { method: "POST", token: true, handle: (c) => createOrder(c.state, c.user, c.body, (o) => ({ buyQuantity: c.state.products.get(o.productExternalId).price * 10, env: 0 })) },
  "/api/game_order/wechat/jsapi/create": { method: "POST", token: true, handle: (c) => createOrder(c.state, c.user, c.body, (o) => ({ url: `https://${c.state.payHost}/pay/${o.orderNo}` })) },
  "/api/game_order/wechat/midas/pay_balance": { method: "POST", token: true, handle: (c) => payBalance(c.state, c.user, c.body) },
  "/api/game_user/wechat/raw_data_signature": { method: "POST", token: true, handle: (c) => signRawData(c.user, c.body) },
  "/api/game_user/wechat/decryption_data": { method: "POST", token: true, handle: (c) => decryptData(c.user, c.body) },
  "/api/game_user/shard_task/upload": {
    method: "POST",
    token: true,
    handle: ({ state, user, body }) => {
      if (!body.taskId) return fail(400, "taskId is required");
      // The id is turned into text here and in the detail route, so an upload with the number 7 is
      // found by the query "7".
      const list = state.shareTasks.get(String(body.taskId)) ?? [];
      // Nothing is merged: a repeated upload by the same player adds another entry.
      list.push({ fromUid: body.fromUid ?? "", ext: body.ext ?? "", gameUserId: user.gameUserId });
      state.shareTasks.set(String(body.taskId), list);
      return ok(null);
    },
  },
  "/api/game_user/shard_task/detail": {
    method: "GET",
    token: true,
    // Lists the uploads of all players for the task; a task without uploads gives an empty list,
    // not a failure.
    handle: ({ state, query }) => (query.taskId ? ok({ taskId: query.taskId, list: state.shareTasks.get(String(query.taskId)) ?? [] }) : fail(400, "taskId is required")),
  },
  "/api/game_order/tiktok/default/create": { method: "POST", token: true, handle: (c) => createOrder(c.state, c.user, c.body, (o) => ({ buyQuantity: c.state.products.get(o.productExternalId).price * 10 })) },
  "/api/game_order/tiktok/jsapi/create": { method: "POST", token: true, handle: (c) => createOrder(c.state, c.user, c.body, (o) => ({ url: `https://${c.state.payHost}/pay/${o.orderNo}` })) },
  "/api/game_order/tiktok/ios_tiktok_pay/create": { method: "POST", token: true, handle: (c) => createOrder(c.state, c.user, c.body, () => ({ customId: "ios" })) },
  "/api/game_order/tiktok/default/pay_balance": { method: "POST", token: true, handle: (c) => payBalance(c.state, c.user, c.body) },
  "/api/game_order/qq/midas/create": { method: "POST", token: true, handle: (c) => createOrder(c.state, c.user, c.body, (o) => ({ prepayId: `prepay-${o.orderNo}`, starCurrency: c.state.products.get(o.productExternalId).price * 10 })) },
  "/api/game_order/qq/jsapi/create": { method: "POST", token: true, handle: (c) => createOrder(c.state, c.user, c.body, (o) => ({ url: `https://${c.state.payHost}/pay/${o.orderNo}` })) },
  "/api/game_order/oppo/default/create": { method: "POST", token: true, handle: (c) => createOrder(c.state, c.user, c.body, (o) => ({ payInfo: oppoPayInfo(c.state, o) })) },
  "/api/game_order/vivo/default/create": { method: "POST", token: true, handle: (c) => createOrder(c.state, c.user, c.body, () => ({})) },
  "/api/game_order/huawei/default/create": { method: "POST", token: true, handle: (c) => createOrder(c.state, c.user, c.body, (o) => ({ purchaseIntentReq: { productId: o.productExternalId, developerPayload: o.orderNo, priceType: 0 } })) },
  "/api/game_order/kuaishou/create": {
    method: "POST",
    token: true,
    // The order number travels as thirdPartyTradeNo. buyQuantity counts coins at ten per unit of
    // price, the same rate orderCost charges in pay_balance, and the two have to stay equal.
    handle: (c) => createOrder(c.state, c.user, c.body, (o) => ({ zoneId: "1", os: String(c.body.platformType ?? "").toLowerCase(), buyQuantity: c.state.products.get(o.productExternalId).price * 10, thirdPartyTradeNo: o.orderNo, extension: "", sign: "stand-in" })),
  },
  "/api/game_order/kuaishou/pay_balance": { method: "POST", token: true, handle: (c) => payBalance(c.state, c.user, c.body) },
  "/api/game_order/bilibili/create": {
    method: "POST",
    token: true,
    // transAmount is the price times 100, not the coin rate of ten: a price of 6 gives 600 here,
    // while paying that order from the balance takes 60 coins. customerSeq carries the order
    // number.
    handle: (c) => createOrder(c.state, c.user, c.body, (o) => ({
      customerId: "10086", merchantCode: "stand-in", coinType: 1, customerUserType: 1, customerUserId: c.user.gameUserId, platformType: String(c.body.platformType ?? ""),
      transAmount: c.state.products.get(o.productExternalId).price * 100, customerSeq: o.orderNo, notifyUrl: `${c.origin}/notify`, smallGameName: "mecha-dino", orientation: 2,
    })),
  },
  "/api/game_order/bilibili/pay_balance": { method: "POST", token: true, handle: (c) => payBalance(c.state, c.user, c.body) },
  "/api/game_order/bilibili/jsapi/create": { method: "POST", token: true, handle: (c) => createOrder(c.state, c.user, c.body, (o) => ({ url: `https://${c.state.payHost}/pay/${o.orderNo}` })) },
  "/api/game_user/get_game_archive": {
    method: "GET",
    token: true,
    // An empty text stands for "no archive", so a new player, a cleared one and one who uploaded
    // an empty text all read the same.
    handle: ({ user }) => ok({ archive: user.archive, version: user.archiveVersion, hasArchive: user.archive !== "" }),
  },
  "/api/game_user/sync_game_archive": {
    method: "POST",
    token: true,
    handle: ({ user, body }) => {
      if (typeof body.archive !== "string") return fail(400, "archive must be a text");
      user.archive = body.archive;
      // A missing or non-numeric version is stored as 0. Versions are not compared, so the last
      // upload to arrive wins even if its number is lower.
      user.archiveVersion = Number(body.version) || 0;
      // Every upload in the order it arrived, so tests can see which one landed last.
      (user.archives ??= []).push({ version: user.archiveVersion, archive: body.archive });
      return ok(null);
    },
  },
  "/api/game_user/game_archive_clear_done": {
    method: "POST",
    token: true,
    handle: ({ user }) => {
      // Resets only the current archive; the list of past uploads in `archives` stays.
      user.archive = "";
      user.archiveVersion = 0;
      return ok(null);
    },
  },
  "/api/game_user_rank/upload_score": { method: "POST", token: true, handle: (c) => uploadScore(c.state, c.user, c.body, false) },
  "/api/game_user_rank/get_rank": { method: "GET", token: true, handle: (c) => getRank(c.state, c.user, c.query, false) },
  "/api/game_user_rank/upload_score_v2": { method: "POST", token: true, handle: (c) => uploadScore(c.state, c.user, c.body, true) },
  "/api/game_user_rank/get_rank_v2": { method: "GET", token: true, handle: (c) => getRank(c.state, c.user, c.query, true) },
  "/api/game_order/list_with_not_consume": {
    method: "POST",
    token: true,
    // Returns the player's own orders that still have to be delivered. An order paid but not
    // consumed is listed, and a forced one is listed whatever its other flags say; an order merely
    // created is not.
    handle: ({ state, user }) =>
      ok([...state.orders.values()]
        .filter((o) => o.gameUserId === user.gameUserId && ((o.paid && !o.consumed) || o.force))
        .map(({ orderNo, productExternalId, force, orderSourcePlatform, paymentCoinStatus }) => ({ orderNo, productExternalId, force, orderSourcePlatform, paymentCoinStatus }))),
  },
  "/api/game_order/consume": {
    method: "POST",
    token: true,
    handle: ({ state, user, body }) => {
      const order = state.orders.get(String(body.orderNo ?? ""));
      if (!order || order.gameUserId !== user.gameUserId) return fail(404, "order not found");
      // A created order has to be paid before it can be consumed, so delivery cannot run ahead of
      // payment.
      if (!order.paid) return fail(409, "order not paid");
      order.consumed = true;
      order.status = "consumed";
      // Takes a forced order off the not-consumed list; with the flag left on, it would come back
      // on every listing.
      order.force = false;
      // Consuming an order again succeeds and only raises the count, so a test can notice a double
      // delivery.
      order.consumeCount = (order.consumeCount ?? 0) + 1;
      return ok(null);
    },
  },
  "/api/game_order/consume_batch": {
    method: "POST",
    token: true,
    handle: ({ state, user, body }) => {
      // Anything but an array counts as no orders, and the answer is then a success with an empty
      // list.
      const nos = Array.isArray(body.orderNos) ? body.orderNos.map(String) : [];
      const done = [];
      for (const no of nos) {
        const o = state.orders.get(no);
        // An unknown, foreign or unpaid order is skipped without failing the batch, so the caller
        // has to compare `consumed` with what it sent.
        if (o && o.gameUserId === user.gameUserId && o.paid) { o.consumed = true; done.push(no); }
      }
      return ok({ consumed: done });
    },
  },
  "/api/game_order/check_order_payment_status": {
    method: "ANY",
    token: true,
    handle: ({ state, user, body, query }) => {
      // The route takes any method, so the number may come in the body or the query, and the body
      // wins. `body` has to be an object even for a GET, or reading orderNo from it throws.
      const o = state.orders.get(String(body.orderNo ?? query.orderNo ?? ""));
      return o && o.gameUserId === user.gameUserId ? ok({ orderNo: o.orderNo, paid: o.paid }) : fail(404, "order not found");
    },
  },
  "/api/game_order/get_product_info": {
    method: "GET",
    token: true,
    handle: ({ state, query }) => {
      const o = state.orders.get(String(query.orderNo ?? ""));
      if (!o) return fail(404, "order not found");
      // Relies on createOrder having accepted only known products; a product removed from the
      // state while orders still name it would make the next line throw.
      const p = state.products.get(o.productExternalId);
      return ok({ name: p.name, price: p.price, externalId: o.productExternalId });
    },
  },
  "/api/game_user/gift_exchange": {
    method: "POST",
    token: true,
    handle: ({ state, user, body }) => {
      // Spaces around the code are ignored but case counts: " VIP888 " matches and "vip888" does
      // not.
      const code = String(body.exchangeCode ?? "").trim();
      const gift = state.giftCodes.get(code);
      if (!gift) return fail(404, "兑换码不存在");
      // The key joins player and code, as in "1000|VIP888", so each player can use a code once and
      // one player's use does not spend it for others.
      const key = `${user.gameUserId}|${code}`;
      if (state.usedGiftCodes.has(key)) return fail(409, "兑换码已使用");
      state.usedGiftCodes.add(key);
      // Only names the items; nothing is added to the player's record here, so granting them is up
      // to the game.
      return ok({ exchangeCode: code, items: gift.items });
    },
  },
};
