// The catalogues the app ships as data files: APNs, telephone country codes and Tor exit countries.

import { recordListDroppingBad } from '@korvane/records';
import { ApnConfigM } from '../network/models/apn_config_m';
import { CountryCodeM } from '../network/models/country_code_m';
import { TorCountriesM } from '../network/models/tor_m';
import { loadAssetJson } from './asset_loader';
import { logDroppedAssetRow } from './asset_rows';

/**
 * Each path serves twice: it finds the file in the bundle and names it in the log of dropped rows.
 */
export const APN_CONFIG_ASSET = 'asset/files/apn_config.json';
export const COUNTRY_CODE_ASSET = 'asset/files/country_code.json';
export const TOR_COUNTRIES_ASSET = 'asset/files/tor_countries.json';

export async function loadApnConfig(): Promise<ApnConfigM> {
  // The model gets the whole file and the drop report, while the two loaders below pick their list
  // out by its key.
  return ApnConfigM.fromJson(await loadAssetJson(APN_CONFIG_ASSET), logDroppedAssetRow(APN_CONFIG_ASSET));
}

/** In file order. */
export async function loadCountryCodes(): Promise<CountryCodeM[]> {
  const json = await loadAssetJson(COUNTRY_CODE_ASSET);
  // A read that gives no list ends as an empty one, so callers need no null check. A missing file,
  // or one that holds no JSON object, still rejects in loadAssetJson.
  return (
    recordListDroppingBad(
      json,
      'country_code',
      CountryCodeM.fromJson,
      logDroppedAssetRow(COUNTRY_CODE_ASSET),
    ) ?? []
  );
}

/** In file order. */
export async function loadTorCountries(): Promise<TorCountriesM[]> {
  const json = await loadAssetJson(TOR_COUNTRIES_ASSET);
  return (
    recordListDroppingBad(
      json,
      'countries',
      TorCountriesM.fromJson,
      logDroppedAssetRow(TOR_COUNTRIES_ASSET),
    ) ?? []
  );
}
