/*
 * Holds the fixed vocabulary of the SDK: the log tag, content types, server paths, and the phase
 * texts and messages meant for callers. Paths are stored without a host; `urlTable` joins them to
 * `sdkSettings.baseUrl` only when a property is read, which is why `RequestUrl` can be built once
 * at import time. `PhaseCallback` types a phase as a plain string, so the compiler does not notice
 * a comparison with a text that is in none of these tables.
 */
import { sdkSettings } from "./SdkSettings";

/** First value of every log line of the channel SDK. */
export const TAG = "QORVSDK";

/** The server's base address; a setting (see SdkSettings). */
export function BASE_URL(): string { return sdkSettings.baseUrl; }

export const ContentType = {
  APPLICATION_JSON: "application/json",
  APPLICATION_X_WWW_FORM_URLENCODED: "application/x-www-form-urlencoded",
} as const;

/** Paths of the SDK server, in table order. */
export const RequestPath = {
  SIGN_IN_URL: "/api/game_user/sign_in",
  GAME_CONTENT: "/api/game_content/config",
  GAME_JSON: "/api/game_json/config",
  INIT_CONTENT: "/api/game_content/init",
  WEIXIN_PRE_ORDER_MIDAS: "/api/game_order/wechat/midas/create",
  WEIXIN_PRE_ORDER_JSPAY: "/api/game_order/wechat/jsapi/create",
  WEIXIN_PAY_BALANCE: "/api/game_order/wechat/midas/pay_balance",
  WEIXIN_RAW_DATA_SIGNATURE: "/api/game_user/wechat/raw_data_signature",
  WEIXIN_DATA_DECRYPTION: "/api/game_user/wechat/decryption_data",
  UPLOAD_SHARE_TASK: "/api/game_user/shard_task/upload",
  GET_SHARE_TASK_DETAIL: "/api/game_user/shard_task/detail",
  TIKTOK_PRE_ORDER_DEFAULT: "/api/game_order/tiktok/default/create",
  TIKTOK_PRE_ORDER_JSPAY: "/api/game_order/tiktok/jsapi/create",
  TIKTOK_PRE_ORDER_IOS_PAY2: "/api/game_order/tiktok/ios_tiktok_pay/create",
  TIKTOK_PAY_BALANCE: "/api/game_order/tiktok/default/pay_balance",
  QQ_PRE_ORDER_MIDAS: "/api/game_order/qq/midas/create",
  QQ_PRE_ORDER_JSPAY: "/api/game_order/qq/jsapi/create",
  OPPO_PRE_ORDER: "/api/game_order/oppo/default/create",
  VIVO_PRE_ORDER: "/api/game_order/vivo/default/create",
  HUAWEI_PRE_ORDER: "/api/game_order/huawei/default/create",
  KS_PRE_ORDER: "/api/game_order/kuaishou/create",
  KS_PAY_BALANCE: "/api/game_order/kuaishou/pay_balance",
  BL_PRE_ORDER: "/api/game_order/bilibili/create",
  BL_PAY_BALANCE: "/api/game_order/bilibili/pay_balance",
  BL_PRE_ORDER_JSPAY: "/api/game_order/bilibili/jsapi/create",
  GET_ARCHIVE: "/api/game_user/get_game_archive",
  SYNC_ARCHIVE: "/api/game_user/sync_game_archive",
  CLEAR_ARCHIVE: "/api/game_user/game_archive_clear_done",
  UPLOAD_USER_RANK_DATA: "/api/game_user_rank/upload_score",
  GET_RANK_DATA: "/api/game_user_rank/get_rank",
  UPLOAD_USER_RANK_DATA_V2: "/api/game_user_rank/upload_score_v2",
  GET_RANK_DATA_V2: "/api/game_user_rank/get_rank_v2",
  NOT_CONSUME_LIST: "/api/game_order/list_with_not_consume",
  CONSUME_ORDER: "/api/game_order/consume",
  CONSUME_ORDER_BATCH: "/api/game_order/consume_batch",
  PAYMENT_STATUS: "/api/game_order/check_order_payment_status",
  GET_PRODUCT_INFO: "/api/game_order/get_product_info",
  GIFT_EXCHANGE: "/api/game_user/gift_exchange",
} as const;

/**
 * Derived from the table, so a path added there extends this union and `RequestUrl` together, and
 * a misspelt key does not compile.
 */
export type RequestUrlKey = keyof typeof RequestPath;

/** Full addresses of a path table: the base address (read at each use, so a changed setting applies) and the path. */
export function urlTable<K extends string>(paths: Readonly<Record<K, string>>): Readonly<Record<K, string>> {
  // Cast while still empty: the type holds only once the loop has defined the keys.
  const urls = {} as Record<K, string>;
  for (const key of Object.keys(paths) as K[]) {
    // A getter rather than a joined string: when the base changes from A to B, `GAME_JSON` reads
    // as A + "/api/game_json/config" before and B + the same path after. Nothing is put between
    // the two parts, so the path's leading slash is the separator and a base ending in a slash
    // would give two.
    Object.defineProperty(urls, key, { enumerable: true, get: () => sdkSettings.baseUrl + paths[key] });
  }
  // Freezing stops keys being added, replaced or removed, yet the getters still run, so the table
  // keeps following the setting. A string already read out of it does not.
  return Object.freeze(urls);
}

export const RequestUrl: Readonly<Record<RequestUrlKey, string>> = urlTable(RequestPath);

export const CallbackMsg = {
  USER_NOT_LOGIN: "用户未登录，正在尝试重新登录",
  PAY_SWITCH_NOT_ENABLE: "支付总开关未开启或支付配置未设置",
  NOT_SUPPORT_IAP: "当前华为账号所在国家/地区不支持IAP支付",
  PRODUCT_ID_NOT_SAME: "商品校验失败,请检查华为后台配置的商品ID与当前商品ID是否一致",
  ORDER_NOT_FOUND: "支付公钥未下发或不存在该订单",
} as const;

/**
 * Channel login and server login have separate outcomes, so a listener can tell which of the two
 * failed.
 */
export const InitSdkPhasesEnum = {
  channelLoginSuccess: "渠道登录成功",
  channelLoginFail: "渠道登录失败",
  serverLoginSuccess: "服务端登录成功",
  serverLoginFail: "服务端登录失败",
  getAdParamsSuccess: "获取广告参数成功",
  getAdParamsFail: "获取广告参数失败",
  createAdFail: "创建广告失败",
  startCreateAd: "开始创建广告",
  createAd: "正在创建广告",
  createAdFinish: "创建广告完成",
} as const;

export const IntersPhasesEnum = {
  intersNotLoad: "插屏广告未加载成功，请先调用getIntersFlag判断",
  intersShowFail: "插屏展示失败",
  intersClose: "插屏关闭",
  intersIsShowing: "插屏正在展示",
} as const;

/**
 * Finish and break are separate texts, so a caller can tell a video played to its end from an
 * interrupted one.
 */
export const VideoPhasesEnum = {
  videoNotLoad: "视频广告未加载成功，请先调用getVideoFlag判断",
  videoPlayFinish: "视频广告播放完成",
  videoPlayBreak: "视频广告播放中断",
} as const;

export const PayPhasesEnum = {
  payError: "支付错误",
  orderPayFinish: "订单支付完成",
  orderPayFail: "订单支付失败",
  preOrderFail: "预下单失败",
} as const;

/** Every answer of the SDK: a phase text and a record. */
export type PhaseCallback = (phase: string, res: any) => void;
