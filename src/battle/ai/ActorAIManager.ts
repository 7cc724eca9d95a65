import type { Actor } from "../actor/Actor";
import { actorStands, aiClassMap, type ActorAIBase, type AIParams } from "./ActorAIBase";

/** Creates AIs by registered name and steps them, in creation order, while a battle plays. */
export class ActorAIManager {
  static aiList: ActorAIBase[] = [];
  /** The last id given out; never reset, so ids keep rising across battles. */
  static classSeed = 1;

  /** The new AI, or null when no class is registered under the name. */
  static createAI(name: string, actor: Actor, params: AIParams): ActorAIBase | null {
    const ctor = name ? aiClassMap.get(name) : undefined;
    if (!ctor) return null;
    if (!actorStands(actor)) {
      // set-up reads the actor's node: a brain for a missing body would throw mid-spawn
      console.warn(`[ActorAIManager] no AI "${name}" for an actor that does not stand`);
      return null;
    }
    const ai = new ctor();
    ai.id = ActorAIManager.getSeedId();
    ai.setData(actor, params ?? {});
    ActorAIManager.insert(ai);
    return ai;
  }

  /**
   * One pass from the front: marked AIs leave without a step, the rest are stepped. AIs appended
   * during the pass are stepped in it. An AI whose actor's node is gone counts as marked: a
   * rescued captive's or a torn-down fighter's brain must not drive a dead node.
   */
  static update(dt: number): void {
    const list = ActorAIManager.aiList;
    let i = 0;
    while (i < list.length) {
      const ai = list[i];
      if (ai.actor && !actorStands(ai.actor)) ai.isRemove = true;
      if (ai.isRemove) {
        list.splice(i, 1);
        continue;
      }
      ai.update(dt);
      i++;
    }
  }

  static insert(ai: ActorAIBase): void {
    ActorAIManager.aiList.push(ai);
  }

  /** Marks the AI; it leaves the list at the next pass. */
  static remove(ai: ActorAIBase): void {
    ai.isRemove = true;
  }

  static removeAll(): void {
    for (const ai of ActorAIManager.aiList) ai.isRemove = true;
  }

  static getSeedId(): number {
    return ++ActorAIManager.classSeed;
  }

  /** Empties the list at once, marking nothing. */
  static clear(): void {
    ActorAIManager.aiList.length = 0;
  }

  /** Whether the AI is still one the manager steps (in the list and not marked). */
  static isActive(ai: ActorAIBase): boolean {
    return !ai.isRemove && ActorAIManager.aiList.includes(ai);
  }
}
