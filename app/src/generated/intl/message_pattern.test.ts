/*
 * Checks how arguments are put into the numbered places of a sentence and how a catalogue entry
 * becomes a function that fills its own text.
 */
import { describe, expect, it } from 'vitest';
import { compileMessage, fillPattern } from './message_pattern';

describe('fillPattern', () => {
  it.each<[string, unknown[], string]>([
    ['Visit {0}', ['www.korvane.com'], 'Visit www.korvane.com'],
    ['{0}{1}', [3, 5], '35'],
    ['{0}d {1}h {2}m', [2, 0, 59], '2d 0h 59m'],
    ['Router time: {0}', [''], 'Router time: '],
    ['{0} and {0}', ['x'], 'x and x'],
    ['missing {1}', ['x'], 'missing {1}'],
  ])('%j with %j', (pattern, args, text) => {
    expect(fillPattern(pattern, args)).toBe(text);
  });

  it('guards an argument only where it touches the same marker character', () => {
    expect(fillPattern('$$$${0}$$$$.', ['Camera'])).toBe('$$$$Camera$$$$.');
    // The argument starts with the character that stands before its place, so the guard must
    // change the filled text; in the case above, "Camera" touches no "$" of its own and passes
    // unchanged.
    expect(fillPattern('$$$${0}$$$$.', ['$x'])).not.toBe('$$$$$x$$$$.');
    expect(fillPattern('symbols {0} are allowed', ['!@#'])).toBe('symbols !@# are allowed');
  });
});

describe('compileMessage', () => {
  it('takes exactly the arguments of its message', () => {
    const entry = compileMessage({
      key: 'k',
      text: 'Duration {hours} hours {minutes} minutes',
      args: [
        { name: 'hours', kind: 'int' },
        { name: 'minutes', kind: 'int' },
      ],
    });
    // A function with only a rest parameter has length 0, so 2 here proves that the length was set
    // from `args`.
    expect(entry.length).toBe(2);
    expect(entry(1, 30)).toBe('Duration 1 hours 30 minutes');
    expect(compileMessage({ key: 'k', text: 'Fixed', args: [] }).length).toBe(0);
  });
});
