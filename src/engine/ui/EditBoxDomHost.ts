import { Vec3 } from "../core/math";
import { canvasOf } from "./Canvas";
import { Camera, screenToWorldWith } from "./Camera";
import { EditBox, EditBoxInputFlag, EditBoxInputMode, type EditBoxHost } from "./EditBox";
import { UITransform } from "./UITransform";
import { view } from "./view";

const tmp = new Vec3();

/** Screen point (design units, y up) of a world point under a root's camera. */
function worldToScreen(camera: Camera | null, x: number, y: number): Vec3 {
  if (camera) return camera.worldToScreen({ x, y }, tmp);
  const origin = screenToWorldWith(null, { x: 0, y: 0 });
  return tmp.set(x - origin.x, y - origin.y, 0);
}

/** Where the page puts the stage: design point (y up) to page point, and whether it is turned. */
export interface StagePlacement {
  designToPage(x: number, y: number): { x: number; y: number };
  readonly scale: number;
  readonly rotated: boolean;
}

/**
 * Browser host for edit boxes: a real <input> laid over the game canvas at the box's place while
 * it is edited. Install it from the browser entry with `setEditBoxHost(new EditBoxDomHost(canvas))`.
 */
export class EditBoxDomHost implements EditBoxHost {
  private el: HTMLInputElement | null = null;
  private box: EditBox | null = null;

  /** `stage` maps design points to the page when the canvas is scaled or turned by the page. */
  constructor(private readonly canvas: HTMLElement, private readonly stage: StagePlacement | null = null) {}

  begin(box: EditBox): void {
    if (this.box && this.box !== box) this.box.blur();
    this.box = box;
    const el = (this.el ??= this.create());
    el.type = box.inputFlag === EditBoxInputFlag.PASSWORD ? "password" : box.inputMode === EditBoxInputMode.NUMERIC ? "number" : "text";
    el.value = box.string;
    el.placeholder = box.placeholder;
    if (box.maxLength >= 0) el.maxLength = box.maxLength;
    else el.removeAttribute("maxlength");
    this.place(box, el);
    el.style.display = "block";
    el.focus();
  }

  end(box: EditBox): void {
    if (this.box !== box) return;
    this.box = null;
    if (this.el) {
      this.el.blur();
      this.el.style.display = "none";
    }
  }

  private place(box: EditBox, el: HTMLInputElement): void {
    const r = UITransform.of(box.node).getBoundingBoxToWorld();
    const cam = canvasOf(box.node)?.cameraComponent ?? null;
    const a = worldToScreen(cam, r.x, r.y).clone();
    const b = worldToScreen(cam, r.xMax, r.yMax).clone();
    if (this.stage) {
      const st = this.stage, k = st.scale, p = st.designToPage(a.x, b.y);
      Object.assign(el.style, {
        left: `${p.x + window.scrollX}px`,
        top: `${p.y + window.scrollY}px`,
        width: `${(b.x - a.x) * k}px`,
        height: `${(b.y - a.y) * k}px`,
        fontSize: `${Math.max(10, (b.y - a.y) * k * 0.5)}px`,
        transformOrigin: "0 0",
        transform: st.rotated ? "rotate(90deg)" : "",
      });
      return;
    }
    const rect = this.canvas.getBoundingClientRect();
    const vs = view.getVisibleSize();
    const kx = rect.width / vs.width, ky = rect.height / vs.height;
    Object.assign(el.style, {
      left: `${rect.left + window.scrollX + a.x * kx}px`,
      top: `${rect.top + window.scrollY + (vs.height - b.y) * ky}px`,
      width: `${(b.x - a.x) * kx}px`,
      height: `${(b.y - a.y) * ky}px`,
      fontSize: `${Math.max(10, (b.y - a.y) * ky * 0.5)}px`,
    });
  }

  private create(): HTMLInputElement {
    const el = document.createElement("input");
    Object.assign(el.style, {
      position: "absolute", display: "none", zIndex: "10", boxSizing: "border-box", padding: "0 8px",
      border: "2px solid #4a6cf7", borderRadius: "8px", background: "#fff", color: "#222", outline: "none",
    });
    el.addEventListener("input", () => {
      const box = this.box;
      if (!box) return;
      box.input(el.value);
      // number fields ignore maxLength: show what the box kept, not what was typed
      if (el.value !== box.string) el.value = box.string;
    });
    el.addEventListener("keydown", (e) => { if (e.key === "Enter") this.box?.submit(); });
    el.addEventListener("blur", () => this.box?.blur());
    document.body.appendChild(el);
    return el;
  }
}
