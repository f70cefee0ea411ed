/*
 * Checks that readCatalogue turns well-formed entries into messages and refuses malformed ones
 * with a CatalogueError, and that positionalPattern numbers the arguments of a message read this
 * way.
 */
import { describe, expect, it } from 'vitest';
import { CatalogueError, positionalPattern, readCatalogue } from './catalogue_data';

describe('readCatalogue', () => {
  it('reads fixed texts and messages with arguments', () => {
    const [fixed, withArgs] = readCatalogue({
      a_fixed: 'Text',
      b_args: {
        text: 'Block {apps} App{ending}, max {max}',
        args: { apps: 'int', ending: 'text', max: 'value' },
        fixed: { max: '63' },
        pluralEndings: { ending: 'apps' },
      },
    });
    expect(fixed).toEqual({ key: 'a_fixed', text: 'Text', args: [] });
    // The order comes from the keys of args. The argument max stays in the list although its value
    // is fixed, so it keeps place 2 in the pattern below.
    expect(withArgs?.args).toEqual([
      { name: 'apps', kind: 'int' },
      { name: 'ending', kind: 'text', pluralEndingOf: 'apps' },
      { name: 'max', kind: 'value', fixed: '63' },
    ]);
    expect(withArgs && positionalPattern(withArgs)).toBe('Block {0} App{1}, max {2}');
  });

  it.each([
    [[], 'a catalogue is an object'],
    [{ k: 3 }, 'expected a text'],
    [{ k: { text: 'x' } }, 'expected a text'],
    [{ k: { text: 'no place', args: { a: 'text' } } }, '"{a}" stands 0 times'],
    [{ k: { text: '{a} {a}', args: { a: 'text' } } }, '"{a}" stands 2 times'],
    [{ k: { text: '{a} {b}', args: { a: 'text' } } }, '"{b}" is no argument'],
    [{ k: { text: '{a}', args: { a: 'float' } } }, 'unknown kind'],
    [{ k: { text: 'none', args: {} } }, 'needs at least one'],
    [{ k: { text: '{a}', args: { a: 'text' }, fixed: { b: '1' } } }, '"b" is no argument'],
    [{ k: { text: '{a}{b}', args: { a: 'text', b: 'text' }, pluralEndings: { b: 'a' } } }, 'plural ending'],
    [{ k: { text: '{a}', args: { a: 'text' }, fixed: 'x' } }, '"fixed" must be an object'],
  ])('refuses %j', (data, problem) => {
    // Class and message take separate calls, because toThrow accepts one expectation at a time. A
    // string matches when the message contains it, so a row needs only a fragment.
    expect(() => readCatalogue(data)).toThrow(CatalogueError);
    expect(() => readCatalogue(data)).toThrow(problem);
  });
});
