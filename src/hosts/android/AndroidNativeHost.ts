import type { NativeHost } from "../../env/native";
import { Timers } from "../../engine/time/Timers";

/** One static method of a simulated native class: its type signature and what it does. */
export interface NativeMethod {
  signature: string;
  impl: (...args: unknown[]) => unknown;
}

/** A simulated native class: static methods by name (a name may carry several signatures). */
export interface NativeClassSim {
  readonly classPath: string;
  readonly methods: Readonly<Record<string, readonly NativeMethod[]>>;
}

export interface NativeCall {
  classPath: string;
  method: string;
  signature: string;
  args: unknown[];
  ok: boolean;
  /** Why the bridge refused the call. */
  error?: string;
  result?: unknown;
}

export interface GlobalCall {
  name: string;
  args: unknown[];
  /** False when no global function of that name was installed. */
  found: boolean;
}

interface ParsedSignature { params: string[]; ret: string }

/**
 * The simulated engine bridge of an Android build: script calls static methods of the simulated
 * native classes by class path, method and type signature, and the native side answers by calling
 * global functions by name. Every call is checked against the class's table (method, signature,
 * argument types) and recorded, so a test sees exactly what reached the device.
 */
export class AndroidNativeHost implements NativeHost {
  readonly calls: NativeCall[] = [];
  readonly globalCalls: GlobalCall[] = [];
  /** The static methods' answers come back as text ("true", "12"), as some bridges hand them over. */
  answersAsText = false;
  /** Arguments of the global callbacks go as text: flags "true"/"false", records as JSON text. */
  callbackArgsAsText = false;
  private readonly classes = new Map<string, NativeClassSim>();
  private readonly pendingTimers = new Set<number>();

  register(cls: NativeClassSim): this {
    this.classes.set(cls.classPath, cls);
    return this;
  }

  callStaticMethod(classPath: string, method: string, signature: string, ...args: unknown[]): unknown {
    const call: NativeCall = { classPath, method, signature, args, ok: false };
    this.calls.push(call);
    const refuse = (why: string): never => {
      call.error = why;
      console.error(`[android-host] ${classPath}.${method}${signature}: ${why}`);
      throw new Error(`native call refused: ${why}`);
    };
    const cls = this.classes.get(classPath);
    if (!cls) return refuse("no such class");
    const overloads = cls.methods[method];
    if (!overloads || overloads.length === 0) return refuse("no such method");
    const target = overloads.find((m) => m.signature === signature);
    if (!target) return refuse(`no overload with this signature (has ${overloads.map((m) => m.signature).join(", ")})`);
    const parsed = parseSignature(signature);
    if (!parsed) return refuse("unreadable signature");
    if (args.length !== parsed.params.length) return refuse(`expects ${parsed.params.length} arguments, got ${args.length}`);
    parsed.params.forEach((t, i) => {
      if (!fitsType(t, args[i])) refuse(`argument ${i + 1} (${describe(args[i])}) does not fit ${t}`);
    });
    call.ok = true;
    const result = target.impl(...args);
    call.result = parsed.ret === "V" ? undefined : this.answersAsText && result !== undefined && result !== null ? String(result) : result;
    return call.result;
  }

  /** Calls a global function by name now, as the native side does; a missing one is only logged. */
  callGlobal(name: string, ...args: unknown[]): void {
    const sent = this.callbackArgsAsText ? args.map(asText) : args;
    const fn = (globalThis as Record<string, unknown>)[name];
    const found = typeof fn === "function";
    this.globalCalls.push({ name, args: sent, found });
    if (!found) {
      console.warn(`[android-host] no global callback ${name}`);
      return;
    }
    try {
      (fn as (...a: unknown[]) => void)(...sent);
    } catch (e) {
      // The engine logs a script error raised inside a callback; the native side goes on.
      console.error(`[android-host] global callback ${name} threw`, e);
    }
  }

  /** Calls a global function later, on the script thread, as a native answer arrives. */
  post(name: string, args: unknown[], delayMs: number): void {
    const id = Timers.setTimeout(() => {
      this.pendingTimers.delete(id);
      this.callGlobal(name, ...args);
    }, delayMs);
    this.pendingTimers.add(id);
  }

  /** Answers not delivered yet. */
  get pendingAnswers(): number { return this.pendingTimers.size; }

  callsTo(method: string, classPath?: string): NativeCall[] {
    return this.calls.filter((c) => c.method === method && (!classPath || c.classPath === classPath));
  }
  rejectedCalls(): NativeCall[] { return this.calls.filter((c) => !c.ok); }
  globalCallsTo(name: string): GlobalCall[] { return this.globalCalls.filter((c) => c.name === name); }

  /** Drops undelivered answers. */
  dispose(): void {
    for (const id of this.pendingTimers) Timers.clear(id);
    this.pendingTimers.clear();
  }
}

/** "(Ljava/lang/String;I)Z" → params ["Ljava/lang/String;", "I"], ret "Z"; null when malformed. */
export function parseSignature(sig: string): ParsedSignature | null {
  const m = /^\(([^)]*)\)(.+)$/.exec(sig);
  if (!m) return null;
  const params: string[] = [];
  let rest = m[1];
  while (rest.length > 0) {
    const t = /^\[*(?:[ZBCSIJFD]|L[^;]+;)/.exec(rest);
    if (!t) return null;
    params.push(t[0]);
    rest = rest.slice(t[0].length);
  }
  const ret = m[2];
  if (!/^(?:V|\[*(?:[ZBCSIJFD]|L[^;]+;))$/.test(ret)) return null;
  return { params, ret };
}

function fitsType(type: string, v: unknown): boolean {
  switch (type) {
    case "Z": return typeof v === "boolean";
    case "B": case "C": case "S": case "I": case "J": return typeof v === "number" && Number.isInteger(v);
    case "F": case "D": return typeof v === "number" && Number.isFinite(v);
    case "Ljava/lang/String;": return typeof v === "string";
    default: return false;
  }
}

function describe(v: unknown): string {
  return v === null ? "null" : Array.isArray(v) ? "array" : typeof v;
}

function asText(v: unknown): unknown {
  if (typeof v === "string" || v === undefined || v === null) return v;
  if (typeof v === "object") return JSON.stringify(v);
  return String(v);
}

/** A JSON argument of a native call; null when it does not parse. */
export function parseArgument(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
