// Shape checks for what the page sends. The page is trusted to hold the secret, not to be
// bug-free: a wrong shape must come back as a clear refusal, never reach a service half-formed.

import { setOwnEntry } from '@korvane/platform';
import { BridgeError } from '@korvane/platform/bridge';

/** Returns the value when it has the shape, else throws a BridgeError naming where it went wrong. */
export type Check<T> = (value: unknown, where: string) => T;

const refuse = (where: string, wanted: string): never => {
  throw new BridgeError('badRequest', `${where} must be ${wanted}`);
};

export const str: Check<string> = (v, where) => (typeof v === 'string' ? v : refuse(where, 'a string'));

export const bool: Check<boolean> = (v, where) =>
  typeof v === 'boolean' ? v : refuse(where, 'true or false');

export const num: Check<number> = (v, where) =>
  typeof v === 'number' && Number.isFinite(v) ? v : refuse(where, 'a finite number');

export const count: Check<number> = (v, where) =>
  Number.isSafeInteger(v) && (v as number) >= 0
    ? (v as number)
    : refuse(where, 'a whole number of 0 or more');

export const bytes: Check<Uint8Array> = (v, where) => (v instanceof Uint8Array ? v : refuse(where, 'bytes'));

export function oneOf<const T extends string>(...values: T[]): Check<T> {
  return (v, where) => (values.includes(v as T) ? (v as T) : refuse(where, `one of ${values.join(', ')}`));
}

export function optional<T>(check: Check<T>): Check<T | undefined> {
  const loose: Check<T | undefined> = (v, where) =>
    v === undefined || v === null ? undefined : check(v, where);
  return Object.assign(loose, { optional: true });
}

export function arrayOf<T>(check: Check<T>): Check<T[]> {
  return (v, where) =>
    Array.isArray(v) ? v.map((item, i) => check(item, `${where}[${i}]`)) : refuse(where, 'a list');
}

export function recordOf<T>(check: Check<T>): Check<Record<string, T>> {
  return (v, where) => {
    if (!isPlainObject(v)) return refuse(where, 'an object');
    const out: Record<string, T> = {};
    // Keys are the page's data: "__proto__" stays a key and never becomes the record's prototype.
    for (const [key, item] of Object.entries(v)) setOwnEntry(out, key, check(item, `${where}.${key}`));
    return out;
  };
}

type Result<C> = C extends Check<infer T> ? T : never;

type Shape = Record<string, Check<unknown>>;
type ShapeOf<S extends Shape> = { [K in keyof S]: S[K] extends Check<infer T> ? T : never };

/** An object with exactly these fields; unknown fields are refused so typos do not go unnoticed. */
export function object<S extends Shape>(shape: S): Check<ShapeOf<S>> {
  return (v, where) => {
    if (!isPlainObject(v)) return refuse(where, 'an object');
    for (const key of Object.keys(v)) {
      if (!Object.hasOwn(shape, key)) refuse(`${where}.${key}`, 'absent (unknown field)');
    }
    const out: Record<string, unknown> = {};
    for (const [key, check] of Object.entries(shape)) {
      const item = check(v[key], `${where}.${key}`);
      if (item !== undefined) out[key] = item;
    }
    return out as ShapeOf<S>;
  };
}

/** One of several object shapes, chosen by the string in field `tag`. */
export function tagged<S extends Record<string, Check<unknown>>>(
  tag: string,
  shapes: S,
): Check<Result<S[keyof S]>> {
  return (v, where) => {
    if (!isPlainObject(v)) return refuse(where, 'an object');
    const kind = v[tag];
    if (typeof kind !== 'string' || !Object.hasOwn(shapes, kind)) {
      return refuse(`${where}.${tag}`, `one of ${Object.keys(shapes).join(', ')}`);
    }
    return (shapes[kind] as Check<Result<S[keyof S]>>)(v, where);
  };
}

/** The first of the checks that accepts the value. */
export function either<C extends Array<Check<unknown>>>(
  wanted: string,
  ...checks: C
): Check<Result<C[number]>> {
  return (v, where) => {
    for (const check of checks) {
      try {
        return check(v, where) as Result<C[number]>;
      } catch {
        // try the next form
      }
    }
    return refuse(where, wanted);
  };
}

export function isOptional(check: Check<unknown>): boolean {
  return (check as { optional?: boolean }).optional === true;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}
