/**
 * Packs many small images into a few large textures ("pages") so that quads of many images go
 * out in one draw call. Shelf packing: rows of similar height, filled left to right; a freed
 * slot is reused by a later image that fits it well. Slots unused for a while are swept.
 */
export interface Slot {
  page: number;
  x: number;
  y: number;
  w: number;
  h: number;
  /** Frame the slot was last drawn from. */
  used: number;
  freed: boolean;
}

interface Shelf { y: number; h: number; x: number }
interface Page { shelves: Shelf[]; nextY: number; slots: Slot[]; free: Slot[] }

export class ShelfPacker {
  private pages: Page[] = [];

  constructor(readonly size: number, readonly maxPages: number, private readonly onNewPage: (index: number) => void) {}

  get pageCount(): number { return this.pages.length; }

  /** A slot of at least w x h pixels, or null when every page is full. */
  alloc(w: number, h: number, frame: number): Slot | null {
    if (w > this.size || h > this.size || w <= 0 || h <= 0) return null;
    for (let p = 0; p < this.pages.length; p++) {
      const s = this.fromFree(this.pages[p], w, h) ?? this.fromShelves(p, w, h);
      if (s) { s.used = frame; return s; }
    }
    if (this.pages.length < this.maxPages) {
      this.pages.push({ shelves: [], nextY: 0, slots: [], free: [] });
      this.onNewPage(this.pages.length - 1);
      const s = this.fromShelves(this.pages.length - 1, w, h);
      if (s) s.used = frame;
      return s;
    }
    return null;
  }

  /**
   * A slot as `alloc` gives it; a full atlas first gives back what has gone undrawn longest (each
   * of `ages` frames in turn), and only then what the last frame did not draw, so pictures drawn
   * now and then (hit flashes, effect frames) are not uploaded again whenever numbers fill the
   * pages. A size no page can hold gives nothing back.
   */
  allocFreeing(w: number, h: number, frame: number, ages: readonly number[]): Slot | null {
    const s = this.alloc(w, h, frame);
    if (s || w > this.size || h > this.size) return s;
    for (const age of ages) {
      if (this.sweep(frame - age) === 0) continue;
      const again = this.alloc(w, h, frame);
      if (again) return again;
    }
    return null;
  }

  free(s: Slot): void {
    if (s.freed) return;
    s.freed = true;
    this.pages[s.page]?.free.push(s);
  }

  /** Frees every slot not drawn from since `before`; returns how many. */
  sweep(before: number): number {
    let n = 0;
    for (const page of this.pages) {
      for (const s of page.slots) if (!s.freed && s.used < before) { this.free(s); n++; }
    }
    return n;
  }

  private fromFree(page: Page, w: number, h: number): Slot | null {
    const list = page.free;
    let best = -1, bestArea = Infinity;
    for (let i = 0; i < list.length; i++) {
      const s = list[i];
      const area = s.w * s.h;
      if (s.w >= w && s.h >= h && area <= 2 * w * h + 256 && area < bestArea) { best = i; bestArea = area; }
    }
    if (best < 0) return null;
    const old = list[best];
    list[best] = list[list.length - 1];
    list.pop();
    // A fresh slot object: whoever held the old one still sees it freed, never the new content.
    const s: Slot = { page: old.page, x: old.x, y: old.y, w: old.w, h: old.h, used: 0, freed: false };
    page.slots[page.slots.indexOf(old)] = s;
    return s;
  }

  private fromShelves(p: number, w: number, h: number): Slot | null {
    const page = this.pages[p];
    // Shelf heights come in steps of 8 pixels so rows of similar images share a shelf.
    const sh = (h + 7) & ~7;
    for (const shelf of page.shelves) {
      if (shelf.h >= sh && shelf.h <= sh + (sh >> 1) + 8 && shelf.x + w <= this.size) return this.place(page, p, shelf, w, h);
    }
    if (page.nextY + sh > this.size) return null;
    const shelf = { y: page.nextY, h: sh, x: 0 };
    page.nextY += sh;
    page.shelves.push(shelf);
    return this.place(page, p, shelf, w, h);
  }

  private place(page: Page, p: number, shelf: Shelf, w: number, h: number): Slot {
    const s: Slot = { page: p, x: shelf.x, y: shelf.y, w, h: shelf.h >= h ? shelf.h : h, used: 0, freed: false };
    shelf.x += w;
    page.slots.push(s);
    return s;
  }
}
