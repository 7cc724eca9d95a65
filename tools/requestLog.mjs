// The local servers' log of the requests they answered, for tests and for a developer watching:
// bounded, so a server left running for hours (or fed large saves) keeps its size.
import { redact } from "../src/env/redact.ts";

export const MAX_LOGGED_REQUESTS = 2000;
/** Bytes of a body the log keeps; a longer body is kept as the start of its text. */
export const MAX_LOGGED_BODY = 64 * 1024;
/** Ends the kept text of a body that was cut. */
export const CUT_MARK = "…[cut]";

/** The offset at or before `at` where a UTF-8 character starts, so a cut splits none. */
function charStart(buf, at) {
  let i = at;
  while (i > 0 && (buf[i] & 0xc0) === 0x80) i--;
  return i;
}

/**
 * @template {{ body: unknown }} T
 * @param {{ limit?: number, maxBody?: number }} [opts]
 */
export function createRequestLog(opts = {}) {
  const limit = opts.limit ?? MAX_LOGGED_REQUESTS;
  const maxBody = opts.maxBody ?? MAX_LOGGED_BODY;
  /** @type {T[]} oldest first; callers read it as a list */
  const entries = [];
  return {
    entries,
    /**
     * Keeps a request, dropping the oldest past the limit; a body whose text is over the size
     * limit is kept as `{ text, bytes }`: its first bytes ending in CUT_MARK, and its whole size.
     * @param {T} entry
     * @param {Buffer} raw the body as it came
     */
    add(entry, raw) {
      if (raw.length > maxBody) entry.body = { text: raw.subarray(0, charStart(raw, maxBody)).toString("utf8") + CUT_MARK, bytes: raw.length };
      entries.push(entry);
      if (entries.length > limit) entries.splice(0, entries.length - limit);
      return entry;
    },
    clear() { entries.length = 0; },
    /**
     * What a control request for the log answers: the log, first cleared when `clear` is set, with
     * tokens and other secrets masked as the game's logs mask them unless `showSecrets` is set.
     * @param {{ clear?: unknown, showSecrets?: unknown }} body
     */
    control(body) {
      if (body.clear === true) entries.length = 0;
      return { requests: body.showSecrets === true ? entries : redact(entries) };
    },
  };
}
