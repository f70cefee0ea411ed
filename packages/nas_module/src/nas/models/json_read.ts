// The readers of the storage service's JSON. Each record states its rule per key by the function it
// calls. A value of the wrong kind fails the read (the reply then carries no record), except where a
// rule is tolerant by nature: a flag is true only for the integer 1, and the service settings take a
// value only when it has the expected kind. Failures name the key and the kinds, never the value:
// a value may be a user name or a password.

export type JsonMap = Record<string, unknown>;

export class NasReadError extends Error {
  constructor(
    readonly key: string,
    detail: string,
  ) {
    super(`${key}: ${detail}`);
    this.name = 'NasReadError';
  }
}

export function kindOf(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  return typeof v;
}

function wrong(key: string, expected: string, v: unknown): NasReadError {
  return new NasReadError(key, `expected ${expected}, got ${kindOf(v)}`);
}

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** JSON has no integer kind of its own: a number without a fraction counts as one. */
export function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/** Absent and null both mean "not sent". */
function given(o: JsonMap, key: string): unknown {
  const v = o[key];
  return v === null ? undefined : v;
}

export function optText(o: JsonMap, key: string): string | undefined {
  const v = given(o, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw wrong(key, 'text', v);
  return v;
}

export function textOr(o: JsonMap, key: string, fallback: string): string {
  return optText(o, key) ?? fallback;
}

export function optInt(o: JsonMap, key: string): number | undefined {
  const v = given(o, key);
  if (v === undefined) return undefined;
  if (!isInt(v)) throw wrong(key, 'integer', v);
  return v;
}

export function intOr(o: JsonMap, key: string, fallback: number): number {
  return optInt(o, key) ?? fallback;
}

/** True exactly for the integer 1; anything else, absent included, is false. */
export function flag(o: JsonMap, key: string): boolean {
  return o[key] === 1;
}

/** A decimal text read as an integer; `fallback` when absent or not a decimal number. */
export function decimalOr(o: JsonMap, key: string, fallback: number): number {
  const v = o[key];
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number.parseInt(v.trim(), 10);
  if (isInt(v)) return v;
  return fallback;
}

export function optList(o: JsonMap, key: string): unknown[] | undefined {
  const v = given(o, key);
  if (v === undefined) return undefined;
  if (!Array.isArray(v)) throw wrong(key, 'list', v);
  return v;
}

/** The elements of a list of objects, each read by `read`; a failure names its index. */
export function optMaps<T>(o: JsonMap, key: string, read: (m: JsonMap) => T): T[] | undefined {
  const items = optList(o, key);
  if (items === undefined) return undefined;
  return items.map((item, i) => {
    if (!isMap(item)) throw wrong(`${key}[${i}]`, 'object', item);
    try {
      return read(item);
    } catch (e) {
      if (e instanceof NasReadError)
        throw new NasReadError(`${key}[${i}].${e.key}`, e.message.slice(e.key.length + 2));
      throw e;
    }
  });
}

/** A list of texts (paths); a non-text element fails the read. */
export function textList(o: JsonMap, key: string): string[] {
  const items = optList(o, key) ?? [];
  return items.map((v, i) => {
    if (typeof v !== 'string') throw wrong(`${key}[${i}]`, 'text', v);
    return v;
  });
}

/** The value only when it has the kind wanted; otherwise unset. */
export function textIfText(o: JsonMap, key: string): string | undefined {
  const v = o[key];
  return typeof v === 'string' ? v : undefined;
}

export function intIfInt(o: JsonMap, key: string): number | undefined {
  const v = o[key];
  return isInt(v) ? v : undefined;
}

/** A flag of the service settings: unset unless an integer, then true for 1. */
export function flagIfInt(o: JsonMap, key: string): boolean | undefined {
  const v = o[key];
  return isInt(v) ? v === 1 : undefined;
}

export const bit = (b: boolean): 0 | 1 => (b ? 1 : 0);

/** Copies the set fields only, so a writer leaves unset values out rather than writing null. */
export function defined(entries: Array<[string, unknown]>): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of entries) if (v !== undefined) out[k] = v;
  return out;
}
