// How the scan page lists networks: the scan sorted and folded by SSID, the saved networks marked
// and given the signal the scan saw for them, and the number of bars a signal draws.

import { BssidM, type ScanApM } from '../../../network/models/repeater_m';

/** No signal at all: the router reports -100 dBm or less for a network it cannot hear. */
export const NO_SIGNAL_DBM = -100;

/** Bars of the Wi-Fi glyph for a signal in dBm: 0 draws the grey glyph alone. */
export function signalBars(signal: number | undefined): 0 | 1 | 2 | 3 | 4 {
  if (signal === undefined || signal <= NO_SIGNAL_DBM) return 0;
  if (signal >= -49) return 4;
  if (signal >= -74) return 3;
  if (signal >= -98) return 2;
  return 1;
}

const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Old firmware lists by name; new firmware by signal, strongest first. */
export function sortScan(list: readonly ScanApM[], oldFirmware: boolean): ScanApM[] {
  const sorted = [...list];
  // Plain code-unit order: the same on every phone, whatever its locale.
  if (oldFirmware) sorted.sort((a, b) => byCodeUnits(a.ssid ?? '', b.ssid ?? ''));
  else sorted.sort((a, b) => (b.signal ?? NO_SIGNAL_DBM) - (a.signal ?? NO_SIGNAL_DBM));
  return sorted;
}

/**
 * Marks every saved network saved, and every scanned network that is saved too, so it leaves the
 * available list; a saved network takes the signal of the last scan entry of its SSID.
 */
export function markSaved(scan: readonly ScanApM[], saved: readonly ScanApM[]): void {
  for (const s of saved) {
    s.saved = true;
    for (const ap of scan) {
      if (ap.ssid !== s.ssid) continue;
      ap.saved = true;
      s.signal = ap.signal;
    }
  }
}

const record = (ap: ScanApM) => new BssidM(ap.bssid ?? '', ap.band ?? '', ap.signal ?? 0);

/**
 * Folds one network seen on both bands into one entry. Walks the sorted list: a second entry of an
 * SSID on the same band is dropped; on the other band the stronger of the two keeps the place and
 * holds both BSSID records, the newcomer's first.
 */
export function mergeBySsid(sorted: readonly ScanApM[]): ScanApM[] {
  const merged: ScanApM[] = [];
  for (const ap of sorted) {
    const at = merged.findIndex((m) => m.ssid === ap.ssid);
    const listed = merged[at];
    if (listed === undefined) {
      merged.push(ap);
      continue;
    }
    if (listed.band === ap.band) continue;
    const stays = (ap.signal ?? 0) > (listed.signal ?? 0) ? ap : listed;
    const records = [record(ap), record(listed)];
    stays.bssids.push(...records);
    stays.merged = true;
    merged[at] = stays;
  }
  return merged;
}

/** A scan reply as the page lists it, marked against the saved networks. */
export function scanResults(
  list: readonly ScanApM[],
  saved: readonly ScanApM[],
  oldFirmware: boolean,
): ScanApM[] {
  const sorted = sortScan(list, oldFirmware);
  markSaved(sorted, saved);
  return oldFirmware ? sorted : mergeBySsid(sorted);
}
