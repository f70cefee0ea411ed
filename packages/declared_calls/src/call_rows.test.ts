/*
 * Checks that a declared operation leads back to its row by the identity of the function, and that
 * a row part is handed over as is or worked out from the arguments. Tests of `CallRows` build
 * their own instances, so no declaration carries over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { CallRows, perCall } from './call_rows';

interface Row {
  command: string;
}

describe('CallRows', () => {
  it('finds the row of each declared operation, and none for anything else', () => {
    const rows = new CallRows<Row>();
    const other = new CallRows<Row>();
    const list = rows.declare({ command: 'LIST' }, (path: string) => `list ${path}`);
    const own = (path: string) => `own ${path}`;
    // The operation is handed back as it was given, typed by its own arguments.
    expect(list('/a')).toBe('list /a');
    expect(rows.rowOf(list)).toEqual({ command: 'LIST' });
    // `own` is a function, so it reaches the map and misses; the text, the object and null are
    // turned away by the type check.
    for (const notARow of [own, other.rowOf(list), undefined, null, 'LIST', {}]) {
      expect(rows.rowOf(notARow)).toBeUndefined();
    }
    expect(other.rowOf(list)).toBeUndefined();
  });

  it('declares an operation for one row only', () => {
    const rows = new CallRows<Row>();
    const send = () => 0;
    rows.declare({ command: 'A' }, send);
    // The throw comes before the map is written, so `send` still stands for A.
    expect(() => rows.declare({ command: 'B' }, send)).toThrow(TypeError);
    expect(rows.rowOf(send)).toEqual({ command: 'A' });
  });

  it('lists the members of a group that are its rows, in order', () => {
    const rows = new CallRows<Row>();
    const group = {
      b: rows.declare({ command: 'B' }, () => 1),
      own: () => 2,
      a: rows.declare({ command: 'A' }, () => 3),
      count: 4,
    };
    expect(rows.namesIn(group)).toEqual(['b', 'a']);
    // The copy holds the same function objects, so its names match too.
    expect(rows.namesIn({ ...group })).toEqual(['b', 'a']);
  });
});

describe('perCall', () => {
  it('takes a fixed part as it is and works out the others from the arguments', () => {
    const fixed = { loading: true };
    expect(perCall(fixed, ['x'])).toBe(fixed);
    expect(perCall((a: number, b: number) => ({ sum: a + b }), [2, 3])).toEqual({ sum: 5 });
    expect(perCall(undefined, [])).toBeUndefined();
  });
});
