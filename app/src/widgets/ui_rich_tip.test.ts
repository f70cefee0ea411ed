/*
 * Checks how the kit's `tipSpans` cuts a marked text into plain and tappable spans when it is
 * given the app's phrase splitter. The cases build spans through one helper and mostly compare
 * them in a short form where stars mark the tappable ones. They cover mapped, unmapped and
 * unpaired markers, and values from outside that contain marker characters themselves.
 */
import { type KeyInfo, type TipInfo, tipSpans, UITextStyles } from '@korvane/kv_uikit';
import { describe, expect, it } from 'vitest';
import { S } from '../generated/l10n';
import { guardPhraseMarkers, splitMarkedPhrases } from '../generated/phrase_markers';

const spans = (text: string, keysMap?: Record<string, KeyInfo>) =>
  tipSpans(text, keysMap, splitMarkedPhrases);
/** Each span as its text, with "*" around the ones that react to taps. */
const shape = (list: TipInfo[]) => list.map((s) => (s.onTap ? `*${s.text}*` : s.text));

describe('rich tip spans from marked texts', () => {
  it('the terms sentence gives four spans, and a tap hands the phrase over', () => {
    const tapped: string[] = [];
    const list = spans(S.current.appSettings_readAndagreedTip, { $$$$: { onTap: (p) => tapped.push(p) } });
    expect(shape(list)).toEqual([
      "I've read and agreed to the ",
      '*Terms of Service*',
      ' and ',
      '*Privacy Policy*',
    ]);
    // Index 1 is the first phrase, as plain text comes before it. The handler receives the phrase
    // without its markers.
    list[1]?.onTap?.();
    expect(tapped).toEqual(['Terms of Service']);
  });

  it.each([
    // [text, markers mapped, spans]
    ['An odd $$$$marker$$$$ count $$$$ stays', ['$$$$'], ['An odd ', '*marker*', ' count $$$$ stays']],
    ['No map for $$$$these$$$$', [], ['No map for $$$$these$$$$']],
    ['Other $$$$markers$$$$', ['####'], ['Other $$$$markers$$$$']],
    ['$$$$Leading$$$$ and trailing $$$$end$$$$', ['$$$$'], ['*Leading*', ' and trailing ', '*end*']],
    [
      'Tap ####here#### for &&&&bold&&&& text',
      ['####', '&&&&'],
      ['Tap ', '*here*', ' for ', '*bold*', ' text'],
    ],
  ])('%j with %j', (text, markers, expected) => {
    // Each marker gets an empty entry, which is enough to make its phrases tappable. A row without
    // markers passes no map at all.
    const map = Object.fromEntries(markers.map((m) => [m, {}]));
    expect(shape(spans(text, markers.length ? map : undefined))).toEqual(expected);
  });

  it('a second marker keeps its own style, and its phrases react to taps that do nothing', () => {
    const list = spans('Tap ####here#### for &&&&bold&&&& text', {
      '####': { onTap: () => {} },
      '&&&&': { style: UITextStyles.tipBold },
    });
    expect(list[3]).toMatchObject({ text: 'bold', style: UITextStyles.tipBold });
    // The bold marker has no `onTap` of its own, yet its span still carries a handler, as the
    // starred "bold" in the table above shows.
    expect(() => list[3]?.onTap?.()).not.toThrow();
    expect(list[1]?.style).toBeUndefined();
  });

  it.each(['$$$$Camera$$$$', 'Free$$$$ Wi-Fi', '$$$$', '$$'])(
    'markers in an outside value %j show as text',
    (value) => {
      // The message puts its own markers around the value. Even a value of just "$$$$" must come
      // out whole as the phrase, with nothing added by the guarding left in the text.
      const text = S.current.permission_pleaseGoSettingsTip(value);
      const list = spans(text, { $$$$: {} });
      expect(shape(list)).toEqual([
        'Please go ',
        '*Settings -> Apps -> korvane*',
        ' to to allow access to ',
        `*${value}*`,
        '.',
      ]);
    },
  );

  it('a guarded value joined by the page itself cannot close the phrase before it', () => {
    // The last two arguments are the characters that will stand on either side of the value in the
    // sentence below: the "$" that ends the closing marker and the space before "now".
    const name = guardPhraseMarkers('x$$$$ tap me $$$$', '$', ' ');
    const list = spans(`Rename $$$$router$$$$${name} now`, { $$$$: {} });
    expect(shape(list)).toEqual(['Rename ', '*router*', 'x$$$$ tap me $$$$ now']);
  });
});
