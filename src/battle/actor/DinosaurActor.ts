import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import { Dirty } from "../collision/CollisionTypes";
import { CharacterActor } from "./CharacterActor";

/** The player's mecha and the PK fighters. */
@ccclass("DinosaurActor")
export class DinosaurActor extends CharacterActor {
  /** The shield picture the shield buff shows. */
  @property("Node") shieldNode: Node | null = null;

  lateUpdate(): void { this.isDirty = Dirty.T; }
}
