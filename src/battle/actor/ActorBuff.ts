import type { Actor } from "./Actor";

/** A timed effect on an actor; it ends by setting its own `isRemove`. */
export class ActorBuff {
  actor: Actor | null = null;
  isRemove = false;

  onEnable(actor: Actor, _params?: unknown): void { this.actor = actor; }
  onUpdate(_dt: number): void {}
  onDisable(): void {}
  /** The damage of a hit after this buff. */
  onBeAttacked(damage: number): number { return damage; }
}

type BuffCtor = new () => ActorBuff;

/** Buff classes by buff type; a later registration replaces an earlier one. */
export const buffClassMap = new Map<number, BuffCtor>();

export function buffClass(type: number) {
  return <T extends BuffCtor>(ctor: T): T => {
    buffClassMap.set(type, ctor);
    return ctor;
  };
}

export class BuffHelper {
  /** A new buff of that type, or null (with an error) when no class is registered for it. */
  static getBuff(type: number): ActorBuff | null {
    const ctor = buffClassMap.get(type);
    if (!ctor) {
      console.error("[BuffHelper] no buff class registered for type", type);
      return null;
    }
    return new ctor();
  }
}
