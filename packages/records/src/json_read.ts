// The one place where record readers decide what a JSON value means, for the app's router and cloud
// records and the storage module's alike. Each reader states its rule by the function it calls, so a
// record file reads like its key table.
//
// "None" is `undefined` in records; writers turn it into JSON null (or leave the key out for keys
// written only when set). JSON has no separate integer kind: a number counts as an integer when it
// has no fractional part (3 and 3.0 alike); any other number is not an integer, so a strict integer
// key holding 2.5 fails the read and a tolerant one leaves the field none.

export type JsonMap = Record<string, unknown>;

/** A record could not be read. `key` is the path of the offending value, e.g. "res[1].ifaces[0].ssid". */
export class RecordReadError extends Error {
  readonly key: string;
  readonly detail: string;

  constructor(key: string, detail: string) {
    // The path says where the fault is; the reader's stack adds nothing to that, and capturing it
    // is most of what a reply with thousands of bad rows would cost to read.
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 0;
    try {
      super(key ? `${key}: ${detail}` : detail);
    } finally {
      Error.stackTraceLimit = limit;
    }
    this.name = 'RecordReadError';
    this.key = key;
    this.detail = detail;
  }

  /** The same failure seen from one level up: its path gets `prefix` in front. */
  within(prefix: string): RecordReadError {
    if (!prefix) return this;
    const key = !this.key ? prefix : this.key.startsWith('[') ? prefix + this.key : `${prefix}.${this.key}`;
    return new RecordReadError(key, this.detail);
  }
}

/**
 * What a failed read may tell the log about itself. A record reader's message names the path and
 * the kinds, never a value; any other error (a JSON text that does not parse, whose message quotes
 * the text) is named by its kind alone, since the text may be a stored key or a password.
 */
export function failureOf(e: unknown): string {
  if (e instanceof RecordReadError) return e.message;
  if (e instanceof SyntaxError) return 'not JSON';
  return e instanceof Error ? e.name : typeof e;
}

/** The failure of a value of the wrong kind under `key`. */
export function wrongKind(key: string, expected: string, actual: unknown): RecordReadError {
  return new RecordReadError(key, `expected ${expected}, got ${kindOf(actual)}`);
}

/** The JSON kind of a value, for messages. Never the value itself: it may be a key or a password. */
export function kindOf(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  if (typeof v === 'string') return 'text';
  if (typeof v === 'boolean') return 'bool';
  if (typeof v === 'number') return Number.isInteger(v) ? 'integer' : 'number';
  if (typeof v === 'object') return 'map';
  return typeof v;
}

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The map check every reader starts with. */
export function readMap(json: unknown, key = ''): JsonMap {
  if (!isMap(json)) throw wrongKind(key, 'a map', json);
  return json;
}

// Own properties only: a reply without "constructor" must not find Object.prototype.constructor.
function get(m: JsonMap, key: string): unknown {
  return Object.hasOwn(m, key) ? m[key] : undefined;
}

function strict<T>(m: JsonMap, key: string, is: (v: unknown) => v is T, expected: string): T | undefined {
  const v = get(m, key);
  if (v === undefined || v === null) return undefined;
  if (!is(v)) throw wrongKind(key, expected, v);
  return v;
}

function tolerant<T>(m: JsonMap, key: string, is: (v: unknown) => v is T): T | undefined {
  const v = get(m, key);
  return is(v) ? v : undefined;
}

// text
/** *text, default D*: absent or null gives `def`; another kind fails. */
export const textOr = (m: JsonMap, key: string, def: string): string => strict(m, key, isText, 'text') ?? def;
/** *text* without a default: absent or null gives none; another kind fails. */
export const textOpt = (m: JsonMap, key: string): string | undefined => strict(m, key, isText, 'text');
/** *text if text*: never fails. */
export const textIfText = (m: JsonMap, key: string): string | undefined => tolerant(m, key, isText);

/** A text that must be there: absent and null fail too. */
export function textRequired(m: JsonMap, key: string): string {
  const v = get(m, key);
  if (!isText(v)) throw wrongKind(key, 'text', v);
  return v;
}

// bool
export const boolOr = (m: JsonMap, key: string, def: boolean): boolean =>
  strict(m, key, isBool, 'bool') ?? def;
export const boolOpt = (m: JsonMap, key: string): boolean | undefined => strict(m, key, isBool, 'bool');
export const boolIfBool = (m: JsonMap, key: string): boolean | undefined => tolerant(m, key, isBool);

// integer
export const intOr = (m: JsonMap, key: string, def: number): number =>
  strict(m, key, isInt, 'an integer') ?? def;
export const intOpt = (m: JsonMap, key: string): number | undefined => strict(m, key, isInt, 'an integer');
export const intIfInt = (m: JsonMap, key: string): number | undefined => tolerant(m, key, isInt);
/** An integer that must be there: absent and null fail too. */
export function intRequired(m: JsonMap, key: string): number {
  const v = get(m, key);
  if (!isInt(v)) throw wrongKind(key, 'an integer', v);
  return v;
}

// flags sent as the integers 1 and 0
/** *flag*: true exactly for the integer 1; any other value, absent included, is false. Never fails. */
export const flagOne = (m: JsonMap, key: string): boolean => get(m, key) === 1;
/** A 1/0 flag taken only when the value is an integer (true for 1); anything else leaves it none. */
export function flagIfInt(m: JsonMap, key: string): boolean | undefined {
  const v = intIfInt(m, key);
  return v === undefined ? undefined : v === 1;
}

// number (integer or fraction, as JSON gives it)
export const numberOr = (m: JsonMap, key: string, def: number): number =>
  strict(m, key, isNumber, 'a number') ?? def;
export const numberOpt = (m: JsonMap, key: string): number | undefined =>
  strict(m, key, isNumber, 'a number');
export function numberRequired(m: JsonMap, key: string): number {
  const v = get(m, key);
  if (!isNumber(v)) throw wrongKind(key, 'a number', v);
  return v;
}

/** A value of any kind, unchanged; null counts as none. */
export function anyOpt(m: JsonMap, key: string): unknown {
  const v = get(m, key);
  return v === null ? undefined : v;
}

// lists
function listOpt<T>(m: JsonMap, key: string, item: (v: unknown, path: string) => T): T[] | undefined {
  const v = get(m, key);
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw wrongKind(key, 'a list', v);
  return v.map((e, i) => item(e, `${key}[${i}]`));
}

function element<T>(is: (v: unknown) => v is T, expected: string) {
  return (v: unknown, path: string): T => {
    if (!is(v)) throw wrongKind(path, expected, v);
    return v;
  };
}

/** *list of texts*: none when absent or null; a non-text element fails. */
export const textListOpt = (m: JsonMap, key: string): string[] | undefined =>
  listOpt(m, key, element(isText, 'text'));
/** *list of integers*. */
export const intListOpt = (m: JsonMap, key: string): number[] | undefined =>
  listOpt(m, key, element(isInt, 'an integer'));

/** *list of numbers* (integers or fractions). */
export const numberListOpt = (m: JsonMap, key: string): number[] | undefined =>
  listOpt(m, key, element(isNumber, 'a number'));

// records
export type Reader<T> = (json: unknown) => T;

/** Runs a nested reader; its failure names the path from here. */
export function readAt<T>(path: string, json: unknown, reader: Reader<T>): T {
  try {
    return reader(json);
  } catch (e) {
    if (e instanceof RecordReadError) throw e.within(path);
    throw e;
  }
}

const nested =
  <T>(reader: Reader<T>) =>
  (v: unknown, path: string): T =>
    readAt(path, readMap(v, path), reader);

/** *record X*: a map read by `reader`; none when absent or null; another shape fails. */
export function recordOpt<T>(m: JsonMap, key: string, reader: Reader<T>): T | undefined {
  const v = get(m, key);
  if (v === undefined || v === null) return undefined;
  return nested(reader)(v, key);
}

/** *list of records X*: each element must be a map. */
export const recordListOpt = <T>(m: JsonMap, key: string, reader: Reader<T>): T[] | undefined =>
  listOpt(m, key, nested(reader));

// lenient records: the kind test applies to the value as a whole
/** A record only when the value is a map; anything else leaves it none. */
export function recordIfMap<T>(m: JsonMap, key: string, reader: Reader<T>): T | undefined {
  const v = get(m, key);
  return isMap(v) ? nested(reader)(v, key) : undefined;
}

/** A list of records only when the value is a list; its elements must still be maps. */
export function recordListIfList<T>(m: JsonMap, key: string, reader: Reader<T>): T[] | undefined {
  return Array.isArray(get(m, key)) ? recordListOpt(m, key, reader) : undefined;
}

/** A list with its elements unchanged, only when the value is a list. */
export function listIfList(m: JsonMap, key: string): unknown[] | undefined {
  const v = get(m, key);
  return Array.isArray(v) ? [...v] : undefined;
}

/** The first rows a list left out, as many as `listDone` is told of. */
const FIRST_DROPS = 3;

/**
 * Hears of each row that a tolerant list left out and, once a list that left rows out is read, of
 * that list as a whole: its key, how many rows it left out and the first of them.
 */
export interface DropReport {
  (index: number, error: RecordReadError): void;
  listDone?(key: string, dropped: number, first: ReadonlyArray<readonly [number, RecordReadError]>): void;
}

/** Passes each dropped row on, and the list to `listDone` when it left rows out. */
class DropCount {
  dropped = 0;
  readonly first: Array<readonly [number, RecordReadError]> = [];

  constructor(
    private readonly key: string,
    private readonly onDrop: DropReport,
  ) {}

  drop(index: number, error: RecordReadError): void {
    this.dropped++;
    if (this.first.length < FIRST_DROPS) this.first.push([index, error]);
    this.onDrop(index, error);
  }

  done(): void {
    if (this.dropped > 0) this.onDrop.listDone?.(this.key, this.dropped, this.first);
  }
}

/**
 * A list of records where one unreadable row is left out (and reported) instead of failing the whole
 * list. The list itself must still be a list; none when absent or null.
 */
export function recordListDroppingBad<T>(
  m: JsonMap,
  key: string,
  reader: Reader<T>,
  onDrop: DropReport,
): T[] | undefined {
  const v = get(m, key);
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw wrongKind(key, 'a list', v);
  const read = nested(reader);
  const out: T[] = [];
  const drops = new DropCount(key, onDrop);
  v.forEach((row, i) => {
    try {
      out.push(read(row, `${key}[${i}]`));
    } catch (e) {
      if (!(e instanceof RecordReadError)) throw e;
      drops.drop(i, e);
    }
  });
  drops.done();
  return out;
}

/** Like `recordListDroppingBad`, but a value that is no list leaves the list none instead of failing. */
export function recordListIfListDroppingBad<T>(
  m: JsonMap,
  key: string,
  reader: Reader<T>,
  onDrop: DropReport,
): T[] | undefined {
  if (listIfList(m, key) === undefined) return undefined;
  return recordListDroppingBad(m, key, reader, onDrop);
}

/** A number only when the value is one (integer or fraction); anything else leaves it none. */
export const numberIfNumber = (m: JsonMap, key: string): number | undefined => tolerant(m, key, isNumber);

/** The integer part (toward zero) of a number; anything else leaves it none. */
export function intPartIfNumber(m: JsonMap, key: string): number | undefined {
  const v = numberIfNumber(m, key);
  return v === undefined ? undefined : Math.trunc(v);
}

/** *list* of values of any kind: none when absent or null; a value that is not a list fails. */
export const anyListOpt = (m: JsonMap, key: string): unknown[] | undefined => listOpt(m, key, (v) => v);

// Lists whose null elements stand for nothing: they are passed over; every other element follows the rule.
function listSkippingNull<T>(
  m: JsonMap,
  key: string,
  item: (v: unknown, path: string) => T,
): T[] | undefined {
  const v = get(m, key);
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw wrongKind(key, 'a list', v);
  const out: T[] = [];
  v.forEach((e, i) => {
    if (e !== null) out.push(item(e, `${key}[${i}]`));
  });
  return out;
}

/** *list of texts* whose null elements are passed over; another non-text element fails. */
export const textListSkippingNull = (m: JsonMap, key: string): string[] | undefined =>
  listSkippingNull(m, key, element(isText, 'text'));
/** *list of integers* whose null elements are passed over. */
export const intListSkippingNull = (m: JsonMap, key: string): number[] | undefined =>
  listSkippingNull(m, key, element(isInt, 'an integer'));
/** A list of values of any kind without its null elements; none when absent or null; a non-list fails. */
export const anyListSkippingNull = (m: JsonMap, key: string): unknown[] | undefined =>
  listSkippingNull(m, key, (v) => v);

/**
 * Like `recordListDroppingBad`, for lists where null elements mean "no entry": those are passed over
 * without a report, every other unreadable row is left out and reported.
 */
export function recordListSkippingNull<T>(
  m: JsonMap,
  key: string,
  reader: Reader<T>,
  onDrop: DropReport,
): T[] | undefined {
  const v = get(m, key);
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw wrongKind(key, 'a list', v);
  const read = nested(reader);
  const out: T[] = [];
  const drops = new DropCount(key, onDrop);
  v.forEach((row, i) => {
    if (row === null) return;
    try {
      out.push(read(row, `${key}[${i}]`));
    } catch (e) {
      if (!(e instanceof RecordReadError)) throw e;
      drops.drop(i, e);
    }
  });
  drops.done();
  return out;
}

/** The integer value of a text ("36", " -5 ", "+7"), or none when it is not a decimal integer. */
export function parseIntText(s: string): number | undefined {
  const t = s.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** An integer, or a decimal integer text (`parseIntText`) read as one; `def` for anything else. Never fails. */
export function decimalOr(m: JsonMap, key: string, def: number): number {
  const v = get(m, key);
  if (isInt(v)) return v;
  return (isText(v) ? parseIntText(v) : undefined) ?? def;
}

// writers
/** A flag written as the integer 1 or 0. */
export const oneOrZero = (b: boolean): 0 | 1 => (b ? 1 : 0);

/** None is written as JSON null. */
export const orNull = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

/** A key written only when set: spread it into the writer's object literal at its place. */
export function whenSet(key: string, v: unknown): JsonMap {
  return v === undefined ? {} : { [key]: v };
}

/** A field's JSON key and the rule that reads it. */
export type FieldRule<T> = readonly [key: string, read: (m: JsonMap, key: string) => T | undefined];

/**
 * The fields of a record that reads each by its own rule and writes each under the same key (none
 * as null), in the order they are listed: every field of `R` has its rule.
 */
export type FieldRules<R> = { readonly [F in keyof R]-?: FieldRule<NonNullable<R[F]>> };

/** The fields `rules` names, read from `m` in their order. */
export function readFields<R>(m: JsonMap, rules: FieldRules<R>): Partial<R> {
  const out: Partial<R> = {};
  for (const field of Object.keys(rules) as Array<keyof R>) {
    const [key, read] = rules[field];
    out[field] = read(m, key) as R[keyof R];
  }
  return out;
}

/** The fields `rules` names, written in their order under their keys, none as null. */
export function writeFields<R>(record: R, rules: FieldRules<R>): JsonMap {
  const out: JsonMap = {};
  for (const field of Object.keys(rules) as Array<keyof R>) out[rules[field][0]] = orNull(record[field]);
  return out;
}

/** A list of records written only when set, each row by its own writer; spread it like `whenSet`. */
export function recordsWhenSet(
  key: string,
  records: ReadonlyArray<{ toJson(): unknown }> | undefined,
): JsonMap {
  return whenSet(
    key,
    records?.map((r) => r.toJson()),
  );
}
