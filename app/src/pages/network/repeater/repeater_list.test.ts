/*
 * Pins how a raw scan turns into the rows of the scan page: the bar thresholds, the two sort
 * orders, the fold by SSID and the marking against the saved list. Entries are built through
 * ScanApM.fromJson, and because marking and folding write into those objects, no case shares its
 * entries with another. The early groups take one step at a time, while scanResults in the last
 * group runs the chain: sort, mark, then fold on new firmware only.
 */
import { describe, expect, it } from 'vitest';
import { ScanApM } from '../../../network/models/repeater_m';
import { markSaved, mergeBySsid, scanResults, signalBars, sortScan } from './repeater_list';

/**
 * The default BSSID is put together from the other arguments, so Home on 2g at -50 gets
 * Home-2g--50; cases that check the order of records pass their own.
 */
const ap = (ssid: string | undefined, band: string, signal?: number, bssid = `${ssid}-${band}-${signal}`) =>
  ScanApM.fromJson({ ssid, band, signal, bssid });

describe('signal bars', () => {
  // Both sides of each threshold are listed: -49 is the last value with four bars and -50 the
  // first with three. One bar is left to -99 alone among whole numbers, since -98 still draws two
  // and -100 draws none.
  it.each<[number | undefined, number]>([
    [-30, 4],
    [-49, 4],
    [-50, 3],
    [-74, 3],
    [-75, 2],
    [-98, 2],
    [-99, 1],
    [-100, 0],
    [-120, 0],
    [undefined, 0],
  ])('%s dBm draws %i bars', (signal, bars) => {
    expect(signalBars(signal)).toBe(bars);
  });
});

describe('sorting', () => {
  it('new firmware: strongest first, an absent signal as -100', () => {
    // b has no signal and ranks as -100, just behind d at -99; counted as 0 it would come first.
    const list = [ap('a', '2g', -80), ap('b', '2g'), ap('c', '5g', -40), ap('d', '2g', -99)];
    expect(sortScan(list, false).map((a) => a.ssid)).toEqual(['c', 'a', 'd', 'b']);
  });

  it('old firmware: by SSID, an absent one as empty', () => {
    // By signal the order would be exactly the reverse, so the expected list can only come from
    // the names.
    const list = [ap('Office', '2g', -40), ap(undefined, '2g', -90), ap('Cafe', '5g', -80)];
    expect(sortScan(list, true).map((a) => a.ssid ?? '')).toEqual(['', 'Cafe', 'Office']);
  });

  it('old firmware: by code units, capitals before small letters, whatever the locale', () => {
    // The first code units are Z 90, a 97, c 99 and É 201, which puts Éclair last; a locale-aware
    // compare would usually place it between cafe and Zoo.
    const list = [ap('cafe', '2g'), ap('Zoo', '2g'), ap('Éclair', '2g'), ap('apple', '2g')];
    expect(sortScan(list, true).map((a) => a.ssid)).toEqual(['Zoo', 'apple', 'cafe', 'Éclair']);
  });
});

describe('merging by SSID', () => {
  // The columns are the case name, the list in the order the fold walks it, the entries left, and
  // the BSSID records of the first one. The fold reads an absent signal as 0 although sorting
  // ranks it as -100, so in the last case the entry without a signal takes the place of the one at
  // -60.
  it.each<[string, ScanApM[], Array<[string, string, number]>, Array<[string, number]>]>([
    [
      'both bands fold into the stronger, the weaker record first',
      [ap('Home', '5g', -45, '5G-BSSID'), ap('Home', '2g', -60, '2G-BSSID')],
      [['Home', '5g', -45]],
      [
        ['2G-BSSID', -60],
        ['5G-BSSID', -45],
      ],
    ],
    [
      'a second access point on the same band is dropped without a record',
      [ap('Home', '2g', -50), ap('Home', '2g', -70)],
      [['Home', '2g', -50]],
      [],
    ],
    [
      'equal signals keep the listed entry',
      [ap('Home', '2g', -60, 'first'), ap('Home', '5g', -60, 'second')],
      [['Home', '2g', -60]],
      [
        ['second', -60],
        ['first', -60],
      ],
    ],
    [
      'an absent signal counts as 0 and wins',
      [ap('Home', '2g', -60, 'weak'), ap('Home', '5g', undefined, 'none')],
      [['Home', '5g', 0]],
      [
        ['none', 0],
        ['weak', -60],
      ],
    ],
  ])('%s', (_, list, listed, records) => {
    const merged = mergeBySsid(list);
    expect(merged.map((m) => [m.ssid, m.band, m.signal ?? 0])).toEqual(listed);
    expect(merged[0]?.bssids.map((b) => [b.bssid, b.signal])).toEqual(records);
    expect(merged[0]?.merged).toBe(records.length > 0);
  });
});

describe('marking against the saved list', () => {
  it('a saved SSID leaves the available list and its saved row takes the signal', () => {
    const saved = [ScanApM.fromJson({ ssid: 'Home', key: 'home-key' }), ScanApM.fromJson({ ssid: 'Away' })];
    // Sorted, the scan is Home -45, Home -60, Cafe -80. Marking comes before the fold, so both
    // Home entries are marked and whichever survives carries the mark; the saved row takes -45
    // first and then -60, which stays.
    const scan = scanResults(
      [ap('Cafe', '2g', -80), ap('Home', '5g', -45), ap('Home', '2g', -60)],
      saved,
      false,
    );
    expect(scan.map((a) => [a.ssid, a.saved === true, a.merged])).toEqual([
      ['Home', true, true],
      ['Cafe', false, false],
    ]);
    // The last scan entry of the SSID in the sorted list gives the signal.
    expect(saved.map((s) => [s.saved, s.signal])).toEqual([
      [true, -60],
      [true, undefined],
    ]);
    // Away is not in the scan, so its signal stays undefined and the row draws no bars.
    expect(signalBars(saved[1]?.signal)).toBe(0);
  });

  it('old firmware keeps every entry, in SSID order', () => {
    // Both a entries compare equal, and the stable sort leaves them in reply order, the weaker 5g
    // one first.
    const scan = scanResults([ap('b', '2g', -40), ap('a', '5g', -80), ap('a', '2g', -50)], [], true);
    expect(scan.map((a) => [a.ssid, a.band])).toEqual([
      ['a', '5g'],
      ['a', '2g'],
      ['b', '2g'],
    ]);
  });

  it('marks the results already shown when the saved list comes second', () => {
    const scan = [ap('Home', '2g', -70)];
    const saved = [ScanApM.fromJson({ ssid: 'Home' })];
    // The same call readSaved makes when its reply arrives after the scan: the shown entries are
    // marked in place, without a new scan.
    markSaved(scan, saved);
    expect([scan[0]?.saved, saved[0]?.signal]).toEqual([true, -70]);
  });
});
