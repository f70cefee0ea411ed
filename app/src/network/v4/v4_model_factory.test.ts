/*
 * Checks how the two model factories pick a reader by type name. Most cases use a stub record type
 * whose two readers tag their result 'new' or 'old', so an expectation shows both which reader ran
 * and what value reached it. The JSON-RPC half also covers plain types and the refusals.
 */
import { describe, expect, it } from 'vitest';
import { AnyType, ListType, MapType, type ModelType } from '../base/model_type';
import { V3ModelFactory } from '../v3/v3_model_factory';
import { V4ModelFactory } from './v4_model_factory';

/** A record type that reports which reader got which value. */
function recordType(typeName: string): ModelType<{ reader: string; value: unknown }> {
  return {
    typeName,
    fromJson: (value) => ({ reader: 'new', value }),
    fromJsonV3: (value) => ({ reader: 'old', value }),
  };
}

describe('V4ModelFactory', () => {
  it('knows the 69 JSON-RPC records', () => {
    // The names are map keys, so one listed twice in the reader tables counts once and the total
    // falls short.
    expect(new Set(V4ModelFactory.typeNames).size).toBe(69);
  });

  it.each<[string, ModelType<unknown>, unknown, unknown]>([
    ['a map record', recordType('HelloM'), { a: 1 }, { reader: 'new', value: { a: 1 } }],
    ['a record that takes any value', recordType('ToggleBtnM'), 3, { reader: 'new', value: 3 }],
    ['a plain map', MapType, { a: 1 }, { a: 1 }],
    ['a plain list', ListType, [1], [1]],
    ['any value', AnyType, 'x', 'x'],
  ])('reads %s', (_, type, value, expected) => {
    expect(V4ModelFactory.generateOBJ(type, value)).toEqual(expected);
  });

  // The stub readers accept anything, so for HelloM the throw comes from the factory's own map
  // check. MapType has no row there and must refuse the list in its own reader.
  it.each<[string, ModelType<unknown>, unknown]>([
    ['a map record from a list', recordType('HelloM'), []],
    ['a plain map from a list', MapType, []],
    ['a type it does not know', recordType('NoSuchM'), {}],
  ])('refuses %s', (_, type, value) => {
    expect(() => V4ModelFactory.generateOBJ(type, value)).toThrow();
  });
});

describe('V3ModelFactory', () => {
  it.each<[string, string, unknown, unknown]>([
    ['the old reader', 'HelloM', { code: 0 }, { reader: 'old', value: { code: 0 } }],
    ['the new reader where the forms agree', 'MaccolneM', { code: 0 }, { reader: 'new', value: { code: 0 } }],
    ['a non-map body for the mesh topology', 'MeshTopoM', [1], { reader: 'new', value: [1] }],
    [
      'only the automatic connection of the repeater',
      'RepeaterConfigM',
      { code: 0, autoconnect: true, x: 1 },
      { reader: 'new', value: { auto: true } },
    ],
  ])('uses %s', (_, name, body, expected) => {
    expect(V3ModelFactory.generateOBJ(recordType(name), body)).toEqual(expected);
  });

  it('refuses a record without an old reader, and a type it does not know', () => {
    const newOnly: ModelType<unknown> = { typeName: 'WifiConfigM', fromJson: (v) => v };
    // Both calls throw, so the message patterns tell a known record lacking fromJsonV3 from a name
    // with no REST entry.
    expect(() => V3ModelFactory.generateOBJ(newOnly, {})).toThrow(/old-firmware reader/);
    expect(() => V3ModelFactory.generateOBJ(recordType('ModemInfoM'), {})).toThrow(/no REST reader/);
  });
});
