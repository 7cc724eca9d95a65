type Surface = HTMLCanvasElement | OffscreenCanvas;

/** Smallest drawn area (device pixels) worth pre-scaled copies: backgrounds, not icons. */
export const SCALED_MIN_AREA = 256 * 256;
/** Pixels all pre-scaled tiles may hold together (4 bytes each). */
export const SCALED_BUDGET = 8_000_000;
/** Width of a tile in device pixels; a wide layer keeps only the tiles that were on screen. */
export const TILE = 512;
/** Tallest drawing tiled; taller ones draw scaled. */
const MAX_TILE_H = 4096;

interface Tile { owner: Entry; index: number; surf: Surface; pixels: number }
interface Entry { key: string; version: number; changed: number; waiting: boolean; tiles: Array<Tile | undefined> }

/**
 * Large images drawn scaled, kept as copies already scaled to the device size they are drawn
 * at, in vertical tiles, so a frame blits the tiles on screen unscaled on whole pixels instead
 * of filtering a wide image each time (the 2D canvas rasterizes in software on the main thread).
 * The tiles are made again only when the drawn size or the image changes, and not at all while
 * the size changes frame after frame (a zoom). Tiles past the budget push out the least recent.
 */
export class ScaledImageCache {
  private readonly entries = new WeakMap<object, Entry>();
  /** Tiles by last use, oldest first. */
  private readonly used = new Set<Tile>();
  private held = 0;
  private frame = 0;

  constructor(private readonly make: (w: number, h: number) => Surface | null, private readonly budget = SCALED_BUDGET) {}

  /** Call once per drawn frame. */
  nextFrame(): void { this.frame++; }

  /** Pixels held by the tiles. */
  get pixels(): number { return this.held; }

  /**
   * Draws `src`'s rectangle (image pixels) as `w`×`h` device pixels at whole pixel (x, y) of a
   * `cw`×`ch` target with an identity transform, through `blit`. Answers false, having drawn
   * nothing, when the caller should draw it scaled itself (too small or too tall, its size still
   * changing, or no surface).
   */
  draw(src: CanvasImageSource, version: number, sx: number, sy: number, sw: number, sh: number, x: number, y: number, w: number, h: number, cw: number, ch: number, blit: (tile: Surface, x: number, y: number) => void): boolean {
    if (w * h < SCALED_MIN_AREA || h > MAX_TILE_H || TILE * h > this.budget) return false;
    const key = `${sx},${sy},${sw},${sh},${w},${h}`;
    let e = this.entries.get(src);
    if (!e || e.key !== key || e.version !== version) {
      // A size that changed last frame too waits until it holds still for a frame.
      const moving = e !== undefined && e.key !== key && e.changed >= this.frame - 1;
      if (e) this.forget(e);
      e = { key, version, changed: this.frame, waiting: moving, tiles: [] };
      this.entries.set(src, e);
    }
    if (e.waiting) {
      if (e.changed === this.frame) return false;
      e.waiting = false;
    }
    if (y >= ch || y + h <= 0) return true;
    const first = Math.max(0, Math.floor(-x / TILE)), last = Math.min(Math.ceil(w / TILE), Math.ceil((cw - x) / TILE)) - 1;
    for (let i = first; i <= last; i++) {
      if (e.tiles[i]) continue;
      const tw = Math.min(TILE, w - i * TILE);
      const surf = this.make(tw, h);
      const g = surf?.getContext("2d") as CanvasRenderingContext2D | null;
      if (!surf || !g) return false;
      // The whole image drawn through the tile, so its edges sample as the full draw does.
      g.drawImage(src, sx, sy, sw, sh, -i * TILE, 0, w, h);
      e.tiles[i] = { owner: e, index: i, surf, pixels: tw * h };
      this.held += tw * h;
    }
    for (let i = first; i <= last; i++) {
      const t = e.tiles[i]!;
      this.used.delete(t);
      this.used.add(t);
      blit(t.surf, x + i * TILE, y);
    }
    // the tiles just drawn are the most recent, so the oldest go first
    for (const t of this.used) {
      if (this.held <= this.budget) break;
      if (t.owner === e && t.index >= first && t.index <= last) continue;
      this.drop(t);
    }
    return true;
  }

  private drop(t: Tile): void {
    this.used.delete(t);
    if (t.owner.tiles[t.index] === t) t.owner.tiles[t.index] = undefined;
    this.held -= t.pixels;
  }

  private forget(e: Entry): void {
    for (const t of e.tiles) if (t) this.drop(t);
    e.tiles.length = 0;
  }
}
