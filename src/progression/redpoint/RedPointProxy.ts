import { BaseProxy } from "../../framework/data/BaseProxy";
import { proxyClass } from "../../framework/data/proxyClass";
import { ListenerManager } from "../../framework/event/ListenerManager";
import { RedPointMessage } from "./RedPointMessage";
import { redPointType2FuncMap } from "./RedPointType";

/**
 * Answers the badges' question and announces that the state behind a badge type changed, so
 * exactly the badges of that type re-check. Nothing is stored: every answer is computed now.
 */
@proxyClass("RedPointProxy", 90)
export class RedPointProxy extends BaseProxy {
  static isActive(type: string): boolean {
    const predicate = redPointType2FuncMap.get(type);
    if (!predicate) return false;
    try {
      return !!predicate();
    } catch (e) {
      // A badge must never break the screen it sits on; a failing rule shows no badge.
      console.error(`[RedPointProxy] the rule of "${type}" failed`, e);
      return false;
    }
  }

  static tirgger(type: string): void {
    ListenerManager.trigger({ type: RedPointMessage.Check, filter: type });
  }

  static reset(): void {}
}
