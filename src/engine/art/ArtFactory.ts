import { SpriteAtlas, SpriteFrame, type ImageSource } from "../assets/Asset";
import { ATLASES, normalizeArtPath, PLACEHOLDER, resolveArt, resolveRemoteArt, type ArtSpec } from "./artCatalog";
import { painters } from "./painters";

/** Makes an offscreen drawing surface; null where there is no canvas (headless). */
export type SurfaceFactory = (width: number, height: number) => { canvas: CanvasImageSource; ctx: CanvasRenderingContext2D } | null;

/** A browser surface: an offscreen canvas element. */
export const browserSurface: SurfaceFactory = (width, height) => {
  if (typeof document === "undefined") return null;
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d");
  return ctx ? { canvas, ctx } : null;
};

/**
 * Turns catalog entries into sprite frames: each drawn once, at `density` pixels per unit so it
 * stays sharp on dense screens, and cached by path. The frame's rect is the logical size either
 * way; headless frames have that size and no pixels. Every call answers a new frame over the
 * cached picture, so bundles can own and release their frames independently.
 */
export class ArtFactory {
  private cache = new Map<string, { source: ImageSource; recipe: ArtSpec }>();
  private warned = new Set<string>();

  constructor(private surface: SurfaceFactory | null = null, private density = 2) {}

  setSurface(surface: SurfaceFactory | null, density = this.density): void {
    this.surface = surface;
    this.density = density;
    this.cache.clear();
  }

  /** The frame for a bundle image path (drawn on first ask). Unknown paths warn once. */
  frame(path: string): SpriteFrame {
    const key = normalizeArtPath(path);
    const recipe = this.cache.get(key)?.recipe ?? resolveArt(key);
    if (recipe.kind === PLACEHOLDER && !this.warned.has(key)) {
      this.warned.add(key);
      console.warn(`[art] no drawing for "${key}"; showing a placeholder`);
    }
    return this.cachedMake(key, recipe, key.split("/").pop() ?? key);
  }

  /** An atlas by path, or null when no such atlas exists. */
  atlas(path: string): SpriteAtlas | null {
    const key = normalizeArtPath(path);
    const frames = ATLASES[key];
    if (!frames) return null;
    const atlas = new SpriteAtlas({}, key.split("/").pop() ?? key);
    for (const [name, recipe] of Object.entries(frames)) atlas.addSpriteFrame(name, this.cachedMake(`${key}#${name}`, recipe, name));
    return atlas;
  }

  /** A frame for a fetched image url. */
  remote(url: string): SpriteFrame {
    return this.cachedMake(`remote:${url}`, resolveRemoteArt(url), url.split("/").pop() ?? url);
  }

  private cachedMake(key: string, recipe: ArtSpec, name: string): SpriteFrame {
    let hit = this.cache.get(key);
    if (!hit) {
      hit = { source: this.paint(recipe, name), recipe };
      this.cache.set(key, hit);
    }
    const f = new SpriteFrame(hit.source, name);
    if (recipe.insets) [f.insetTop, f.insetBottom, f.insetLeft, f.insetRight] = recipe.insets;
    return f;
  }

  private paint(recipe: ArtSpec, name: string): ImageSource {
    const { width, height } = recipe;
    const surf = this.surface?.(Math.ceil(width * this.density), Math.ceil(height * this.density)) ?? null;
    if (surf) {
      const g = surf.ctx;
      g.save();
      g.scale(this.density, this.density);
      try {
        (painters[recipe.kind] ?? painters.placeholder)(g, width, height, recipe.params);
      } catch (e) {
        console.error(`[art] painter "${recipe.kind}" failed for ${name}`, e);
      }
      g.restore();
    }
    return { width, height, image: surf?.canvas ?? null };
  }
}

export const artFactory = new ArtFactory();
