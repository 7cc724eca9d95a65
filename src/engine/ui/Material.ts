/**
 * A named set of shader properties. The renderer recognises built-in materials by name
 * ("ui-sprite-gray-material" draws grey); game code may read and write properties.
 */
export class Material {
  private __props = new Map<string, unknown>();
  constructor(public readonly name: string, props: Record<string, unknown> = {}) {
    for (const [k, v] of Object.entries(props)) this.__props.set(k, v);
  }
  setProperty(key: string, value: unknown): void { this.__props.set(key, value); }
  getProperty(key: string): unknown { return this.__props.get(key); }
  /** A copy that can be changed without touching the shared one. */
  clone(): Material { return new Material(this.name, Object.fromEntries(this.__props)); }
  get isGray(): boolean { return this.name === GRAY_MATERIAL; }
}

export const GRAY_MATERIAL = "ui-sprite-gray-material";

const builtins = new Map<string, Material>([
  ["ui-sprite-material", new Material("ui-sprite-material")],
  [GRAY_MATERIAL, new Material(GRAY_MATERIAL)],
]);

/** The engine's shared materials by name. */
export const builtinMaterials = {
  get(name: string): Material | null { return builtins.get(name) ?? null; },
  names(): string[] { return [...builtins.keys()]; },
};
