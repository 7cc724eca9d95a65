import { env } from "../../env/flags";
import { native } from "../../env/native";

/**
 * Calls into the native side of an Android build and reads what comes back. Native answers may
 * arrive typed or as text, depending on the bridge and the native side: each is read by the type
 * it was declared with, so "false" is false and a record may come as its JSON text.
 */
export class NativeBridge {
  /** A native run: only then does anything go to the device. */
  static get available(): boolean { return env.isNative; }

  /** Calls a static method; a refused or failing call is logged under the tag and answers undefined. */
  static call(tag: string, classPath: string, method: string, signature: string, ...args: unknown[]): unknown {
    try {
      return native.callStaticMethod(classPath, method, signature, ...args);
    } catch (e) {
      console.error(tag, `native call ${method}${signature} failed`, e instanceof Error ? e.message : String(e));
      return undefined;
    }
  }

  /** true, "true" and 1 are true; anything else (also "false" and "0") is false. */
  static bool(v: unknown): boolean {
    if (typeof v === "boolean") return v;
    if (typeof v === "number") return v === 1;
    if (typeof v === "string") {
      const t = v.trim().toLowerCase();
      return t === "true" || t === "1";
    }
    return false;
  }

  /** An integer answer; undefined when there is none or it is not a whole number. */
  static int(v: unknown): number | undefined {
    const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
    return Number.isInteger(n) ? n : undefined;
  }

  /** A text answer; "" for none. */
  static text(v: unknown): string {
    if (v === undefined || v === null) return "";
    return typeof v === "string" ? v : String(v);
  }

  /** A record given as itself or as JSON text; null when it is neither. */
  static record(v: unknown): Record<string, unknown> | null {
    if (v !== null && typeof v === "object" && !Array.isArray(v)) return v as Record<string, unknown>;
    if (typeof v !== "string" || v.trim() === "") return null;
    try {
      const parsed: unknown = JSON.parse(v);
      return parsed !== null && typeof parsed === "object" && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
    } catch {
      return null;
    }
  }

  /** JSON text of an argument record; "" when none is given. */
  static json(v: unknown): string {
    if (v === undefined || v === null) return "";
    if (typeof v === "string") return v;
    try {
      return JSON.stringify(v) ?? "";
    } catch {
      return "";
    }
  }
}
