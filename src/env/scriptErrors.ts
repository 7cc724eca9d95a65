/** What the engine hands the game for an uncaught script error. */
export type ScriptErrorHandler = (file: string, line: number, msg: string, error: unknown) => void;

let handler: ScriptErrorHandler | null = null;
let installed = false;

/** Sets the one global script-error hook (null removes it); in a browser it listens to uncaught errors. */
export function setScriptErrorHandler(fn: ScriptErrorHandler | null): void {
  handler = fn;
  if (installed || typeof window === "undefined" || typeof window.addEventListener !== "function") return;
  installed = true;
  window.addEventListener("error", (e: ErrorEvent) => reportScriptError(e.filename ?? "", e.lineno ?? 0, e.message ?? "", e.error));
  window.addEventListener("unhandledrejection", (e: PromiseRejectionEvent) => {
    const err = e.reason;
    reportScriptError("", 0, err instanceof Error ? err.message : String(err), err);
  });
}

/** Passes an error to the hook; a failing hook is logged, never rethrown. */
export function reportScriptError(file: string, line: number, msg: string, error: unknown): void {
  if (!handler) return;
  try {
    handler(file, line, msg, error);
  } catch (e) {
    console.error("[env] script error handler failed", e);
  }
}
