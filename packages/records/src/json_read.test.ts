/*
 * Pins down what the record readers and writers make of each kind of JSON value: a value, a
 * default, none or a failure. Most checks are tables of input and expected result, run through a
 * small adapter that turns a reading failure into a marker, so refusals sit in the same column as
 * values. Nested and list readers are checked further for the path an error carries and for which
 * rows are left out and reported. The writer checks compare key order as well as content. Tests
 * share constants and small readers but no changing state, so they do not depend on the order they
 * run in.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  anyListOpt,
  anyListSkippingNull,
  anyOpt,
  boolIfBool,
  boolOpt,
  boolOr,
  decimalOr,
  type FieldRules,
  failureOf,
  flagIfInt,
  flagOne,
  intIfInt,
  intListOpt,
  intListSkippingNull,
  intOpt,
  intOr,
  intPartIfNumber,
  intRequired,
  type JsonMap,
  listIfList,
  numberIfNumber,
  numberListOpt,
  numberOpt,
  numberOr,
  numberRequired,
  oneOrZero,
  orNull,
  parseIntText,
  RecordReadError,
  readFields,
  readMap,
  recordIfMap,
  recordListDroppingBad,
  recordListIfList,
  recordListIfListDroppingBad,
  recordListOpt,
  recordListSkippingNull,
  recordOpt,
  recordsWhenSet,
  textIfText,
  textListOpt,
  textListSkippingNull,
  textOpt,
  textOr,
  textRequired,
  whenSet,
  writeFields,
  wrongKind,
} from './json_read';

/**
 * A symbol equals nothing but itself, so a row expecting FAILS cannot be met by a value that a
 * rule returned.
 */
const FAILS = Symbol('fails');
/**
 * Kept apart from null and undefined because an absent key and a key holding null are separate
 * inputs, and textOpt and textRequired must each be tried with both.
 */
const ABSENT = Symbol('absent');

// Each rule applied to the value under "k" (ABSENT: no key at all).
const rules: Record<string, (m: JsonMap) => unknown> = {
  // The fallbacks in this table ('D', true, -1) differ from the inputs tried with them, so a
  // result equal to the fallback shows that the default was used.
  textOr: (m) => textOr(m, 'k', 'D'),
  textOpt: (m) => textOpt(m, 'k'),
  textIfText: (m) => textIfText(m, 'k'),
  // With true as the default, the row that reads false proves a stored false is kept; a reader
  // using || in place of ?? would turn it into true.
  boolOr: (m) => boolOr(m, 'k', true),
  boolOpt: (m) => boolOpt(m, 'k'),
  boolIfBool: (m) => boolIfBool(m, 'k'),
  intOr: (m) => intOr(m, 'k', -1),
  intOpt: (m) => intOpt(m, 'k'),
  intIfInt: (m) => intIfInt(m, 'k'),
  intRequired: (m) => intRequired(m, 'k'),
  numberOr: (m) => numberOr(m, 'k', -1),
  numberOpt: (m) => numberOpt(m, 'k'),
  numberRequired: (m) => numberRequired(m, 'k'),
  textListOpt: (m) => textListOpt(m, 'k'),
  intListOpt: (m) => intListOpt(m, 'k'),
  anyOpt: (m) => anyOpt(m, 'k'),
  listIfList: (m) => listIfList(m, 'k'),
  flagOne: (m) => flagOne(m, 'k'),
  flagIfInt: (m) => flagIfInt(m, 'k'),
  decimalOr: (m) => decimalOr(m, 'k', -1),
};

/**
 * Runs one named rule on a one-key map and returns its value, or FAILS when the rule refuses the
 * input. ABSENT gives an empty map, so the rule meets a missing key and not a key holding a
 * symbol.
 */
function apply(rule: string, value: unknown): unknown {
  const m: JsonMap = value === ABSENT ? {} : { k: value };
  try {
    return rules[rule]?.(m);
  } catch (e) {
    // Only the readers' own error counts as a refusal. Anything else is thrown on, so a TypeError
    // from a bug in a rule fails the test and is not mistaken for an expected FAILS.
    if (e instanceof RecordReadError) return FAILS;
    throw e;
  }
}

describe('reading rules', () => {
  it.each([
    // rule, value, result
    ['textOr', ABSENT, 'D'],
    ['textOr', null, 'D'],
    ['textOr', '', ''],
    ['textOr', 'x', 'x'],
    ['textOr', 5, FAILS],
    ['textOpt', ABSENT, undefined],
    ['textOpt', null, undefined],
    ['textOpt', 'x', 'x'],
    ['textOpt', true, FAILS],
    ['textOpt', ['x'], FAILS],
    ['textIfText', 5, undefined],
    ['textIfText', { a: 1 }, undefined],
    ['textIfText', 'x', 'x'],
    ['boolOr', ABSENT, true],
    ['boolOr', false, false],
    ['boolOr', 0, FAILS],
    ['boolOpt', null, undefined],
    ['boolOpt', 'true', FAILS],
    ['boolIfBool', 1, undefined],
    ['boolIfBool', false, false],
    ['intOr', ABSENT, -1],
    ['intOr', 3, 3],
    ['intOr', 3.0, 3],
    ['intOr', 2.5, FAILS],
    ['intOr', '3', FAILS],
    ['intOpt', null, undefined],
    ['intOpt', -7, -7],
    ['intOpt', 2.5, FAILS],
    ['intIfInt', 2.5, undefined],
    ['intIfInt', '1', undefined],
    ['intIfInt', 4, 4],
    ['intRequired', ABSENT, FAILS],
    ['intRequired', null, FAILS],
    ['intRequired', 0, 0],
    ['intRequired', 4.5, FAILS],
    ['numberOr', null, -1],
    ['numberOr', 2.5, 2.5],
    ['numberOr', '1', FAILS],
    ['numberOpt', 1714550400000, 1714550400000],
    ['numberRequired', ABSENT, FAILS],
    ['numberRequired', 1.9, 1.9],
    ['textListOpt', ABSENT, undefined],
    ['textListOpt', null, undefined],
    ['textListOpt', [], []],
    ['textListOpt', ['a', 'b'], ['a', 'b']],
    ['textListOpt', ['a', 1], FAILS],
    ['textListOpt', ['a', null], FAILS],
    ['textListOpt', 'a', FAILS],
    ['intListOpt', [1, 7], [1, 7]],
    ['intListOpt', [1, 1.5], FAILS],
    ['anyOpt', ABSENT, undefined],
    ['anyOpt', null, undefined],
    ['anyOpt', { a: [1] }, { a: [1] }],
    ['anyOpt', 0, 0],
    ['listIfList', { a: 1 }, undefined],
    ['listIfList', [1, 'a', null], [1, 'a', null]],
    // 1/0 flags: only the integer 1 is on; the tolerant form leaves a non-integer none
    ['flagOne', 1, true],
    ['flagOne', 1.0, true],
    ['flagOne', 0, false],
    ['flagOne', 2, false],
    ['flagOne', '1', false],
    ['flagOne', true, false],
    ['flagOne', ABSENT, false],
    ['flagOne', null, false],
    ['flagIfInt', 1, true],
    ['flagIfInt', 0, false],
    ['flagIfInt', 7, false],
    ['flagIfInt', true, undefined],
    ['flagIfInt', '1', undefined],
    ['flagIfInt', ABSENT, undefined],
    // sizes sent as decimal texts or numbers; never fails
    ['decimalOr', '1024', 1024],
    ['decimalOr', ' -5 ', -5],
    ['decimalOr', 12, 12],
    ['decimalOr', 'lots', -1],
    ['decimalOr', '', -1],
    ['decimalOr', '1.5', -1],
    ['decimalOr', 1.5, -1],
    ['decimalOr', ['1'], -1],
    ['decimalOr', ABSENT, -1],
  ])('%s of %o gives %o', (rule, value, result) => {
    expect(apply(rule, value)).toEqual(result);
  });

  // A plain m[key] would find the inherited constructor function on {} and make textOr fail with a
  // wrong kind, where the absent key should give 'D'. The own-property test in the readers
  // prevents this.
  it('reads only own keys, so "constructor" or "toString" is absent in a reply without them', () => {
    expect(textOr({}, 'constructor', 'D')).toBe('D');
    expect(anyOpt({}, 'toString')).toBeUndefined();
    // JSON.parse creates "__proto__" as an own property, whereas the same key in an object literal
    // would set the prototype. The text form is therefore needed to put such a key in the map.
    expect(textOpt(JSON.parse('{"__proto__": "x"}'), '__proto__')).toBe('x');
  });

  // it.each spreads each inner array into arguments, so [[]] passes one empty list and [null]
  // passes null. The list case matters because typeof gives 'object' for it as well.
  it.each([[null], [[]], ['x'], [3], [undefined]])('the map check refuses %o', (v) => {
    expect(() => readMap(v)).toThrow(RecordReadError);
  });

  it('names the key and the kinds, never the value', () => {
    // Catching the error here lets several checks look at the same instance. If nothing is thrown,
    // err is undefined and the instance check below fails.
    const err = (() => {
      try {
        textOpt({ pwd: ['hunter2'] }, 'pwd');
      } catch (e) {
        return e as RecordReadError;
      }
    })();
    expect(err).toBeInstanceOf(RecordReadError);
    expect(err?.key).toBe('pwd');
    expect(err?.message).toBe('pwd: expected text, got list');
    expect(err?.message).not.toContain('hunter2');
  });
});

describe('record rules', () => {
  // Its errors carry only the local key 'x', since it knows nothing of where its map sits; the
  // calling reader puts the outer path in front.
  const point = (json: unknown) => {
    const m = readMap(json);
    return { x: intOpt(m, 'x') };
  };

  it('reads a nested record and a list of them; absent and null give none', () => {
    expect(recordOpt({ p: { x: 1 } }, 'p', point)).toEqual({ x: 1 });
    expect(recordOpt({ p: null }, 'p', point)).toBeUndefined();
    // toEqual treats a property holding undefined like a missing one, so this shows that {} is
    // accepted as a row, not that the key x exists on the result.
    expect(recordListOpt({ ps: [{ x: 1 }, {}] }, 'ps', point)).toEqual([{ x: 1 }, { x: undefined }]);
    expect(recordListOpt({}, 'ps', point)).toBeUndefined();
  });

  // Paths grow from the inside out: the fault starts as 'x', becomes 'ps[1].x' at the list and
  // 'o.ps[1].x' at the outer record. An element that is no map is refused with its full path
  // before the nested reader runs, so 'ps[1]' is not prefixed twice.
  it.each([
    ['a record that is a list', () => recordOpt({ p: [] }, 'p', point), 'p'],
    ['a list element that is not a map', () => recordListOpt({ ps: [{}, 3] }, 'ps', point), 'ps[1]'],
    ['a bad value deep inside', () => recordListOpt({ ps: [{ x: 'a' }] }, 'ps', point), 'ps[0].x'],
    [
      'a bad value two levels down',
      () => recordOpt({ o: { ps: [{}, { x: true }] } }, 'o', (j) => recordListOpt(readMap(j), 'ps', point)),
      'o.ps[1].x',
    ],
  ])('%s fails naming its path', (_, read, path) => {
    // Needed before the try block, which would pass without checking anything if read() returned
    // normally. The read runs twice, which is harmless as it changes nothing.
    expect(read).toThrow(RecordReadError);
    try {
      read();
    } catch (e) {
      expect((e as RecordReadError).key).toBe(path);
    }
  });

  it('lenient forms test the value as a whole, but list items must still be maps', () => {
    expect(recordIfMap({ p: [] }, 'p', point)).toBeUndefined();
    expect(recordIfMap({ p: { x: 2 } }, 'p', point)).toEqual({ x: 2 });
    expect(recordListIfList({ ps: { x: 1 } }, 'ps', point)).toBeUndefined();
    // Leniency stops at the outer value: [1] is a list, so the strict element check applies and
    // the number 1 fails the read.
    expect(() => recordListIfList({ ps: [1] }, 'ps', point)).toThrow(RecordReadError);
  });
});

describe('recordListDroppingBad', () => {
  // Here x is required, unlike in the reader of the previous group, so a row without it would
  // count as bad too.
  const point = (json: unknown) => ({ x: intRequired(readMap(json), 'x') });

  it('leaves out bad rows, reports each with its path, and keeps the order of the rest', () => {
    const onDrop = vi.fn();
    const rows = recordListDroppingBad({ rows: [{ x: 1 }, { x: 'no' }, 7, { x: 3 }] }, 'rows', point, onDrop);
    expect(rows).toEqual([{ x: 1 }, { x: 3 }]);
    // Reported indexes are positions in the incoming list, not in the result: rows 1 and 2 are
    // dropped, while the row from position 3 ends up at position 1. The errors are reduced to
    // their keys for the comparison.
    expect(onDrop.mock.calls.map(([i, e]) => [i, (e as RecordReadError).key])).toEqual([
      [1, 'rows[1].x'],
      [2, 'rows[2]'],
    ]);
  });

  it('still fails when the list itself is not a list, and gives none when absent', () => {
    expect(() => recordListDroppingBad({ rows: {} }, 'rows', point, () => {})).toThrow(RecordReadError);
    expect(recordListDroppingBad({ rows: null }, 'rows', point, () => {})).toBeUndefined();
  });

  it.each<[string, unknown, unknown]>([
    ['a map', { x: 1 }, undefined],
    ['a text', 'rows', undefined],
    ['null', null, undefined],
    ['a list', [{ x: 1 }, { x: 'no' }], [{ x: 1 }]],
  ])('in its lenient form takes %s for the list without failing', (_, rows, read) => {
    const onDrop = vi.fn();
    expect(recordListIfListDroppingBad({ rows }, 'rows', point, onDrop)).toEqual(read);
    // The list has one bad row and so one report. Other values are turned away before any row is
    // read, so nothing is reported for them.
    expect(onDrop).toHaveBeenCalledTimes(Array.isArray(rows) ? 1 : 0);
  });

  // A tolerant list forgives bad data, not broken code: if it swallowed the TypeError, a faulty
  // reader would look like a list of unreadable rows.
  it('lets faults that are not reading failures through', () => {
    const boom = () => {
      throw new TypeError('bug');
    };
    expect(() => recordListDroppingBad({ rows: [{}] }, 'rows', boom, () => {})).toThrow(TypeError);
  });

  it.each([
    ['dropping bad rows', recordListDroppingBad, 6, [0, 2, 3]],
    ['skipping null rows', recordListSkippingNull, 5, [2, 3, 4]],
  ])(
    '%s tells of a list that left rows out once, with the count and the first rows',
    (_, list, dropped, first) => {
      // A drop report is a function that may also carry a listDone method, so the second mock is
      // attached to the first.
      const onDrop = Object.assign(vi.fn(), { listDone: vi.fn() });
      // Six of the seven rows are unreadable when null counts as bad, giving first indexes 0, 2
      // and 3. When null is passed over, five remain and the first are 2, 3 and 4.
      const rows = [null, { x: 1 }, 'bad', 'bad', 'bad', 'bad', { x: 'no' }];
      list({ rows }, 'rows', point, onDrop);
      // A list with no dropped row must not reach listDone, which is why one entry is expected
      // after two reads.
      list({ good: [{ x: 1 }] }, 'good', point, onDrop);
      const told = onDrop.listDone.mock.calls.map(([key, n, f]) => [key, n, f.map(([i]: [number]) => i)]);
      expect(told).toEqual([['rows', dropped, first]]);
      // The limit of three applies to the summary alone; the row callback still hears of every
      // dropped row.
      expect(onDrop).toHaveBeenCalledTimes(dropped);
    },
  );
});

describe('failureOf', () => {
  const secret = 'wifi-key-s3cret';
  const parseFault = (() => {
    try {
      // The string is left unterminated so that parsing throws a SyntaxError, whose message may
      // quote the input.
      JSON.parse(`{"key":"${secret}`);
    } catch (e) {
      return e;
    }
  })();
  it.each([
    [
      'a reader fault keeps its place and kind',
      wrongKind('config.key', 'text', 5),
      'config.key: expected text, got integer',
    ],
    ['a JSON fault quoting the text', parseFault, 'not JSON'],
    ['any other error quoting a value', new TypeError(`cannot read ${secret}`), 'TypeError'],
    ['a thrown value', secret, 'string'],
  ])('%s', (_, fault, logged) => {
    expect(failureOf(fault)).toBe(logged);
    expect(failureOf(fault)).not.toContain(secret);
  });
});

// The whole trimmed text must match before it is parsed; Number.parseInt alone would take '3.5' as
// 3 and '12a' as 12. The twenty-digit text does match, but is refused because its value is beyond
// the safe integers.
describe('parseIntText', () => {
  it.each([
    ['36', 36],
    [' 36 ', 36],
    ['-5', -5],
    ['+7', 7],
    ['007', 7],
    ['', undefined],
    ['auto', undefined],
    ['3.5', undefined],
    ['12a', undefined],
    ['0x10', undefined],
    ['99999999999999999999', undefined],
  ])('%o gives %o', (text, n) => {
    expect(parseIntText(text)).toBe(n);
  });
});

describe('writer helpers', () => {
  it('keep the writer order, leave out unset "when set" keys and write other nones as null', () => {
    // Only undefined counts as unset, so d is written although 0 is falsy. An unset b vanishes,
    // while an unset c stays as null.
    const write = (b?: number, c?: string) => ({
      a: 1,
      ...whenSet('b', b),
      c: orNull(c),
      ...whenSet('d', 0),
    });
    // Entries are compared as a list because toEqual on two objects ignores key order.
    expect(Object.entries(write())).toEqual([
      ['a', 1],
      ['c', null],
      ['d', 0],
    ]);
    expect(Object.keys(write(2, 'x'))).toEqual(['a', 'b', 'c', 'd']);
  });

  it('write a 1/0 flag that reads back as it was', () => {
    for (const on of [true, false]) expect(flagOne({ f: oneOrZero(on) }, 'f')).toBe(on);
  });

  it('read and write a field table in its order, each field by its own rule and key', () => {
    interface Account {
      name?: string;
      age?: number;
      active?: boolean;
    }
    const rules: FieldRules<Account> = {
      name: ['user_name', textOpt],
      age: ['age', intOpt],
      active: ['on', boolOpt],
    };
    // The missing age is read as none, which toEqual does not tell from an absent field, and the
    // key 'other' is ignored because no rule names it.
    expect(readFields({ on: true, user_name: 'ann', other: 1 }, rules)).toEqual({
      name: 'ann',
      active: true,
    });
    // The record lists active first, yet user_name comes out first: the order is the table's, and
    // the unset age keeps its place as null.
    expect(Object.entries(writeFields<Account>({ active: false, name: 'ann' }, rules))).toEqual([
      ['user_name', 'ann'],
      ['age', null],
      ['on', false],
    ]);
    // The first field of the wrong kind, in the table's order, fails the reading.
    expect(() => readFields({ age: 'x', on: 'y' }, rules)).toThrow(expect.objectContaining({ key: 'age' }));
  });

  it('write a list of records with each row by its own writer, and nothing when unset', () => {
    const row = (n: number) => ({ toJson: () => ({ n }) });
    const write = (rows?: Array<ReturnType<typeof row>>) => ({ a: 1, ...recordsWhenSet('rows', rows), z: 2 });
    expect(Object.entries(write([row(1), row(2)]))).toEqual([
      ['a', 1],
      ['rows', [{ n: 1 }, { n: 2 }]],
      ['z', 2],
    ]);
    // An empty list is set, so its key is written with []; only undefined leaves the key out.
    expect(write([])).toEqual({ a: 1, rows: [], z: 2 });
    expect(Object.keys(write())).toEqual(['a', 'z']);
  });
});

describe('rules for the router records', () => {
  // The -2.7 row tells truncation from rounding down, which would give -3. Unlike the first table,
  // each row holds its rule as a function, so the title is just a label.
  it.each<[string, (m: JsonMap) => unknown, unknown, unknown]>([
    ['numberIfNumber', (m) => numberIfNumber(m, 'k'), 2.5, 2.5],
    ['numberIfNumber', (m) => numberIfNumber(m, 'k'), '2.5', undefined],
    ['intPartIfNumber', (m) => intPartIfNumber(m, 'k'), -2.7, -2],
    ['intPartIfNumber', (m) => intPartIfNumber(m, 'k'), true, undefined],
    ['textRequired', (m) => textRequired(m, 'k'), 'a', 'a'],
    ['textRequired', (m) => textRequired(m, 'k'), ABSENT, FAILS],
    ['textRequired', (m) => textRequired(m, 'k'), null, FAILS],
    ['numberListOpt', (m) => numberListOpt(m, 'k'), [1, 2.5], [1, 2.5]],
    ['numberListOpt', (m) => numberListOpt(m, 'k'), [1, '2'], FAILS],
    ['anyListOpt', (m) => anyListOpt(m, 'k'), [1, 'a', null], [1, 'a', null]],
    ['anyListOpt', (m) => anyListOpt(m, 'k'), 'a', FAILS],
    ['anyListSkippingNull', (m) => anyListSkippingNull(m, 'k'), [1, null, {}], [1, {}]],
    ['textListSkippingNull', (m) => textListSkippingNull(m, 'k'), ['a', null, 'b'], ['a', 'b']],
    ['textListSkippingNull', (m) => textListSkippingNull(m, 'k'), ['a', 1], FAILS],
    ['intListSkippingNull', (m) => intListSkippingNull(m, 'k'), [1, null], [1]],
    ['intListSkippingNull', (m) => intListSkippingNull(m, 'k'), [1.5], FAILS],
    ['intListSkippingNull', (m) => intListSkippingNull(m, 'k'), null, undefined],
  ])('%s of %o', (_, rule, value, expected) => {
    const m: JsonMap = value === ABSENT ? {} : { k: value };
    let got: unknown;
    try {
      got = rule(m);
    } catch (e) {
      // Inside the catch, this check makes an error of another class fail the test before it can
      // be recorded as FAILS.
      expect(e).toBeInstanceOf(RecordReadError);
      got = FAILS;
    }
    expect(got).toEqual(expected);
  });

  it('skips null rows silently and reports the other bad ones', () => {
    const point = (json: unknown) => ({ x: intRequired(readMap(json), 'x') });
    const onDrop = vi.fn();
    const rows = recordListSkippingNull({ rows: [null, { x: 1 }, 'x', { x: 2 }] }, 'rows', point, onDrop);
    expect(rows).toEqual([{ x: 1 }, { x: 2 }]);
    // The bad row is reported at index 2, so the null at index 0 is still counted in positions
    // although it is not reported itself.
    expect(onDrop.mock.calls.map(([i, e]) => [i, (e as RecordReadError).key])).toEqual([[2, 'rows[2]']]);
    // Passing over null rows does not loosen the rule for the list: a text in its place fails, and
    // an absent key gives none.
    expect(() => recordListSkippingNull({ rows: 'x' }, 'rows', point, onDrop)).toThrow(RecordReadError);
    expect(recordListSkippingNull({}, 'rows', point, onDrop)).toBeUndefined();
  });
});
