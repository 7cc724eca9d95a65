import type { Node } from "../../../engine/core/Node";

/**
 * What the star dialog drives of its effect animation: a skin, one named animation played once,
 * and a completion listener. A skeletal animation component answers it; without one the dialog
 * simply shows no effect.
 */
export interface StarEffect {
  node: Node;
  setSkin(name: string): void;
  setAnimation(track: number, name: string, loop: boolean): unknown;
  setCompleteListener(listener: (() => void) | null): void;
}
