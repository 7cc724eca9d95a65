import { beforeEach, describe, expect, it } from "vitest";
import { ListenerManager } from "../../framework/event/ListenerManager";
import { RedPointProxy } from "./RedPointProxy";
import { RedPointMessage, RedPointType } from "./RedPointType";

describe("RedPointProxy.tirgger", () => {
  let heard: string[];
  beforeEach(() => {
    ListenerManager.init();
    heard = [];
    for (const type of [RedPointType.SignIn, RedPointType.Quest, RedPointType.None]) {
      ListenerManager.add(RedPointMessage.Check, () => heard.push(type || "(no filter)"), {}, false, type);
    }
  });

  it("reaches the badges of its type and those without a filter", () => {
    RedPointProxy.tirgger(RedPointType.SignIn);
    expect(heard).toEqual(["SignIn", "(no filter)"]);
  });

  it("None reaches only the badges without a filter; a type nobody shows reaches them too and fails in no way", () => {
    RedPointProxy.tirgger(RedPointType.None);
    RedPointProxy.tirgger(RedPointType.PK_New);
    expect(heard).toEqual(["(no filter)", "(no filter)"]);
  });
});
