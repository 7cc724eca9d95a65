export { FirstRechargeView } from "./FirstRechargeView";
export { FirstRechargeRewardItem } from "./FirstRechargeRewardItem";
export { FRRItem } from "./FRRItem";
