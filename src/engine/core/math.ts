/** Small value types. Mutating helpers return `this` so they chain. */
export class Vec2 {
  constructor(public x = 0, public y = 0) {}
  /**
   * Each read builds a new vector, so the result can be changed by the mutating helpers without
   * altering a shared constant. The same holds for the constant getters of Vec3 and Color.
   */
  static get ZERO(): Vec2 { return new Vec2(0, 0); }
  clone(): Vec2 { return new Vec2(this.x, this.y); }
  /**
   * Takes two numbers or one object; with an object the second argument is ignored, and with no
   * arguments the vector goes back to (0, 0).
   */
  set(x: number | { x: number; y: number } = 0, y = 0): this {
    if (typeof x === "object") { this.x = x.x; this.y = x.y; } else { this.x = x; this.y = y; }
    return this;
  }
  add(o: { x: number; y: number }): this { this.x += o.x; this.y += o.y; return this; }
  subtract(o: { x: number; y: number }): this { this.x -= o.x; this.y -= o.y; return this; }
  multiplyScalar(s: number): this { this.x *= s; this.y *= s; return this; }
  length(): number { return Math.hypot(this.x, this.y); }
  /**
   * A zero vector has no direction and is left as it is; dividing by its length would turn both
   * fields into NaN.
   */
  normalize(): this { const l = this.length(); if (l > 0) { this.x /= l; this.y /= l; } return this; }
  /**
   * The tolerance applies to each axis on its own and includes its bound: (0, 0) equals (3, 4)
   * with eps 4, though they lie 5 apart.
   */
  equals(o: { x: number; y: number }, eps = 0): boolean { return Math.abs(this.x - o.x) <= eps && Math.abs(this.y - o.y) <= eps; }
  static distance(a: { x: number; y: number }, b: { x: number; y: number }): number { return Math.hypot(a.x - b.x, a.y - b.y); }
  toString(): string { return `(${this.x.toFixed(2)}, ${this.y.toFixed(2)})`; }
}

export class Vec3 {
  constructor(public x = 0, public y = 0, public z = 0) {}
  static get ZERO(): Vec3 { return new Vec3(0, 0, 0); }
  static get ONE(): Vec3 { return new Vec3(1, 1, 1); }
  clone(): Vec3 { return new Vec3(this.x, this.y, this.z); }
  /**
   * An object without z sets z to 0 rather than keeping the old one, so passing a Vec2 flattens
   * the vector. To change x and y alone, pass the current z along.
   */
  set(x: number | { x: number; y: number; z?: number } = 0, y = 0, z = 0): this {
    if (typeof x === "object") { this.x = x.x; this.y = x.y; this.z = x.z ?? 0; } else { this.x = x; this.y = y; this.z = z; }
    return this;
  }
  /**
   * Here a missing z counts as 0, so adding a Vec2 leaves z unchanged.
   */
  add(o: { x: number; y: number; z?: number }): this { this.x += o.x; this.y += o.y; this.z += o.z ?? 0; return this; }
  subtract(o: { x: number; y: number; z?: number }): this { this.x -= o.x; this.y -= o.y; this.z -= o.z ?? 0; return this; }
  multiplyScalar(s: number): this { this.x *= s; this.y *= s; this.z *= s; return this; }
  length(): number { return Math.hypot(this.x, this.y, this.z); }
  normalize(): this { const l = this.length(); if (l > 0) { this.x /= l; this.y /= l; this.z /= l; } return this; }
  equals(o: { x: number; y: number; z?: number }, eps = 0): boolean {
    return Math.abs(this.x - o.x) <= eps && Math.abs(this.y - o.y) <= eps && Math.abs(this.z - (o.z ?? 0)) <= eps;
  }
  static distance(a: { x: number; y: number; z?: number }, b: { x: number; y: number; z?: number }): number {
    return Math.hypot(a.x - b.x, a.y - b.y, (a.z ?? 0) - (b.z ?? 0));
  }
  toString(): string { return `(${this.x.toFixed(2)}, ${this.y.toFixed(2)}, ${this.z.toFixed(2)})`; }
}

export class Size {
  constructor(public width = 0, public height = 0) {}
  clone(): Size { return new Size(this.width, this.height); }
  set(w: number | Size = 0, h = 0): this {
    if (typeof w === "object") { this.width = w.width; this.height = w.height; } else { this.width = w; this.height = h; }
    return this;
  }
  equals(o: Size): boolean { return this.width === o.width && this.height === o.height; }
}

export class Rect {
  /**
   * x and y are the minimum corner, and the checks below expect width and height of at least 0:
   * with a negative width, contains is false for every point.
   */
  constructor(public x = 0, public y = 0, public width = 0, public height = 0) {}
  clone(): Rect { return new Rect(this.x, this.y, this.width, this.height); }
  get xMin(): number { return this.x; }
  get yMin(): number { return this.y; }
  get xMax(): number { return this.x + this.width; }
  get yMax(): number { return this.y + this.height; }
  get center(): Vec2 { return new Vec2(this.x + this.width / 2, this.y + this.height / 2); }
  /**
   * All four edges count as inside, so a point on the border shared by two adjacent rects lies in
   * both.
   */
  contains(p: { x: number; y: number }): boolean {
    return p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height;
  }
  /**
   * The comparisons are strict, unlike in contains: rects that only touch do not intersect. Spans
   * 0..10 and 10..20 fail on 10 < 10.
   */
  intersects(o: Rect): boolean {
    return this.x < o.x + o.width && o.x < this.x + this.width && this.y < o.y + o.height && o.y < this.y + this.height;
  }
}

export class Color {
  /**
   * All four channels, alpha included, run from 0 to 255. Nothing clamps them here.
   */
  constructor(public r = 255, public g = 255, public b = 255, public a = 255) {}
  static get WHITE(): Color { return new Color(255, 255, 255, 255); }
  static get BLACK(): Color { return new Color(0, 0, 0, 255); }
  static get GRAY(): Color { return new Color(127, 127, 127, 255); }
  static get RED(): Color { return new Color(255, 0, 0, 255); }
  static get GREEN(): Color { return new Color(0, 255, 0, 255); }
  static get YELLOW(): Color { return new Color(255, 255, 0, 255); }
  static get TRANSPARENT(): Color { return new Color(0, 0, 0, 0); }
  clone(): Color { return new Color(this.r, this.g, this.b, this.a); }
  /**
   * Omitted channels become 255 instead of keeping their value, so set() gives opaque white and
   * set(0) gives (0, 255, 255, 255).
   */
  set(r: number | Color = 255, g = 255, b = 255, a = 255): this {
    if (typeof r === "object") { this.r = r.r; this.g = r.g; this.b = r.b; this.a = r.a; } else { this.r = r; this.g = g; this.b = b; this.a = a; }
    return this;
  }
  equals(o: Color): boolean { return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a; }
  /** "#RRGGBB" or "#RRGGBBAA"; invalid text leaves the colour as it was. */
  fromHEX(hex: string): this {
    // The leading # is optional and either letter case works, but the three-digit short form does
    // not match.
    const m = /^#?([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(hex.trim());
    if (!m) return this;
    // The six digits become one number that is cut into bytes: "FF8000" gives 255 from the top
    // byte, 128 from the middle one and 0 from the lowest.
    const v = parseInt(m[1], 16);
    this.r = (v >> 16) & 255; this.g = (v >> 8) & 255; this.b = v & 255;
    // Text without alpha digits makes the colour opaque; the previous alpha is not kept.
    this.a = m[2] ? parseInt(m[2], 16) : 255;
    return this;
  }
  /**
   * Alpha is dropped, so a round trip through fromHEX comes back opaque. Channels must lie in
   * 0..255, since padding fills up to two digits but never shortens: 10 becomes "0a".
   */
  toHEX(): string {
    return "#" + [this.r, this.g, this.b].map((c) => Math.round(c).toString(16).padStart(2, "0")).join("");
  }
  /**
   * CSS takes alpha from 0 to 1, hence the division; alphaScale fades the result without touching
   * the colour, so alpha 255 at scale 0.5 gives 0.5.
   */
  toCSS(alphaScale = 1): string {
    return `rgba(${Math.round(this.r)},${Math.round(this.g)},${Math.round(this.b)},${(this.a / 255) * alphaScale})`;
  }
}

/** 2D affine matrix [a c tx; b d ty; 0 0 1], the shape canvas transforms take. */
export class Mat3 {
  constructor(public a = 1, public b = 0, public c = 0, public d = 1, public tx = 0, public ty = 0) {}
  clone(): Mat3 { return new Mat3(this.a, this.b, this.c, this.d, this.tx, this.ty); }
  copy(m: Mat3): this { this.a = m.a; this.b = m.b; this.c = m.c; this.d = m.d; this.tx = m.tx; this.ty = m.ty; return this; }
  identity(): this { return this.set(1, 0, 0, 1, 0, 0); }
  set(a: number, b: number, c: number, d: number, tx: number, ty: number): this {
    this.a = a; this.b = b; this.c = c; this.d = d; this.tx = tx; this.ty = ty; return this;
  }
  /** this = p * local (local applied first). */
  multiply(p: Mat3, l: Mat3): this {
    // All six results are worked out before set writes them, so this may itself be p or l. With p
    // scaling by 2 and moving by (10, 0), and l moving by (3, 4), the translation is (2 * 3 + 10,
    // 2 * 4) = (16, 8).
    const a = p.a * l.a + p.c * l.b, b = p.b * l.a + p.d * l.b;
    const c = p.a * l.c + p.c * l.d, d = p.b * l.c + p.d * l.d;
    const tx = p.a * l.tx + p.c * l.ty + p.tx, ty = p.b * l.tx + p.d * l.ty + p.ty;
    return this.set(a, b, c, d, tx, ty);
  }
  invert(): this {
    const det = this.a * this.d - this.b * this.c;
    // A matrix that flattens an axis, such as one with scale 0, has no inverse; the caller gets
    // identity and no other signal.
    if (det === 0) return this.identity();
    const a = this.d / det, b = -this.b / det, c = -this.c / det, d = this.a / det;
    // The translation uses the already inverted a to d. For scale 2 and tx 10, a becomes 0.5 and
    // tx becomes -5, which takes 16 back to 3.
    const tx = -(a * this.tx + c * this.ty), ty = -(b * this.tx + d * this.ty);
    return this.set(a, b, c, d, tx, ty);
  }
  /** Flat points [x0, y0, x1, y1, ...] through this matrix into `out`, resized to fit (nothing is made). */
  transformFlat(src: readonly number[], out: number[]): number[] {
    if (out.length !== src.length) out.length = src.length;
    for (let i = 0; i + 1 < src.length; i += 2) {
      // Both coordinates are read before either is written, so src and out may be the same array.
      const x = src[i], y = src[i + 1];
      out[i] = this.a * x + this.c * y + this.tx;
      out[i + 1] = this.b * x + this.d * y + this.ty;
    }
    return out;
  }
  /**
   * Pass an out object on hot paths, since the default makes a new Vec2 per call.
   */
  transformPoint(x: number, y: number, out: { x: number; y: number } = new Vec2()): { x: number; y: number } {
    const nx = this.a * x + this.c * y + this.tx, ny = this.b * x + this.d * y + this.ty;
    out.x = nx; out.y = ny;
    return out;
  }
}

/**
 * NaN fails both comparisons and comes back unchanged.
 */
export function clamp(v: number, lo: number, hi: number): number { return v < lo ? lo : v > hi ? hi : v; }
export function clamp01(v: number): number { return clamp(v, 0, 1); }
/**
 * t is not clamped, so values outside 0..1 extrapolate: lerp(10, 20, 1.5) is 25.
 */
export function lerp(a: number, b: number, t: number): number { return a + (b - a) * t; }
export const v2 = (x = 0, y = 0): Vec2 => new Vec2(x, y);
export const v3 = (x = 0, y = 0, z = 0): Vec3 => new Vec3(x, y, z);
export const size = (w = 0, h = 0): Size => new Size(w, h);
export const color = (r = 255, g = 255, b = 255, a = 255): Color => new Color(r, g, b, a);
