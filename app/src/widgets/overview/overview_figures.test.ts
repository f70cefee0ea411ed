/*
 * Pins the numbers and texts behind the overview: temperatures, load bars, memory and flash
 * shares, uptime, byte sizes and disk partitions. Most router data is built through the models'
 * fromJson, so JSON field names and absent fields are covered along with the arithmetic. Null or
 * empty input has to give values that can still be drawn.
 */
import { DiskListM, FileUtil } from '@korvane/nas_module';
import { describe, expect, it } from 'vitest';
import { SystemInfoM } from '../../network/models/system_info_m';
import { SystemStatusM } from '../../network/models/system_status_m';
import {
  coreCount,
  cpuBars,
  disksOf,
  flashShares,
  memoryUsedShare,
  ORANGE,
  partitionsOf,
  partUsedShare,
  percentText,
  RED,
  TEAL,
  temperatureText,
  uptimeParts,
  wholePercent,
} from './overview_figures';

const MB = 1024 * 1024;
/**
 * Wraps the fields in the system object that the model reads, so a case names only the ones it
 * needs.
 */
const status = (system: Record<string, unknown>) => SystemStatusM.fromJson({ system });

describe('the overview figures', () => {
  // 70 × 9 / 5 + 32 = 158. Fahrenheit keeps one decimal, whole Celsius degrees have none.
  it.each<[number, boolean, string]>([
    [70, true, '70 ℃'],
    [70, false, '158.0 ℉'],
    [90, false, '194.0 ℉'],
    [75, false, '167.0 ℉'],
  ])('%d °C in Celsius %s reads %s', (c, celsius, text) => {
    expect(temperatureText(c, celsius)).toBe(text);
  });

  // In these cases the middle bar starts to fill at half the core count and the first at the full
  // count, each being full 0.5 later. On 4 cores a load of 2.3 gives (2.3 - 2) / 0.5 = 0.6, and
  // 4.2 gives (4.2 - 4) / 0.5 = 0.4.
  it.each<[number, number, [number, number, number], string, string]>([
    [1.2, 4, [0, 0, 1], TEAL, '1.20'],
    [2.3, 4, [0, 0.6, 1], ORANGE, '2.30'],
    [4.2, 4, [0.4, 1, 1], RED, '4.20'],
    [0, 4, [0, 0, 0], TEAL, '0.00'],
    [0.6, 1, [0, 0.2, 1], ORANGE, '0.60'],
    [1.1, 1, [0.2, 1, 1], RED, '1.10'],
  ])('a load of %d on %d cores', (load, cores, fills, color, text) => {
    const bars = cpuBars(load, cores);
    // Rounded to three decimals because such differences are not exact in floating point.
    expect(bars.fills.map((f) => Math.round(f * 1000) / 1000)).toEqual(fills);
    expect([bars.color, bars.text]).toEqual([color, text]);
  });

  it('takes the core count from the router, then its model, then 4', () => {
    // The router's own count wins over the model name; the next two cases have no count and no
    // known model.
    expect(coreCount(SystemInfoM.fromJson({ cpu_num: 2 }), 'nothing')).toBe(2);
    expect(coreCount(null, null)).toBe(4);
    expect(coreCount(SystemInfoM.fromJson({}), 'no-such-model')).toBe(4);
  });

  it('shows the used memory share in the ring, as the chart does', () => {
    // (500 - 300) / 500 = 0.4. A missing status or a missing total has to give 0, not NaN.
    const used = memoryUsedShare(status({ memory_free: 300 * MB, memory_total: 500 * MB }));
    expect(percentText(used)).toBe('40.0%');
    expect([memoryUsedShare(null), memoryUsedShare(status({ memory_free: 1 }))]).toEqual([0, 0]);
  });

  it('shares 16 MiB of flash between the system, the apps and what is free', () => {
    // What is neither apps nor free counts as the system's: 16 - 2 - 4 = 10 MiB, and 10 / 16 =
    // 0.625.
    const f = flashShares(status({ flash_total: 16 * MB, flash_app: 2 * MB, flash_free: 4 * MB }));
    expect([f.system, f.apps, f.free]).toEqual([0.625, 0.125, 0.25]);
    // 62.5 and 12.5 both round up, so the three labels add up to 101%.
    expect([f.system, f.apps, f.free].map(wholePercent)).toEqual(['63%', '13%', '25%']);
    expect([f.total, f.systemBytes, f.appsBytes, f.freeBytes].map(FileUtil.bitToString)).toEqual([
      '16.0 MB',
      '10.0 MB',
      '2.0 MB',
      '4.0 MB',
    ]);
    // Without a status the system share is the whole circle, although the total is 0 bytes.
    const none = flashShares(null);
    expect([none.system, none.apps, wholePercent(none.system), FileUtil.bitToString(none.total)]).toEqual([
      1,
      0,
      '100%',
      '0 B',
    ]);
  });

  // 90061 = 86400 + 3600 + 60 + 1, which is one day, one hour and one minute; leftover seconds are
  // dropped, so 59 s reads as zeros.
  it.each<[number, [number, number, number]]>([
    [90061, [1, 1, 1]],
    [59, [0, 0, 0]],
    [86399, [0, 23, 59]],
  ])('an uptime of %d s', (seconds, parts) => {
    expect(uptimeParts(seconds)).toEqual(parts);
  });

  // Sizes are cut, not rounded: one byte short of 1 MB reads 1023 KB, and 1.999 GB reads 1.99. KB
  // has no decimals, MB one and GB two, and a negative size reads as 0 B.
  it.each<[number, string]>([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1048575, '1023 KB'],
    [1048576, '1.0 MB'],
    [1073741823, '1023.9 MB'],
    [1073741824, '1.0 GB'],
    [1.999 * 1024 ** 3, '1.99 GB'],
    [-5, '0 B'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(FileUtil.bitToString(bytes)).toBe(text);
  });

  it('lists the partitions of every disk in order, each with its disk kind and its sizes in bytes', () => {
    const disks = disksOf(
      DiskListM.fromJson({
        disk: [
          {
            sd_card: 0,
            part: [
              { total_len: 100, free_size: 25 },
              { total_len: 0, free_size: 0 },
            ],
          },
          { sd_card: 1, part: [{ total_len: 50, free_size: 50 }] },
          { sd_card: 0 },
        ],
      }),
    );
    // The first disk has two partitions, so its kind 0 comes twice; the third has no part list and
    // adds nothing.
    const parts = partitionsOf(disks);
    expect(parts.map((p) => p.sdCard)).toEqual([0, 0, 1]);
    // (100 - 25) / 100 = 0.75, and a partition of length 0 gives 0 where a plain division would
    // give NaN.
    expect(parts.map(partUsedShare)).toEqual([0.75, 0, 0]);
    // The router counts in mebibytes; the card's size texts take bytes.
    expect(FileUtil.bitToString(parts[0]?.totalLen ?? 0)).toBe('100.0 MB');
    expect(partitionsOf(disksOf(DiskListM.fromJson({ disk: [] })))).toEqual([]);
    expect(disksOf(DiskListM.fromJson({}))).toEqual([]);
    expect(disksOf(undefined)).toEqual([]);
  });
});
