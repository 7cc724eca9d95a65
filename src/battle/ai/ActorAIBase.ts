import type { Actor } from "../actor/Actor";

/** What the battle hands an AI at creation: monsters and NPCs get their start state, fighters nothing. */
export interface AIParams {
  state?: number;
}

/** One brain: it looks at the world and drives its actor; the manager steps it while the battle plays. */
export class ActorAIBase {
  id = 0;
  /** Finished: the manager drops it at its next pass and never steps it again. */
  isRemove = false;
  actor: Actor | null = null;

  setData(actor: Actor, _params: AIParams): void {
    this.actor = actor;
  }

  update(_dt: number): void {}
}

export type AIClass = new () => ActorAIBase;

/** AI classes by the name a config row or caller gives; filled when the classes are defined. */
export const aiClassMap = new Map<string, AIClass>();

/** Registers the class under `name`; a later registration under the same name replaces it. */
export function aiClass(name: string) {
  return <T extends AIClass>(ctor: T): T => {
    aiClassMap.set(name, ctor);
    return ctor;
  };
}

/** An actor counts only while its component and node stand. */
export function actorStands(actor: Actor | null | undefined): actor is Actor {
  return !!actor && actor.isValid && !!actor.node?.isValid;
}
