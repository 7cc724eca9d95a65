import { Random } from "../../engine/time/Random";
import type { ItemObj } from "../../framework/common/Helper";
import { TimeHelper } from "../../framework/common/TimeHelper";
import { CfgConstant } from "../../framework/config/CfgConstant";
import { CfgManager } from "../../framework/config/CfgManager";
import type { CharacterCfg, SignRewardCfg } from "../../framework/config/CfgTypes";
import { BaseProxy } from "../../framework/data/BaseProxy";
import { proxyClass } from "../../framework/data/proxyClass";
import { ListenerManager } from "../../framework/event/ListenerManager";
import { CharacterProxy } from "../character/CharacterProxy";
import { CharacterRare } from "../character/CharacterTypes";
import { ItemProxy } from "../item/ItemProxy";
import { RedPointProxy } from "../redpoint/RedPointProxy";
import { RedPointType } from "../redpoint/RedPointType";
import { SignInEventType, SignRewardType } from "./SignInTypes";

/** Above this draw a random-character rung gives an SS character: one time in ten. */
const SS_DRAW_ABOVE = 0.9;

/**
 * The daily sign-in ladder: one rung per calendar day, in table order, never reset. A rung gives
 * an item or a random character.
 */
@proxyClass("SignInProxy", 1)
export default class SignInProxy extends BaseProxy {
  static signRewardCfgList: readonly SignRewardCfg[] = [];

  static async init(): Promise<void> {
    SignInProxy.signRewardCfgList = CfgManager.getCfgList<SignRewardCfg>(CfgConstant.SignReward);
  }

  static onDayUpdate(): void {
    SignInProxy.playerData.isShowSignViewToday = false;
  }

  static enableSignIn(): boolean {
    const data = SignInProxy.playerData;
    return data.signCount < SignInProxy.signRewardCfgList.length && data.lastSignInDay !== TimeHelper.getCurrentDay();
  }

  /** Takes today's rung; an empty list when no claim is possible or the rung cannot be paid. */
  static signIn(): ItemObj[] {
    if (!SignInProxy.enableSignIn()) return [];
    const data = SignInProxy.playerData;
    const row = SignInProxy.signRewardCfgList[data.signCount];
    const reward = SignInProxy.payRung(row);
    // A rung that cannot be paid is not used up: the player keeps it for when the content is mended.
    if (!reward) return [];
    data.signCount += 1;
    data.lastSignInDay = TimeHelper.getCurrentDay();
    ListenerManager.trigger(SignInEventType.SignInCountChange);
    RedPointProxy.tirgger(RedPointType.SignIn);
    SignInProxy.save();
    return [reward];
  }

  private static payRung(row: SignRewardCfg): ItemObj | null {
    if (row.type === SignRewardType.RandomCharacter) {
      const character = SignInProxy.drawCharacter();
      if (!character) {
        console.error(`[SignInProxy] sign-in rung ${row.Id}: no S or SS character to give`);
        return null;
      }
      ItemProxy.getItem(character.Id, 1);
      return { id: character.Id, count: 1 };
    }
    const [id, count] = Array.isArray(row.typeParams) ? row.typeParams : [];
    if (row.type !== SignRewardType.Item || !Number.isFinite(id) || !Number.isFinite(count)) {
      console.error(`[SignInProxy] sign-in rung ${row.Id} is malformed`, row.type, row.typeParams);
      return null;
    }
    ItemProxy.getItem(id, count);
    return { id, count };
  }

  /** SS one time in ten, else S; a quality the table lacks falls back to the other one. */
  private static drawCharacter(): CharacterCfg | undefined {
    const ss = Random.value() > SS_DRAW_ABOVE;
    const wanted = CharacterProxy.getCharacterCfgListByQuality(ss ? CharacterRare.SS : CharacterRare.S);
    const candidates = wanted.length ? wanted : CharacterProxy.getCharacterCfgListByQuality(ss ? CharacterRare.S : CharacterRare.SS);
    return Random.pick(candidates);
  }
}

export { SignInProxy };
export { SignInEventType, SignRewardType } from "./SignInTypes";
