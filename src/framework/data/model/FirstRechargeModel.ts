import { Type } from "../RecordReader";

/** First top-up state. */
export class FirstRechargeModel {
  isActive = false;
  /** Day number on which the pack was bought. */
  activeDay = 0;
  @Type(Number)
  claimedRewardIndexList: number[] = [];
}
