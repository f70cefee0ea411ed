/*
 * Loads the data files the app really ships through the app's own loaders and checks their rows.
 * The loaders log a row they cannot read and go on without it, so a broken row would not fail a
 * load by itself. For that reason a collector takes the place of the app log before each case, and
 * it has to be empty once the catalogues are read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetNeighbours, setNeighbours } from '../network/base/neighbours';
import { loadApnConfig, loadCountryCodes, loadTorCountries } from './asset_catalogues';
import { assetJsonPaths, loadAssetJson } from './asset_loader';

const logs: string[] = [];

beforeEach(() => {
  logs.length = 0;
  setNeighbours({ log: { addLog: (_, text) => logs.push(text) } });
});
afterEach(() => resetNeighbours());

describe('the shipped catalogues', () => {
  it('are bundled under asset/files', () => {
    expect(assetJsonPaths().sort()).toEqual([
      'asset/files/apn_config.json',
      'asset/files/country_code.json',
      'asset/files/dns_servers.json',
      'asset/files/timezone_list.json',
      'asset/files/tor_countries.json',
    ]);
  });

  it('read whole, every entry filled in', async () => {
    const apn = await loadApnConfig();
    expect(apn.apns?.version).not.toBe('');
    expect(apn.apns?.apn.length).toBeGreaterThan(0);
    // The codes are matched as text: a network code such as "01" keeps its leading zero and has
    // two digits.
    expect(apn.apns?.apn.every((a) => /^\d{3}$/.test(a.mcc) && /^\d{2,3}$/.test(a.mnc) && a.apn !== '')).toBe(
      true,
    );

    const codes = await loadCountryCodes();
    expect(codes.length).toBeGreaterThan(0);
    expect(
      codes.every((c) => /^\+\d+$/.test(c.dialCode ?? '') && /^[A-Z]{2}$/.test(c.countryCode ?? '')),
    ).toBe(true);
    expect(new Set(codes.map((c) => c.countryCode)).size).toBe(codes.length);

    const tor = await loadTorCountries();
    expect(tor.length).toBeGreaterThan(0);
    expect(tor.every((t) => /^[a-z]{2}$/.test(t.code) && t.en !== '' && t.zh !== '')).toBe(true);
    expect(new Set(tor.map((t) => t.code)).size).toBe(tor.length);

    // The checks above see only rows that were kept; an empty log shows that none was dropped.
    expect(logs).toEqual([]);
  });

  it('refuses an asset the bundle does not have', async () => {
    await expect(loadAssetJson('asset/files/none.json')).rejects.toThrow('no asset asset/files/none.json');
  });
});
