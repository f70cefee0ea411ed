import { describe, expect, it } from 'vitest';
import { chooserRowText, SelectBandsState } from './select_bands_state';

type Step = number | 'all';

describe('the band chooser', () => {
  it.each<[string, number[], number[], Step[], number[], boolean]>([
    ['everything chosen: None empties the list', [1, 3, 7], [1, 3, 7], ['all'], [], false],
    ['a tapped band joins at the end', [1, 3, 7], [3], [1], [3, 1], false],
    ['tapping a band twice leaves it out and in again', [1, 3, 7], [3], [3, 3], [3], false],
    ['checking each row keeps Select All', [1, 3, 7], [], [7, 1, 3], [7, 1, 3], false],
    ['Select All then takes the offered order', [1, 3, 7], [], [7, 1, 3, 'all'], [1, 3, 7], true],
    ['taps after Select All work on the new list', [1, 3, 7], [], ['all', 3], [1, 7], true],
    ['nothing offered, nothing chosen', [], [], [], [], true],
  ])('%s', (_name, bands, selected, steps, result, allSelected) => {
    const given = [...selected];
    const state = new SelectBandsState(bands, given);
    for (const step of steps) {
      if (step === 'all') state.toggleAll();
      else state.toggle(step);
    }
    expect(state.result()).toEqual(result);
    expect(state.allSelected).toBe(allSelected);
    // Back hands over a list of its own; the caller's stays as it was until it takes that.
    expect(given).toEqual(selected);
    const handed = state.result();
    handed.push(99);
    expect(state.chosen).not.toContain(99);
  });

  it('reads None when it opens with every band chosen, Select All otherwise', () => {
    expect(new SelectBandsState([1, 3], [3, 1]).allSelected).toBe(true);
    expect(new SelectBandsState([1, 3], [3]).allSelected).toBe(false);
    expect(new SelectBandsState(undefined, undefined).result()).toEqual([]);
  });

  it.each([
    ['5G SA Bands', 78, 'Band n78'],
    ['5G NAS Bands', 41, 'Band n41'],
    ['LTE Bands', 3, 'Band 3'],
  ])('%s lists %d as %s', (title, band, text) => {
    expect(chooserRowText(title, band)).toBe(text);
  });
});
