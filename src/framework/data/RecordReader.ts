/** A saved record type: a class whose field initialisers are its defaults. */
export type RecordClass<T = object> = new () => T;
type PrimitiveKind = NumberConstructor | StringConstructor | BooleanConstructor;
type Mark = { record: RecordClass } | { kinds: PrimitiveKind[] };

const MARKS = Symbol("recordMarks");
type Marked = { [MARKS]?: Map<string, Mark> };

const PRIMITIVES: readonly unknown[] = [Number, String, Boolean];

/**
 * Field marker of saved records. `@Type(ItemModel)` on a list or record field rebuilds the
 * stored elements as that class; `@Type(Number)` (or several kinds) says what a plain field,
 * or each element of a plain list, may hold.
 */
export function Type(first: RecordClass | PrimitiveKind, ...more: PrimitiveKind[]) {
  return (proto: object, key: string): void => {
    const ctor = proto.constructor as Marked;
    if (!Object.prototype.hasOwnProperty.call(ctor, MARKS)) ctor[MARKS] = new Map(ctor[MARKS] ?? []);
    const mark: Mark = PRIMITIVES.includes(first) ? { kinds: [first as PrimitiveKind, ...more] } : { record: first as RecordClass };
    ctor[MARKS]!.set(key, mark);
  };
}

export interface ReadResult<T> {
  record: T;
  /** False when the text was no JSON object at all; the record then holds only defaults. */
  parsed: boolean;
  /** Paths of stored values that had the wrong shape and were replaced by defaults. */
  rejected: string[];
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function kindOf(v: unknown): PrimitiveKind | null {
  if (typeof v === "number") return Number.isFinite(v) ? Number : null;
  if (typeof v === "string") return String;
  if (typeof v === "boolean") return Boolean;
  return null;
}

/**
 * Builds typed records from stored JSON. A record starts from its own defaults; a stored key
 * replaces a default only when its value has the default's shape, so an older or damaged save
 * still yields a whole, usable record. Keys the record does not declare are dropped.
 */
export class RecordReader {
  static parse<T extends object>(text: string | null | undefined, type: RecordClass<T>): ReadResult<T> {
    let data: unknown;
    try {
      data = JSON.parse(text == null || text === "" ? "{}" : text);
    } catch {
      return { record: new type(), parsed: false, rejected: [] };
    }
    if (!isPlainObject(data)) return { record: new type(), parsed: false, rejected: [] };
    const rejected: string[] = [];
    return { record: RecordReader.fill(type, data, type.name, rejected), parsed: true, rejected };
  }

  /** A record from an already parsed value; anything but an object gives the defaults. */
  static fromObject<T extends object>(type: RecordClass<T>, data: unknown, rejected: string[] = []): T {
    if (!isPlainObject(data)) {
      rejected.push(type.name);
      return new type();
    }
    return RecordReader.fill(type, data, type.name, rejected);
  }

  private static fill<T extends object>(type: RecordClass<T>, data: Record<string, unknown>, path: string, rejected: string[]): T {
    const record = new type();
    const target = record as Record<string, unknown>;
    const marks = (type as unknown as Marked)[MARKS];
    for (const key of Object.keys(record)) {
      if (!Object.prototype.hasOwnProperty.call(data, key)) continue;
      const at = `${path}.${key}`;
      const value = RecordReader.take(target[key], data[key], marks?.get(key), at, rejected);
      if (value !== undefined) target[key] = value;
      else rejected.push(at);
    }
    return record;
  }

  /** The value to keep for one stored field, or undefined to keep the default. */
  private static take(def: unknown, stored: unknown, mark: Mark | undefined, at: string, rejected: string[]): unknown {
    if (mark && "record" in mark) {
      if (Array.isArray(def)) {
        if (!Array.isArray(stored)) return undefined;
        const list: unknown[] = [];
        stored.forEach((el, i) => {
          if (isPlainObject(el)) list.push(RecordReader.fill(mark.record, el, `${at}[${i}]`, rejected));
          else rejected.push(`${at}[${i}]`);
        });
        return list;
      }
      if (isPlainObject(stored)) return RecordReader.fill(mark.record, stored, at, rejected);
      return stored === null && def === null ? null : undefined;
    }
    if (Array.isArray(def)) {
      if (!Array.isArray(stored)) return undefined;
      if (!mark) return stored.slice();
      const list: unknown[] = [];
      stored.forEach((el, i) => {
        const k = kindOf(el);
        if (k && mark.kinds.includes(k)) list.push(el);
        else rejected.push(`${at}[${i}]`);
      });
      return list;
    }
    if (mark) {
      const k = kindOf(stored);
      return k && mark.kinds.includes(k) ? stored : undefined;
    }
    // No default to compare with: taken as stored.
    if (def === null || def === undefined) return stored === undefined ? undefined : stored;
    if (isPlainObject(def)) return isPlainObject(stored) ? stored : undefined;
    const k = kindOf(stored);
    return k !== null && k === kindOf(def) ? stored : undefined;
  }
}
