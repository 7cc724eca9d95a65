// Constants of the older channel SDK copy. Texts and paths are the ones the core copy uses, so
// they come from there; the path table is the older one, without the Bilibili orders.
import { RequestPath as CorePaths, urlTable } from "../channel_sdk/Enums";

export { TAG, BASE_URL, ContentType, CallbackMsg, InitSdkPhasesEnum, IntersPhasesEnum, VideoPhasesEnum, PayPhasesEnum, type PhaseCallback } from "../channel_sdk/Enums";

const { BL_PRE_ORDER: _blOrder, BL_PAY_BALANCE: _blBalance, BL_PRE_ORDER_JSPAY: _blJsPay, ...legacyPaths } = CorePaths;

/** Paths of the SDK server this copy knows (35 of them). */
export const RequestPath = Object.freeze(legacyPaths);
export type RequestUrlKey = keyof typeof RequestPath;

export const RequestUrl: Readonly<Record<RequestUrlKey, string>> = urlTable(RequestPath);
