// A number that a JSON body must carry as a real. A router's JSON reader can tell an integer from
// a real, and JSON.stringify writes 30 and 30.0 alike as 30, so a body holding such a number is
// written by `jsonText` below (the request layer does so in wire_format.ts) instead.

/** A number written with a decimal point: 30 as 30.0, 2.7 as 2.7. */
export class JsonReal {
  constructor(readonly value: number) {}

  /** What JSON.stringify writes of it anywhere else (the app log, say): the number itself. */
  toJSON(): number {
    return this.value;
  }

  /** Its JSON text; a number that is not finite is null, as JSON.stringify writes it. */
  toString(): string {
    if (!Number.isFinite(this.value)) return 'null';
    const text = String(this.value);
    return /[.e]/i.test(text) ? text : `${text}.0`;
  }
}

export const real = (value: number): JsonReal => new JsonReal(value);

// Bodies are small trees built by the app; deeper than this is no body of its.
const MAX_DEPTH = 64;

/** Whether `value` holds a `JsonReal` anywhere in its lists and maps. */
export function holdsReal(value: unknown, depth = 0): boolean {
  if (value instanceof JsonReal) return true;
  if (value === null || typeof value !== 'object' || depth > MAX_DEPTH) return false;
  if (Array.isArray(value)) {
    for (const item of value) if (holdsReal(item, depth + 1)) return true;
    return false;
  }
  for (const key of Object.keys(value)) {
    if (holdsReal((value as Record<string, unknown>)[key], depth + 1)) return true;
  }
  return false;
}

/**
 * The JSON text of `value` as JSON.stringify writes it, except that each `JsonReal` keeps its
 * decimal point. A value with no JSON form (undefined, a function) gives undefined.
 */
export function jsonText(value: unknown): string | undefined {
  return write(value, '', []);
}

function write(value: unknown, key: string, open: object[]): string | undefined {
  if (value instanceof JsonReal) return value.toString();
  let v = value;
  if (v !== null && typeof v === 'object' && typeof (v as { toJSON?: unknown }).toJSON === 'function') {
    v = (v as { toJSON(key: string): unknown }).toJSON(key);
    if (v instanceof JsonReal) return v.toString();
  }
  switch (typeof v) {
    case 'string':
      return JSON.stringify(v);
    case 'number':
      return Number.isFinite(v) ? String(v) : 'null';
    case 'boolean':
      return v ? 'true' : 'false';
    case 'bigint':
      throw new TypeError('a bigint has no JSON form');
    case 'object':
      break;
    default:
      return undefined;
  }
  if (v === null) return 'null';
  if (open.includes(v)) throw new TypeError('a circular value has no JSON form');
  if (v instanceof Number || v instanceof String || v instanceof Boolean) return JSON.stringify(v);
  open.push(v);
  try {
    if (Array.isArray(v)) return `[${v.map((item, i) => write(item, String(i), open) ?? 'null').join(',')}]`;
    const parts: string[] = [];
    for (const k of Object.keys(v)) {
      const text = write((v as Record<string, unknown>)[k], k, open);
      if (text !== undefined) parts.push(`${JSON.stringify(k)}:${text}`);
    }
    return `{${parts.join(',')}}`;
  } finally {
    open.pop();
  }
}
