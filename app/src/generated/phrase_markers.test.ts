/*
 * Covers splitting a sentence into marked and plain pieces, and the guard that keeps an inserted
 * value from forming a marker. The guard is tested through the splitter: a value is guarded, set
 * between risky neighbours and split again, and has to come out as typed.
 */
import { describe, expect, it } from 'vitest';
import { guardPhraseMarkers, splitMarkedPhrases, stripPhraseGuards, type TextPiece } from './phrase_markers';

const ALL = ['$$$$', '####', '&&&&'];

describe('splitMarkedPhrases', () => {
  // Scanning goes left to right, and a phrase ends at the next marker of its own kind. In `$$$$a
  // ####b$$$$ c####` the first `####` is therefore plain text inside the phrase, and the last one
  // has no partner and stays text. With five signs at the start of `$$$$$x$$$$`, the first four
  // open the phrase and the fifth belongs to it.
  it.each<[string, string[], TextPiece[]]>([
    ['no markers', ALL, [{ text: 'no markers' }]],
    [
      'Use the $$$$Ethernet Cable$$$$ and your $$$$Modem$$$$.',
      ['$$$$'],
      [
        { text: 'Use the ' },
        { text: 'Ethernet Cable', marker: '$$$$' },
        { text: ' and your ' },
        { text: 'Modem', marker: '$$$$' },
        { text: '.' },
      ],
    ],
    ['$$$$What?$$$$', ['$$$$'], [{ text: 'What?', marker: '$$$$' }]],
    ['a $$$$ b', ['$$$$'], [{ text: 'a $$$$ b' }]],
    ['$$$$one$$$$ $$$$two', ['$$$$'], [{ text: 'one', marker: '$$$$' }, { text: ' $$$$two' }]],
    ['Visit ####us#### &&&&now&&&&', ['$$$$'], [{ text: 'Visit ####us#### &&&&now&&&&' }]],
    [
      'Visit ####us#### &&&&now&&&&',
      ['####', '&&&&'],
      [{ text: 'Visit ' }, { text: 'us', marker: '####' }, { text: ' ' }, { text: 'now', marker: '&&&&' }],
    ],
    ['$$$$a ####b$$$$ c####', ALL, [{ text: 'a ####b', marker: '$$$$' }, { text: ' c####' }]],
    ['$$$$$x$$$$', ['$$$$'], [{ text: '$x', marker: '$$$$' }]],
    ['$$$$$$$$ empty', ['$$$$'], [{ text: ' empty' }]],
    [
      'please$$$$ Change LAN IP $$$$to',
      ['$$$$'],
      [{ text: 'please' }, { text: ' Change LAN IP ', marker: '$$$$' }, { text: 'to' }],
    ],
  ])('%j with %j', (text, markers, pieces) => {
    expect(splitMarkedPhrases(text, markers)).toEqual(pieces);
  });
});

describe('guardPhraseMarkers', () => {
  // Whatever stands around a guarded value, the value shows as typed and no phrase comes of it.
  it.each([
    '$$$$',
    '$$$$Free$$$$',
    '####',
    'Tom && Jerry',
    '$$',
    '$',
    '$$$$$$$$$',
    'a&&&&b',
    '#home#',
    'plain',
  ])('keeps %j plain between any markers', (value) => {
    // The halves matter at the seam: the value `$` after `x$$$` would complete a marker that
    // neither has alone.
    for (const [before, after] of [
      ['$$$$', '$$$$'],
      ['x$$$', '$$$y'],
      ['##', '##'],
      ['&&&&', ''],
      ['', '&&&&'],
    ]) {
      const pieces = splitMarkedPhrases(`${before}${guardPhraseMarkers(value)}${after}`, ALL);
      const shown = pieces.map((piece) => piece.text).join('');
      // Looks for the value unbroken in a single piece; the joined text alone would also match a
      // value split in two.
      const fromValue = pieces.find((piece) => piece.text.includes(value));
      expect(fromValue, `${before}|${value}|${after}`).toBeDefined();
      expect(shown.includes(value)).toBe(true);
    }
  });

  it('leaves values that cannot reach a marker unchanged', () => {
    expect(guardPhraseMarkers('Tom & Jerry')).toBe('Tom & Jerry');
    expect(guardPhraseMarkers('!@#', '$', ' ')).toBe('!@#');
    expect(guardPhraseMarkers('$$$', 'x', 'y')).toBe('$$$');
  });

  it('guards an end only against the same marker character beside it', () => {
    expect(guardPhraseMarkers('#1', '$')).toBe('#1');
    expect(guardPhraseMarkers('#1', '#')).not.toBe('#1');
    // With no neighbour named, the leading `#` is guarded just as if a `#` stood before it.
    expect(guardPhraseMarkers('#1')).not.toBe('#1');
  });

  it('is undone by stripPhraseGuards', () => {
    for (const value of ['$$$$Free$$$$', '#home#', 'a&&&&&&&&b']) {
      expect(stripPhraseGuards(guardPhraseMarkers(value))).toBe(value);
    }
  });
});
