/*
 * Draws a scene with WebGL2. Unless the idle gate skips the frame, render lets SceneWalk call the
 * painter, which appends quads to one growing vertex array and steps to a draw list; submit then
 * uploads the vertices and replays the list in order. Images and rasters are placed in shared
 * atlas pages or textures of their own, and every lookup reports through the one `at` record,
 * which must be read before the next lookup overwrites it. Nested masks are a level count: content
 * is drawn where the stencil value equals its level.
 */
import type { Scene } from "../core/Node";
import { MaskType, type Mask } from "../ui/Mask";
import type { Sprite } from "../ui/Sprite";
import { setTextMeasurer } from "../ui/textMeasure";
import type { UITransform } from "../ui/UITransform";
import { ShelfPacker, type Slot } from "./atlas";
import { asRenderer, createCanvasTextMeasurer, type CanvasRendererOptions, type RendererFn } from "./CanvasRenderer";
import { whitePicture } from "../skeleton/partImages";
import { maskRaster, type Raster } from "./rasters";
import { IdleGate, SceneWalk, type Mat6, type Painter, type RenderStats } from "./sceneWalk";
import { radialFan, spriteCells } from "./spriteCells";

export interface WebGLRendererOptions extends CanvasRendererOptions {
  /**
   * "direct" draws into the canvas itself; "copy" draws into a canvas of its own and copies each
   * drawn frame onto the page canvas's 2D context, so the page canvas stays a 2D canvas that
   * other code can read back (default "copy"). A canvas already taken as a 2D canvas cannot
   * be drawn into directly.
   */
  present?: "direct" | "copy";
}

/**
 * Positions arrive in canvas pixels with y pointing down and are turned into clip space here. On a
 * canvas 800 wide, x = 200 becomes 200 / 800 * 2 - 1 = -0.5, and y = 0 becomes 1, the top edge.
 */
const VS = `#version 300 es
in vec2 a_pos;
in vec2 a_uv;
in vec4 a_color;
in vec4 a_flags;
uniform vec2 u_size;
out vec2 v_uv;
out vec4 v_color;
out float v_gray;
void main() {
  v_uv = a_uv;
  v_color = a_color;
  v_gray = a_flags.x;
  gl_Position = vec4(a_pos.x / u_size.x * 2.0 - 1.0, 1.0 - a_pos.y / u_size.y * 2.0, 0.0, 1.0);
}`;
/**
 * Texels and vertex colours are both premultiplied, so one multiplication tints and fades. Grey is
 * taken from the tinted result. The four corners of a quad share their flags, so v_gray is 0 or 1
 * throughout and 0.5 separates the two.
 */
const FS = `#version 300 es
precision mediump float;
uniform sampler2D u_tex;
in vec2 v_uv;
in vec4 v_color;
in float v_gray;
out vec4 o;
void main() {
  vec4 c = texture(u_tex, v_uv) * v_color;
  if (v_gray > 0.5) c.rgb = vec3(dot(c.rgb, vec3(0.2126, 0.7152, 0.0722)));
  o = c;
}`;
// Stencil passes keep what is at least half covered.
const FS_CUT = `#version 300 es
precision mediump float;
uniform sampler2D u_tex;
in vec2 v_uv;
in vec4 v_color;
in float v_gray;
out vec4 o;
void main() {
  if (texture(u_tex, v_uv).a < 0.5) discard;
  o = vec4(1.0);
}`;

/** Floats per vertex: x, y, u, v, colour (4 bytes), flags (4 bytes). */
const VERT = 6;
/**
 * Side of a page in pixels, lowered in init where the GPU allows less. A full page takes 2048 *
 * 2048 * 4 bytes, which is 16 MiB, so twelve come to 192 MiB.
 */
const PAGE = 2048;
const MAX_PAGES = 12;
/** Images bigger than this on a side get a texture of their own. */
const ATLAS_MAX = 512;
/**
 * Both the interval between sweeps and the age that makes a texture stale, counted in drawn
 * frames; skipped frames do not advance the count.
 */
const SWEEP_EVERY = 300;
/** Frames undrawn after which a full atlas takes slots back, tried in turn. */
const SWEEP_AGES = [120, 30, 1];

// Draw list operations.
const OP_DRAW = 0, OP_STENCIL = 1;

/**
 * `first` and `count` are in quads, not vertices or bytes. `level` is the stencil value a pixel
 * must hold for the step to touch it, and `incr` matters to stencil steps only.
 */
interface Op { kind: number; tex: WebGLTexture | null; first: number; count: number; level: number; incr: boolean }
interface OwnTexture { tex: WebGLTexture; w: number; h: number; used: number; version: number }
interface RasterSlot { slot: Slot; canvas: HTMLCanvasElement; version: number }
/** An image's place in an atlas page, with its size read once (reading it off an image is slow). */
interface ImageSlot { slot: Slot; w: number; h: number }

/**
 * A WebGL2 backend drawing what the Canvas2D backend draws (the same walk, the same sprite cuts
 * and the same rasters for text and Graphics). Every quad of a frame goes into one vertex
 * buffer, uploaded once; quads in a row that sample one texture (an atlas page, mostly) go out
 * in one draw call. Masks clip with the stencil buffer. Returns null where WebGL2 is missing.
 */
export function createWebGLRenderer(canvas: HTMLCanvasElement, opts: WebGLRendererOptions = {}): RendererFn | null {
  const copy = opts.present !== "direct";
  const target = copy ? document.createElement("canvas") : canvas;
  const page2d = copy ? canvas.getContext("2d") : null;
  if (copy && !page2d) return null;
  const attrs: WebGLContextAttributes = { alpha: false, antialias: false, depth: false, stencil: true, premultipliedAlpha: true, preserveDrawingBuffer: false };
  const maybe = target.getContext("webgl2", attrs);
  if (!maybe) return null;
  const gl: WebGL2RenderingContext = maybe;
  if (opts.measureText !== false) setTextMeasurer(createCanvasTextMeasurer());
  const clear = parseColour(opts.clearColor ?? "#000");

  const stats: RenderStats = { nodes: 0, draws: 0 };
  let frame = 0, lost = false;
  const walk = new SceneWalk();
  const gate = new IdleGate(stats);

  // ---- GPU resources (made again after a lost context)
  let prog!: WebGLProgram, cut!: WebGLProgram, sizeAt!: WebGLUniformLocation | null, cutSizeAt!: WebGLUniformLocation | null;
  let vbo!: WebGLBuffer, ibo!: WebGLBuffer, vao!: WebGLVertexArrayObject;
  let indexQuads = 0, vboBytes = 0;
  let pages: WebGLTexture[] = [];
  let packer!: ShelfPacker;
  // Weak maps let unused images and rasters be collected. `own` is a plain Map because the sweep
  // has to walk it and delete its textures.
  let images = new WeakMap<object, ImageSlot>();
  let own = new Map<object, OwnTexture>();
  let rasterSlots = new WeakMap<Raster, RasterSlot>();
  let white: Slot | null = null;

  // Runs at creation and again after a restored context. Handles from a lost context are dead, so
  // every cache is emptied along with them and fills again as frames ask for images.
  function init(): boolean {
    const p = link(gl, VS, FS), c = link(gl, VS, FS_CUT);
    if (!p || !c) return false;
    prog = p; cut = c;
    sizeAt = gl.getUniformLocation(prog, "u_size");
    cutSizeAt = gl.getUniformLocation(cut, "u_size");
    // A uniform is set on the program in use, hence the useProgram first. Both samplers read unit
    // 0, the unit submit makes active.
    for (const q of [prog, cut]) { gl.useProgram(q); gl.uniform1i(gl.getUniformLocation(q, "u_tex"), 0); }
    vao = gl.createVertexArray()!;
    // The vertex array records the attribute pointers and the index buffer binding, so it has to
    // be bound before the calls below.
    gl.bindVertexArray(vao);
    vbo = gl.createBuffer()!;
    ibo = gl.createBuffer()!;
    gl.bindBuffer(gl.ARRAY_BUFFER, vbo);
    gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, ibo);
    const stride = VERT * 4;
    const loc = (name: string): number => gl.getAttribLocation(prog, name);
    gl.enableVertexAttribArray(loc("a_pos"));
    gl.vertexAttribPointer(loc("a_pos"), 2, gl.FLOAT, false, stride, 0);
    gl.enableVertexAttribArray(loc("a_uv"));
    gl.vertexAttribPointer(loc("a_uv"), 2, gl.FLOAT, false, stride, 8);
    gl.enableVertexAttribArray(loc("a_color"));
    // Four bytes read as 0 to 1, so 255 arrives as 1.0. A vertex is 24 bytes: position at 0, uv at
    // 8, colour at 16 and flags at 20.
    gl.vertexAttribPointer(loc("a_color"), 4, gl.UNSIGNED_BYTE, true, stride, 16);
    gl.enableVertexAttribArray(loc("a_flags"));
    gl.vertexAttribPointer(loc("a_flags"), 4, gl.UNSIGNED_BYTE, true, stride, 20);
    // Zero sizes make the next submit that has something to draw allocate both new buffers.
    indexQuads = 0;
    vboBytes = 0;
    pages = [];
    images = new WeakMap();
    own = new Map();
    rasterSlots = new WeakMap();
    // The callback adds a texture for a new page, keeping `pages` in step with the page numbers in
    // slots. It reads `packer` when it is called, not when it is created.
    packer = new ShelfPacker(Math.min(PAGE, gl.getParameter(gl.MAX_TEXTURE_SIZE) as number), MAX_PAGES, () => pages.push(newTexture(packer.size, packer.size)));
    white = null;
    // Premultiplied uploads go with the blend function below: a half-transparent white texel adds
    // 0.5 and keeps half of what lies underneath. Changing one without the other gives wrong
    // edges.
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
    gl.enable(gl.BLEND);
    gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
    gl.disable(gl.DEPTH_TEST);
    gl.disable(gl.CULL_FACE);
    return true;
  }

  function link(g: WebGL2RenderingContext, vs: string, fs: string): WebGLProgram | null {
    const make = (type: number, src: string): WebGLShader | null => {
      const s = g.createShader(type)!;
      g.shaderSource(s, src);
      g.compileShader(s);
      // A failure while the context is lost says nothing about the source, so only one on a live
      // context is reported.
      if (!g.getShaderParameter(s, g.COMPILE_STATUS) && !g.isContextLost()) { console.error("[render] shader:", g.getShaderInfoLog(s)); return null; }
      return s;
    };
    const v = make(g.VERTEX_SHADER, vs), f = make(g.FRAGMENT_SHADER, fs);
    if (!v || !f) return null;
    const p = g.createProgram()!;
    g.attachShader(p, v);
    g.attachShader(p, f);
    // One attribute layout for both programs.
    ["a_pos", "a_uv", "a_color", "a_flags"].forEach((n, i) => g.bindAttribLocation(p, i, n));
    // Locations bound above take effect at linking, so the order matters. It lets init look them
    // up on `prog` alone and use one vertex array for both programs.
    g.linkProgram(p);
    if (!g.getProgramParameter(p, g.LINK_STATUS) && !g.isContextLost()) { console.error("[render] program:", g.getProgramInfoLog(p)); return null; }
    return p;
  }

  function newTexture(w: number, h: number): WebGLTexture {
    const t = gl.createTexture()!;
    gl.bindTexture(gl.TEXTURE_2D, t);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, w, h, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    return t;
  }

  if (!init()) return null;
  // Without preventDefault the browser does not restore the context, and the restored event would
  // not come.
  target.addEventListener("webglcontextlost", (e) => { e.preventDefault(); lost = true; });
  // Stays lost if the resources cannot be rebuilt. The gate is invalidated because the picture has
  // gone even though the scene may not have changed.
  target.addEventListener("webglcontextrestored", () => { lost = !init(); gate.invalidate(); stencilDirty = true; });

  // ---- the frame's vertex data and draw list
  let buf = new ArrayBuffer(4096 * 4 * VERT * 4);
  // Two views of the same memory: positions and uvs are written as floats, packed colours and
  // flags as integers, so their bits stay exact.
  let f32 = new Float32Array(buf);
  let u32 = new Uint32Array(buf);
  let quads = 0;
  // Entries are kept from frame to frame to avoid allocating; only the first `opCount` belong to
  // the current one.
  const ops: Op[] = [];
  let opCount = 0;
  let level = 0;
  /** Per pushed mask: the quads that undo it, and whether it was inverted. */
  const popStack: Array<{ first: number; count: number }> = [];
  let fullscreen = 0;
  let maskedFrame = false, stencilDirty = true;

  // Doubles the room and keeps the quads written so far. The buffer and both views are replaced,
  // so no code may hold on to an old view across a call that can add a quad.
  function grow(): void {
    const next = new ArrayBuffer(buf.byteLength * 2);
    new Uint8Array(next).set(new Uint8Array(buf));
    buf = next; f32 = new Float32Array(buf); u32 = new Uint32Array(buf);
  }

  function vertex(i: number, x: number, y: number, u: number, v: number, colour: number, flags: number): void {
    f32[i] = x; f32[i + 1] = y; f32[i + 2] = u; f32[i + 3] = v; u32[i + 4] = colour; u32[i + 5] = flags;
  }

  /** A quad of node-space rectangle (dx, dy, dw, dh) through m, sampling uv rectangle. */
  function quad(m: Mat6, dx: number, dy: number, dw: number, dh: number, u0: number, v0: number, u1: number, v1: number, colour: number, flags: number): void {
    // The starting buffer holds 4096 * 24 = 98304 values; quad 4097 would need 98328, so it grows
    // first.
    if ((quads + 1) * 4 * VERT > f32.length) grow();
    const i = quads * 4 * VERT;
    const x1 = dx + dw, y1 = dy + dh;
    const a = m[0], b = m[1], c = m[2], d = m[3], e = m[4], f = m[5];
    // Corners go top-left, top-right, bottom-right, bottom-left in node space, the order the index
    // pattern in submit expects.
    vertex(i, a * dx + c * dy + e, b * dx + d * dy + f, u0, v0, colour, flags);
    vertex(i + VERT, a * x1 + c * dy + e, b * x1 + d * dy + f, u1, v0, colour, flags);
    vertex(i + 2 * VERT, a * x1 + c * y1 + e, b * x1 + d * y1 + f, u1, v1, colour, flags);
    vertex(i + 3 * VERT, a * dx + c * y1 + e, b * dx + d * y1 + f, u0, v1, colour, flags);
    quads++;
  }

  /** A triangle fan (flat points, centre first) as degenerate quads; uv maps node space linearly. */
  function fan(m: Mat6, pts: readonly number[], ux: number, uy: number, uk: number, vx: number, vy: number, vk: number, colour: number, flags: number): void {
    const a = m[0], b = m[1], c = m[2], d = m[3], e = m[4], f = m[5];
    const put = (i: number, x: number, y: number): void => vertex(i, a * x + c * y + e, b * x + d * y + f, ux * x + uy * y + uk, vx * x + vy * y + vk, colour, flags);
    // Each step makes one triangle from the centre and two neighbouring rim points. Six numbers
    // give one triangle; fewer give none.
    for (let p = 2; p + 3 < pts.length; p += 2) {
      if ((quads + 1) * 4 * VERT > f32.length) grow();
      const i = quads * 4 * VERT;
      put(i, pts[0], pts[1]);
      put(i + VERT, pts[p], pts[p + 1]);
      put(i + 2 * VERT, pts[p + 2], pts[p + 3]);
      // Repeating the last corner gives the quad's second triangle no area, so fans can use the
      // same index buffer as rectangles.
      put(i + 3 * VERT, pts[p + 2], pts[p + 3]);
      quads++;
    }
  }

  /** Adds quads [first, quads) to the draw list, joining the previous draw when it can. */
  function emit(kind: number, tex: WebGLTexture | null, first: number, lvl: number, incr = false): void {
    const count = quads - first;
    if (count <= 0) return;
    const last = opCount > 0 ? ops[opCount - 1] : null;
    // Quads must also be adjacent, because mask quads may have been written in between. A draw
    // covering quads 1 to 9 (first 1, count 9) takes in one starting at quad 10, but not one
    // starting at 11.
    if (kind === OP_DRAW && last && last.kind === OP_DRAW && last.tex === tex && last.level === lvl && last.first + last.count === first) { last.count += count; return; }
    const op = nextOp();
    op.kind = kind; op.tex = tex; op.first = first; op.count = count; op.level = lvl; op.incr = incr;
  }

  // ---- textures for what the frame samples
  function whiteSlot(): Slot | null {
    // A 4 by 4 white patch that mask shapes sample at its centre, so linear filtering meets white
    // only. Marking it used keeps its age current, and a freed slot is replaced by a new one.
    if (white && !white.freed) { white.used = frame; return white; }
    white = packer.alloc(4, 4, frame);
    if (!white) return null;
    gl.bindTexture(gl.TEXTURE_2D, pages[white.page]);
    gl.texSubImage2D(gl.TEXTURE_2D, 0, white.x, white.y, 4, 4, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(64).fill(255));
    return white;
  }

  /** Where an image lives on the GPU: texture, top-left pixel, texture size, image size. */
  const at = { tex: null as WebGLTexture | null, ox: 0, oy: 0, tw: 1, th: 1, iw: 0, ih: 0 };
  // Fills `at` for an image, or returns false if it has no size. With version 0 the pixels are
  // taken as fixed and the image is found by identity; any other version goes to a texture of its
  // own, remade when version or size changes.
  function imageTexture(img: CanvasImageSource, version = 0): boolean {
    if (version === 0) {
      const kept = images.get(img);
      if (kept && !kept.slot.freed) return placed(kept);
    }
    const w = (img as { width: number }).width, h = (img as { height: number }).height;
    if (!(w > 0 && h > 0)) return false;
    if (w <= ATLAS_MAX && h <= ATLAS_MAX && version === 0) {
      // Two extra pixels each way hold the border: a 100 by 50 image takes a 102 by 52 slot.
      const s = allocOrSweep(w + 2, h + 2);
      if (s) {
        const e: ImageSlot = { slot: s, w, h };
        images.set(img, e);
        gl.bindTexture(gl.TEXTURE_2D, pages[s.page]);
        // The image and a one-pixel copy of its edges around it, so filtering never reads a neighbour.
        const src = img as TexImageSource;
        gl.texSubImage2D(gl.TEXTURE_2D, 0, s.x, s.y + 1, gl.RGBA, gl.UNSIGNED_BYTE, src);
        gl.texSubImage2D(gl.TEXTURE_2D, 0, s.x + 2, s.y + 1, gl.RGBA, gl.UNSIGNED_BYTE, src);
        gl.texSubImage2D(gl.TEXTURE_2D, 0, s.x + 1, s.y, gl.RGBA, gl.UNSIGNED_BYTE, src);
        gl.texSubImage2D(gl.TEXTURE_2D, 0, s.x + 1, s.y + 2, gl.RGBA, gl.UNSIGNED_BYTE, src);
        // Goes last because the four shifted copies have overwritten most of this area.
        gl.texSubImage2D(gl.TEXTURE_2D, 0, s.x + 1, s.y + 1, gl.RGBA, gl.UNSIGNED_BYTE, src);
        return placed(e);
      }
    }
    let o = own.get(img);
    if (o && (o.version !== version || o.w !== w || o.h !== h)) {
      gl.deleteTexture(o.tex);
      own.delete(img);
      o = undefined;
    }
    if (!o) {
      const tex = newTexture(w, h);
      // Uploads into the texture newTexture has just left bound.
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, img as TexImageSource);
      own.set(img, (o = { tex, w, h, used: frame, version }));
    }
    o.used = frame;
    at.tex = o.tex; at.ox = 0; at.oy = 0; at.tw = o.w; at.th = o.h; at.iw = w; at.ih = h;
    return true;
  }
  const allocOrSweep = (w: number, h: number): Slot | null => packer.allocFreeing(w, h, frame, SWEEP_AGES);
  // Points `at` past the one-pixel border to the image itself, and stamps the slot with the
  // current frame so that it does not count as old.
  function placed(e: ImageSlot): true {
    const s = e.slot;
    s.used = frame;
    at.tex = pages[s.page]; at.ox = s.x + 1; at.oy = s.y + 1; at.tw = packer.size; at.th = packer.size; at.iw = e.w; at.ih = e.h;
    return true;
  }

  function rasterTexture(r: Raster): boolean {
    let e = rasterSlots.get(r);
    // a raster's canvas keeps its size: a bigger drawing gets a new canvas
    if (e && (e.slot.freed || e.canvas !== r.canvas)) {
      packer.free(e.slot);
      e = undefined;
    }
    if (!e) {
      const cw = r.canvas.width, ch = r.canvas.height;
      // One spare column and row separate the raster from whatever is packed next to it.
      const slot = allocOrSweep(cw + 1, ch + 1);
      // Too big for a page, or every page in use: a texture of its own, uploaded again when redrawn.
      if (!slot) return imageTexture(r.canvas, r.version);
      // The -1 is there to differ from the raster's own version, so that the check below fills a
      // new slot.
      rasterSlots.set(r, (e = { slot, canvas: r.canvas, version: -1 }));
    }
    if (e.version !== r.version) {
      gl.bindTexture(gl.TEXTURE_2D, pages[e.slot.page]);
      gl.texSubImage2D(gl.TEXTURE_2D, 0, e.slot.x, e.slot.y, gl.RGBA, gl.UNSIGNED_BYTE, r.canvas);
      e.version = r.version;
    }
    e.slot.used = frame;
    at.tex = pages[e.slot.page]; at.ox = e.slot.x; at.oy = e.slot.y; at.tw = packer.size; at.th = packer.size;
    return true;
  }

  // ---- the painter
  let pts: number[] = [];
  const painter: Painter = {
    sprite(s: Sprite, ui: UITransform, m: Mat6, alpha: number, gray: boolean) {
      const f = s.spriteFrame;
      const img = f?.source.image;
      if (!f || !img || !f.isValid || ui.width === 0 || ui.height === 0) return;
      if (!imageTexture(img)) return;
      // Copied out now, as `at` is shared and the next lookup changes it.
      const { tex, ox, oy, tw, th } = at;
      // Image pixels per unit of the frame's source size. An image 512 wide standing for a source
      // of 1024 gives 0.5, and frame rectangles are scaled by that before becoming uvs.
      const d = at.iw / f.source.width;
      const c = s.color;
      const colour = premultiplied(c.r, c.g, c.b, alpha);
      const flags = gray ? 255 : 0;
      const first = quads;
      const cell = (sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void => {
        quad(m, dx, dy, dw, dh, (ox + sx * d) / tw, (oy + sy * d) / th, (ox + (sx + sw) * d) / tw, (oy + (sy + sh) * d) / th, colour, flags);
      };
      if (!spriteCells(s, ui, cell)) {
        pts = radialFan(s, ui, pts);
        if (pts.length >= 6) {
          // node space → frame pixels → texture
          const r = f.rect, w = ui.width, h = ui.height, x0 = -ui.anchorX * w, y0 = -(1 - ui.anchorY) * h;
          const kx = (r.width * d) / w / tw, ky = (r.height * d) / h / th;
          // The constant terms line up the edges: at x = x0 the kx parts cancel and u is the
          // frame's left edge, and at x0 + w it is r.width * d texels further on.
          fan(m, pts, kx, 0, (ox + r.x * d) / tw - kx * x0, 0, ky, (oy + r.y * d) / th - ky * y0, colour, flags);
        }
      }
      emit(OP_DRAW, tex, first, level);
    },
    image(r: Raster, m: Mat6, alpha: number) {
      if (!rasterTexture(r)) return;
      const { tex, ox, oy, tw, th } = at;
      const first = quads;
      const a = Math.round(alpha * 255);
      // The raster has its own colours, so the vertex colour is premultiplied white: alpha in all
      // four bytes. Alpha 0.5 gives 128, or 0x80808080.
      quad(m, r.x, r.y, r.w, r.h, ox / tw, oy / th, (ox + r.pw) / tw, (oy + r.ph) / th, ((a << 24) | (a << 16) | (a << 8) | a) >>> 0, 0);
      emit(OP_DRAW, tex, first, level);
    },
    part(image, m, x, y, w, h, alpha, tint, gray, flash) {
      if (!imageTexture(image)) return;
      const { tex, ox, oy, tw, th, iw, ih } = at;
      const first = quads;
      // A grey part ignores its tint and uses plain white with the alpha.
      quad(m, x, y, w, h, ox / tw, oy / th, (ox + iw) / tw, (oy + ih) / th, gray ? premultiplied(255, 255, 255, alpha) : premultiplied(tint.r, tint.g, tint.b, alpha), gray ? 255 : 0);
      emit(OP_DRAW, tex, first, level);
      if (flash <= 0) return;
      const white = whitePicture(image);
      if (!white || !imageTexture(white)) return;
      const { tex: wt, ox: wx, oy: wy, tw: ww, th: wh } = at;
      const next = quads;
      // The uv size comes from the first image's iw and ih, so the white picture has to have the
      // same pixel size. With alpha 1 and flash 0.25 it is laid over at a quarter strength.
      quad(m, x, y, w, h, wx / ww, wy / wh, (wx + iw) / ww, (wy + ih) / wh, premultiplied(255, 255, 255, alpha * flash), 0);
      emit(OP_DRAW, wt, next, level);
    },
    pushMask(mask: Mask, ui: UITransform, m: Mat6) {
      const w = ui.width, h = ui.height, x = -ui.anchorX * w, y = -(1 - ui.anchorY) * h;
      const ws = whiteSlot();
      // The stencil has 8 bits and an inverted mask briefly works one level up, so nesting stops
      // before 255. The marker entry keeps pushes and pops paired while the level stays as it was.
      if (!ws || level >= 250) { popStack.push({ first: -1, count: 0 }); return; }
      maskedFrame = true;
      const wu = (ws.x + 2) / packer.size, wv = (ws.y + 2) / packer.size;
      let shapeTex: WebGLTexture | null = pages[ws.page];
      const shape = quads;
      let bx = x, by = y, bw = w, bh = h;
      if (mask.type === MaskType.GRAPHICS_RECT) quad(m, x, y, w, h, wu, wv, wu, wv, 0xffffffff, 0);
      else if (mask.type === MaskType.GRAPHICS_ELLIPSE) {
        const n = Math.max(8, Math.min(256, mask.segments | 0));
        pts.length = 0;
        pts.push(x + w / 2, y + h / 2);
        // Runs to i = n inclusive, repeating the first rim point to close the ring.
        for (let i = 0; i <= n; i++) { const t = (i / n) * Math.PI * 2; pts.push(x + w / 2 + (Math.cos(t) * w) / 2, y + h / 2 + (Math.sin(t) * h) / 2); }
        fan(m, pts, 0, 0, wu, 0, 0, wv, 0xffffffff, 0);
      } else {
        // The longer of the two transformed axes, so the raster is made for the size at which it
        // is shown. When there is no raster the shape has no quads: a normal mask then shows
        // nothing, an inverted one the parent's whole region.
        const s = Math.max(Math.hypot(m[0], m[1]), Math.hypot(m[2], m[3]));
        const r = mask.graphics && s > 1e-3 ? maskRaster(mask.graphics, s) : null;
        if (r && rasterTexture(r)) {
          const { tex, ox, oy, tw, th } = at;
          shapeTex = tex;
          quad(m, r.x, r.y, r.w, r.h, ox / tw, oy / th, (ox + r.pw) / tw, (oy + r.ph) / th, 0xffffffff, 0);
          bx = r.x; by = r.y; bw = r.w; bh = r.h;
        } else { bw = 0; bh = 0; }
      }
      const shapeEnd = quads;
      if (mask.inverted) {
        // the parent's whole region in, then the shape back out
        pushShape(pages[ws.page], fullscreen, fullscreen + 1, level, true);
        // From level 2, the parent's region rises to 3 and the shape's pixels fall back to 2, so
        // content at level 3 appears outside the shape only. A lowered pixel no longer equals 3,
        // so overlapping quads cannot lower it twice.
        pushShape(shapeTex, shape, shapeEnd, level + 1, false);
        popStack.push({ first: fullscreen, count: 1 });
      } else {
        pushShape(shapeTex, shape, shapeEnd, level, true);
        const undo = quads;
        // The undo quad is written now because popMask is given no matrix. It may cover more than
        // the shape, an ellipse's corners for instance, since only pixels at this mask's level are
        // lowered.
        if (bw > 0 && bh > 0) quad(m, bx, by, bw, bh, wu, wv, wu, wv, 0xffffffff, 0);
        popStack.push({ first: undo, count: quads - undo });
      }
      level++;
    },
    popMask() {
      const p = popStack.pop();
      if (!p || p.first < 0) return;
      if (p.count > 0) {
        const op = nextOp();
        // Uses the level before it drops, the value the mask's pixels hold. The undo quads have
        // uvs in the white patch, hence that page.
        op.kind = OP_STENCIL; op.tex = white ? pages[white.page] : null; op.first = p.first; op.count = p.count; op.level = level; op.incr = false;
      }
      level--;
    },
  };

  // Returned steps may hold values from an earlier frame, so callers must set every field.
  function nextOp(): Op {
    let op = ops[opCount];
    if (!op) ops[opCount] = op = { kind: 0, tex: null, first: 0, count: 0, level: 0, incr: false };
    opCount++;
    return op;
  }
  function pushShape(tex: WebGLTexture | null, first: number, end: number, lvl: number, incr: boolean): void {
    if (end <= first) return;
    const op = nextOp();
    op.kind = OP_STENCIL; op.tex = tex; op.first = first; op.count = end - first; op.level = lvl; op.incr = incr;
  }

  // ---- submit
  function submit(width: number, height: number): void {
    gl.viewport(0, 0, width, height);
    // Clearing obeys the scissor, colour mask and stencil mask, so these are reset beforehand.
    gl.disable(gl.SCISSOR_TEST);
    gl.colorMask(true, true, true, true);
    gl.clearColor(clear[0], clear[1], clear[2], 1);
    gl.clearStencil(0);
    gl.stencilMask(0xff);
    // Masks leave the stencil as they found it (every push has its pop), so only a frame that
    // masks, or follows one whose masks may have been cut short, needs it cleared.
    const masks = maskedFrame || stencilDirty;
    stencilDirty = maskedFrame;
    gl.clear(masks ? gl.COLOR_BUFFER_BIT | gl.STENCIL_BUFFER_BIT : gl.COLOR_BUFFER_BIT);
    if (opCount === 0) return;
    gl.bindVertexArray(vao);
    gl.bindBuffer(gl.ARRAY_BUFFER, vbo);
    const bytes = quads * 4 * VERT * 4;
    // At 96 bytes a quad, 5000 quads need 480000 bytes. Storage at least doubles when it grows,
    // and afterwards only the part in use is uploaded.
    if (bytes > vboBytes) { vboBytes = Math.max(bytes, vboBytes * 2); gl.bufferData(gl.ARRAY_BUFFER, vboBytes, gl.DYNAMIC_DRAW); }
    gl.bufferSubData(gl.ARRAY_BUFFER, 0, f32, 0, quads * 4 * VERT);
    if (quads > indexQuads) {
      indexQuads = Math.max(quads, indexQuads * 2, 1024);
      // Indices depend on the number of quads alone, so they are rebuilt only for a larger count.
      // They are 32-bit because 16-bit ones run out at 16384 quads, or 65536 vertices.
      const idx = new Uint32Array(indexQuads * 6);
      for (let q = 0, i = 0; q < indexQuads; q++, i += 6) {
        const v = q * 4;
        // Two triangles per quad; quad 2 gives 8, 9, 10 and 8, 10, 11.
        idx[i] = v; idx[i + 1] = v + 1; idx[i + 2] = v + 2; idx[i + 3] = v; idx[i + 4] = v + 2; idx[i + 5] = v + 3;
      }
      gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, ibo);
      gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, idx, gl.STATIC_DRAW);
    }
    let program: WebGLProgram | null = null, bound: WebGLTexture | null = null, stencilOn = false;
    gl.activeTexture(gl.TEXTURE0);
    for (let i = 0; i < opCount; i++) {
      const op = ops[i];
      const want = op.kind === OP_DRAW ? prog : cut;
      if (want !== program) {
        program = want;
        gl.useProgram(program);
        // Each program has its own u_size, so it is set at every switch. Stencil passes also turn
        // colour writing off, as they must leave no mark on the picture.
        gl.uniform2f(program === prog ? sizeAt : cutSizeAt, width, height);
        gl.colorMask(program === prog, program === prog, program === prog, program === prog);
      }
      if (op.tex !== bound) { bound = op.tex; gl.bindTexture(gl.TEXTURE_2D, bound); }
      if (op.kind === OP_DRAW) {
        if (op.level > 0) {
          if (!stencilOn) { gl.enable(gl.STENCIL_TEST); stencilOn = true; }
          // Draws only where all enclosing masks have raised the stencil to this level; at level 0
          // no test is needed.
          gl.stencilFunc(gl.EQUAL, op.level, 0xff);
          gl.stencilOp(gl.KEEP, gl.KEEP, gl.KEEP);
        } else if (stencilOn) { gl.disable(gl.STENCIL_TEST); stencilOn = false; }
      } else {
        if (!stencilOn) { gl.enable(gl.STENCIL_TEST); stencilOn = true; }
        gl.stencilFunc(gl.EQUAL, op.level, 0xff);
        gl.stencilOp(gl.KEEP, gl.KEEP, op.incr ? gl.INCR : gl.DECR);
      }
      // The offset is in bytes: six indices of four bytes make 24 per quad, so quad 10 starts at
      // 240.
      gl.drawElements(gl.TRIANGLES, op.count * 6, gl.UNSIGNED_INT, op.first * 24);
    }
    if (stencilOn) gl.disable(gl.STENCIL_TEST);
    gl.colorMask(true, true, true, true);
  }

  const render = (scene: Scene): void => {
    if (lost) return;
    if (gate.skip(scene, canvas.width, canvas.height)) return;
    frame++;
    if (copy && (target.width !== canvas.width || target.height !== canvas.height)) {
      target.width = canvas.width;
      target.height = canvas.height;
    }
    stats.nodes = 0;
    stats.draws = 0;
    quads = 0;
    opCount = 0;
    level = 0;
    popStack.length = 0;
    maskedFrame = false;
    // quad 0 covers the canvas: inverted masks fill their parent's region with it
    const ws = whiteSlot();
    fullscreen = 0;
    const id = IDENTITY;
    const wu = ws ? (ws.x + 2) / packer.size : 0, wv = ws ? (ws.y + 2) / packer.size : 0;
    // Writes vertices without a draw step, so it stays unseen until an inverted mask refers to it.
    // It must come before the walk to be quad 0.
    quad(id, 0, 0, canvas.width, canvas.height, wu, wv, wu, wv, 0xffffffff, 0);
    walk.run(scene, canvas.width, painter, stats, canvas.height);
    submit(canvas.width, canvas.height);
    // draw calls, stencil passes included
    stats.draws = opCount;
    // The drawing buffer is not preserved, so the copy is made in the same call that drew it.
    if (copy && page2d) {
      page2d.setTransform(1, 0, 0, 1, 0, 0);
      page2d.globalAlpha = 1;
      page2d.drawImage(target, 0, 0);
    }
    if (frame % SWEEP_EVERY === 0) sweep();
  };

  function sweep(): void {
    packer.sweep(frame - SWEEP_EVERY);
    for (const [img, o] of own) {
      // At frame 600 this deletes textures last used before frame 300.
      if (o.used < frame - SWEEP_EVERY) { gl.deleteTexture(o.tex); own.delete(img); }
    }
  }

  return asRenderer(render, stats, copy ? "webgl2 (copied onto a 2d canvas)" : "webgl2", () => gate.idleFrames, () => gate.invalidate());
}

const IDENTITY: Mat6 = new Float64Array([1, 0, 0, 1, 0, 0]);

/** A tint and alpha as the vertex colour: premultiplied RGBA bytes, little-endian. */
function premultiplied(r: number, g: number, b: number, alpha: number): number {
  const a = Math.round(alpha * 255);
  // For (255, 128, 0) at alpha 0.5, a is 128 and the bytes are 128, 64, 0, 128, giving 0x80004080.
  // The final shift makes the number unsigned, since an alpha of 128 or more sets the sign bit.
  return ((a << 24) | (Math.round((b * a) / 255) << 16) | (Math.round((g * a) / 255) << 8) | Math.round((r * a) / 255)) >>> 0;
}

/**
 * Reads #rgb and #rrggbb only; anything else becomes black. "#f80" is widened to ff8800, which
 * gives 1, about 0.533 and 0.
 */
function parseColour(css: string): [number, number, number] {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(css.trim());
  if (!m) return [0, 0, 0];
  const h = m[1].length === 3 ? m[1].replace(/./g, (c) => c + c) : m[1];
  return [parseInt(h.slice(0, 2), 16) / 255, parseInt(h.slice(2, 4), 16) / 255, parseInt(h.slice(4, 6), 16) / 255];
}
