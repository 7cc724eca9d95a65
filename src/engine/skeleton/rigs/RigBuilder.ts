/*
 * Collects bones, parts, skins and animations through chained calls and returns them as one
 * skeleton JSON object. Nothing is validated here; bad parents, repeated names and unknown parts
 * or bones surface when SkeletonData parses the result. The anim method returns an AnimBuilder
 * that writes into an animation already stored in the rig, so no closing call is needed, but the
 * rig's own chain ends there. Key times are in frames.
 */
import type { AnimationJson, BoneJson, EaseName, PartJson, ShapeJson, SkeletonJson, SkinJson } from "../format";

type Keys1 = Array<[number, number, EaseName?]>;
type Keys2 = Array<[number, number, number, EaseName?]>;

/** Writes a skeleton file in a few lines per bone, part and animation. */
export class RigBuilder {
  private readonly bones: BoneJson[] = [];
  private readonly parts: PartJson[] = [];
  private readonly skins: Record<string, SkinJson> = {};
  private readonly animations: Record<string, AnimationJson> = {};

  constructor(readonly name: string, readonly fps = 30) {}

  bone(name: string, parent: string | null, x = 0, y = 0, rotation = 0, scaleX = 1, scaleY = 1): this {
    // The parent key is left out for a root, because SkeletonData takes only an undefined parent
    // as one.
    this.bones.push({ name, ...(parent ? { parent } : {}), x, y, rotation, scaleX, scaleY });
    return this;
  }
  part(name: string, bone: string, shapes: ShapeJson[], opts: { x?: number; y?: number; rotation?: number; visible?: boolean } = {}): this {
    // Call order is drawing order, so later parts cover earlier ones.
    this.parts.push({ name, bone, shapes, ...opts });
    return this;
  }
  skin(name: string, s: SkinJson): this {
    this.skins[name] = s;
    return this;
  }
  anim(name: string, frames: number): AnimBuilder {
    const a: AnimationJson = { duration: frames, bones: {}, parts: {}, events: [] };
    // Using a name again replaces the earlier animation.
    this.animations[name] = a;
    return new AnimBuilder(a);
  }
  hasBone(name: string): boolean { return this.bones.some((b) => b.name === name); }
  hasPart(name: string): boolean { return this.parts.some((p) => p.name === name); }
  build(): SkeletonJson {
    // Hands out the builder's own arrays and records, so calls made after build still change the
    // returned object.
    return { name: this.name, fps: this.fps, bones: this.bones, parts: this.parts, skins: this.skins, animations: this.animations };
  }
}

export class AnimBuilder {
  constructor(private readonly a: AnimationJson) {}
  get frames(): number { return this.a.duration; }
  rot(bone: string, keys: Keys1): this {
    // The first channel creates the bone's entry and later ones join it. A second call for the
    // same bone replaces its rotation keys.
    (this.a.bones![bone] ??= {}).rotate = keys.map(([t, v, e]) => ({ t, v, ...(e ? { e } : {}) }));
    return this;
  }
  move(bone: string, keys: Keys2): this {
    (this.a.bones![bone] ??= {}).translate = keys.map(([t, x, y, e]) => ({ t, x, y, ...(e ? { e } : {}) }));
    return this;
  }
  scale(bone: string, keys: Keys2): this {
    (this.a.bones![bone] ??= {}).scale = keys.map(([t, x, y, e]) => ({ t, x, y, ...(e ? { e } : {}) }));
    return this;
  }
  show(part: string, keys: Array<[number, boolean]>): this {
    (this.a.parts![part] ??= {}).visible = keys.map(([t, v]) => ({ t, v }));
    return this;
  }
  alpha(part: string, keys: Keys1): this {
    (this.a.parts![part] ??= {}).alpha = keys.map(([t, v, e]) => ({ t, v, ...(e ? { e } : {}) }));
    return this;
  }
  event(t: number, name: string): this {
    this.a.events!.push({ t, name });
    return this;
  }
}

/** A smooth swing: `n` keys over `frames`, value a·sin(2π(t/frames) + phase) + base. */
export function wave(frames: number, amp: number, phase = 0, base = 0, n = 8): Keys1 {
  const out: Keys1 = [];
  // Writes n + 1 keys, so the last repeats the first value and a loop closes smoothly. wave(40,
  // 10) puts key 2 at frame 10 with the value 10.
  for (let i = 0; i <= n; i++) out.push([(frames * i) / n, base + amp * Math.sin((2 * Math.PI * i) / n + phase)]);
  return out;
}
