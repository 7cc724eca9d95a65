import { Timers } from "../engine/time/Timers";
import { setScriptErrorHandler } from "../env/scriptErrors";

/** Distinct script errors reported per run; a crash loop must not flood the analytics. */
export const MAX_REPORTED_ERRORS = 10;

type Report = (name: string, params: Record<string, unknown>) => void;

/**
 * Reports uncaught script errors as "jsError" events: each distinct error once, at most ten per
 * run. During the start-up turn the report waits for a 0 ms timer, so it goes out after the
 * code that is still setting the analytics up.
 */
export class JsErrorReporter {
  private static readonly reported = new Set<string>();
  private static distinct = 0;
  private static startupTurn = false;

  /** Hooks the engine's script-error handler to `report` and marks the current turn as start-up. */
  static install(report: Report): void {
    JsErrorReporter.startupTurn = true;
    Timers.setTimeout(() => { JsErrorReporter.startupTurn = false; }, 0);
    setScriptErrorHandler((file, line, msg, error) => JsErrorReporter.handle(report, file, line, msg, error));
  }

  static handle(report: Report, file: string, line: number, msg: string, error: unknown): void {
    const params = { file, line, msg, error: errorText(error) };
    const key = safeJson(params);
    if (JsErrorReporter.reported.has(key)) return;
    JsErrorReporter.distinct++;
    if (JsErrorReporter.distinct > MAX_REPORTED_ERRORS) return;
    JsErrorReporter.reported.add(key);
    if (JsErrorReporter.startupTurn) Timers.setTimeout(() => report("jsError", params), 0);
    else report("jsError", params);
  }

  /** A fresh run (tests). */
  static reset(): void {
    JsErrorReporter.reported.clear();
    JsErrorReporter.distinct = 0;
    JsErrorReporter.startupTurn = false;
    setScriptErrorHandler(null);
  }
}

/** An error object is "{}" as JSON: its name and message say what it was. */
function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (error === undefined || error === null) return "";
  return typeof error === "string" ? error : safeJson(error);
}

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}
