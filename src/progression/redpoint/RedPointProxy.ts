import { BaseProxy } from "../../framework/data/BaseProxy";
import { proxyClass } from "../../framework/data/proxyClass";
import { ListenerManager } from "../../framework/event/ListenerManager";
import { RedPointMessage } from "./RedPointType";

/** Announces that the state behind a badge type changed, so exactly the badges of that type re-check. */
@proxyClass("RedPointProxy", 90)
export class RedPointProxy extends BaseProxy {
  static tirgger(type: string): void {
    ListenerManager.trigger({ type: RedPointMessage.Check, filter: type });
  }

  static reset(): void {}
}
