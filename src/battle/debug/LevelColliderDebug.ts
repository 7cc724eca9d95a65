import { Component } from "../../engine/core/Component";
import { Color } from "../../engine/core/math";
import { ccclass, property } from "../../engine/registry/decorators";
import { Graphics } from "../../engine/ui/Graphics";
import { Label } from "../../engine/ui/Label";
import type { Skeleton } from "../../engine/skeleton/Skeleton";
import { GameConfig } from "../../framework/common/GameConfig";
import Platform from "../../platform/Platform";
import type { Actor } from "../actor/Actor";
import { ActorView } from "../actor/ActorView";
import { CharacterActor } from "../actor/CharacterActor";
import { AttackBox } from "../attack/AttackBox";
import { Bullet } from "../bullet/Bullet";
import type { cBody } from "../collision/cBody";
import { cCollider } from "../collision/cCollider";
import { ShapeType } from "../collision/CollisionTypes";
import type { cObject } from "../collision/cObject";
import { cBox, cPolygon, cSphere } from "../collision/cShape";
import { FloorObject } from "../collision/FloorObject";

const SPHERE_COLOUR = new Color(255, 0, 0, 120);
const BOX_COLOUR = new Color(0, 255, 0, 120);

/** Whether the switch of an object's kind is on; other kinds are never drawn. */
function drawnKind(obj: cObject): boolean {
  if (obj instanceof CharacterActor) return GameConfig.characterActor;
  if (obj instanceof ActorView) return GameConfig.actorView;
  if (obj instanceof Bullet) return GameConfig.bullet;
  if (obj instanceof AttackBox) return GameConfig.attackBox;
  if (obj instanceof FloorObject) return GameConfig.floor;
  return false;
}

/** Whether the overlay draws this body: a live one of a kind switched on. */
function drawnBody(body: cBody): boolean {
  const obj = body.object;
  return !body.isRemove && !!obj?.node?.isValid && drawnKind(obj);
}

/** Draws the collision bodies over the level in a test build, by the kinds switched on. */
@ccclass("LevelColliderDebug")
export class LevelColliderDebug extends Component {
  graphics: Graphics | null = null;
  /** Set when the last drawing held no body: an overlay with none to draw again is left as it is. */
  private drewNone = false;

  onLoad(): void { this.graphics = this.getComponent(Graphics) ?? this.addComponent(Graphics); }

  update(): void {
    const g = this.graphics;
    if (!g || !Platform.isTest()) return;
    const bodys = cCollider.inst.bodys;
    if (this.drewNone && !bodys.some(drawnBody)) return;
    this.drewNone = true;
    g.clear();
    for (const body of bodys) {
      if (!drawnBody(body)) continue;
      this.drewNone = false;
      const obj = body.object!;
      const shape = body.shape ?? obj.shape;
      const p = obj.node.position;
      if (shape instanceof cSphere && shape.type === ShapeType.Sphere) {
        g.fillColor = SPHERE_COLOUR;
        g.circle(p.x, p.y, shape.radius);
        g.fill();
      } else if (shape instanceof cBox) {
        g.fillColor = BOX_COLOUR;
        const cx = p.x + shape.center.x, cy = p.y + shape.center.y;
        const hw = shape.size.x / 2, hh = shape.size.y / 2;
        const rad = (obj.node.angle * Math.PI) / 180, cos = Math.cos(rad), sin = Math.sin(rad);
        const corners: Array<[number, number]> = [[-hw, hh], [-hw, -hh], [hw, -hh], [hw, hh]];
        corners.forEach(([x, y], i) => {
          const wx = cx + x * cos - y * sin, wy = cy + x * sin + y * cos;
          if (i === 0) g.moveTo(wx, wy);
          else g.lineTo(wx, wy);
        });
        g.close();
        g.fill();
      } else if (shape instanceof cPolygon) {
        // An empty polygon ends this frame's drawing.
        if (shape.point2Ds.length === 0) return;
        shape.point2Ds.forEach((q, i) => {
          const x = q.x + shape.center.x, y = q.y + shape.center.y;
          if (i === 0) g.moveTo(x, y);
          else g.lineTo(x, y);
        });
        g.close();
        g.fill();
      }
    }
    g.stroke();
  }
}

/** Prints the position of a sight trigger next to it. */
@ccclass("ActorColliderPosLog")
export class ActorColliderPosLog extends Component {
  @property("Label") label: Label | null = null;
  @property("ActorView") Actor: ActorView | null = null;

  update(): void {
    if (!this.Actor || !this.label) return;
    this.label.string = formatPos(this.Actor.getPosition());
  }
}

/** Prints a node's world position, kept readable on a mirrored actor. */
@ccclass("WorldPosLog")
export class WorldPosLog extends Component {
  @property("Label") label: Label | null = null;
  @property("Actor") Actor: Actor | null = null;

  update(): void {
    const labelNode = this.label?.node;
    if (!labelNode) return;
    labelNode.setScale(this.node.scale.x > 0 ? 1 : -1, 1, 1);
    this.label!.string = formatPos(this.node.worldPosition);
  }
}

/** Prints the hit-flash strength of a skeleton's materials. */
@ccclass("EffectValueTest")
export class EffectValueTest extends Component {
  @property("Label") label: Label | null = null;
  @property("Skeleton") spine: Skeleton | null = null;

  lateUpdate(): void {
    if (!this.label || !this.spine) return;
    for (const material of this.spine.materials) {
      this.label.string = String(material?.getProperty("u_rate") ?? 0);
    }
  }
}

function formatPos(p: { x: number; y: number }): string {
  return `(${p.x.toFixed(1)}, ${p.y.toFixed(1)})`;
}

