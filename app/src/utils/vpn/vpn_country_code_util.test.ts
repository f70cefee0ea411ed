/*
 * Pins down two lookup tables between countries and two-letter codes, and the two functions that
 * read them. Row counts and distinct keys are checked on the exported rows, single answers through
 * VpnCountryCodeUtil. The directions are not mirror images: codes match in either case, names only
 * as written, and several names may lead to one code. Both ways, an unknown key gives an empty
 * string, not null or an error.
 */
import { describe, expect, it } from 'vitest';
import { COUNTRY_CODE_ROWS, COUNTRY_NAME_ROWS, VpnCountryCodeUtil } from './vpn_country_code_util';

describe('the code-to-name table', () => {
  it('holds 245 rows, each a distinct two upper-case letters with a name', () => {
    const codes = COUNTRY_CODE_ROWS.map(([code]) => code);
    expect(codes).toHaveLength(245);
    expect(new Set(codes).size).toBe(245);
    for (const [code, name] of COUNTRY_CODE_ROWS) {
      expect(code).toMatch(/^[A-Z]{2}$/);
      // Catches stray spaces at either end; an empty name would pass, as it trims to itself, hence
      // the check after it.
      expect(name.trim()).toBe(name);
      expect(name).not.toBe('');
    }
  });

  it.each(['BL', 'BQ', 'CW', 'MF', 'SS', 'SX'])('leaves %s out', (code) => {
    expect(COUNTRY_CODE_ROWS.some(([c]) => c === code)).toBe(false);
  });

  // Case is ignored but nothing is trimmed: 'Se' finds Sweden, ' SE' finds nothing.
  it.each<[string, string]>([
    ['se', 'Sweden'],
    ['SE', 'Sweden'],
    ['gb', 'United Kingdom'],
    ['uk', ''],
    ['an', 'Netherlands Antilles'],
    ['XK', 'Kosovo'],
    ['ss', ''],
    ['cw', ''],
    ['', ''],
    ['Se', 'Sweden'],
    [' SE', ''],
    ['SWE', ''],
    // The rows that keep an older or shorter name.
    ['BO', 'Bolivia'],
    ['CV', 'Cape Verde'],
    ['CD', 'Congo, The Democratic Republic of the'],
    ['CI', "Cote D'Ivoire"],
    ['CZ', 'Czech Republic'],
    ['HM', 'Heard Island and Mcdonald Islands'],
    ['VA', 'Holy See (Vatican City State)'],
    ['IR', 'Iran, Islamic Republic Of'],
    ['KP', "Democratic People's Republic of Korea"],
    ['LY', 'Libyan Arab Jamahiriya'],
    ['MK', 'Macedonia, The Former Yugoslav Republic of'],
    ['FM', 'Micronesia, Federated States of'],
    ['NL', 'Netherlands'],
    ['PS', 'Palestinian Territory, Occupied'],
    ['RE', 'Reunion'],
    ['SH', 'Saint Helena'],
    ['SZ', 'Swaziland'],
    ['TW', 'Taiwan'],
    ['TR', 'Turkey'],
    ['US', 'United States'],
    ['VE', 'Venezuela'],
    ['VG', 'Virgin Islands, British'],
    ['VI', 'Virgin Islands, U.S.'],
    // Current names without their article, as commonly listed.
    ['BS', 'Bahamas'],
    ['GM', 'Gambia'],
    ['PH', 'Philippines'],
    ['RU', 'Russian Federation'],
    ['FK', 'Falkland Islands (Malvinas)'],
    ['KR', 'Korea, Republic of'],
    ['VN', 'Viet Nam'],
  ])('%j is %j', (code, name) => {
    expect(VpnCountryCodeUtil.getCountryNameBy(code)).toBe(name);
  });
});

describe('the name-to-code table', () => {
  it('holds 54 names, each to a code the other table names', () => {
    expect(COUNTRY_NAME_ROWS).toHaveLength(54);
    expect(new Set(COUNTRY_NAME_ROWS.map(([name]) => name)).size).toBe(54);
    // Uses the lookup's empty answer for an unknown code to prove that no name leads to a code
    // missing from the other table. Codes may repeat here, so only the names are tested for being
    // distinct.
    for (const [, code] of COUNTRY_NAME_ROWS) {
      expect(VpnCountryCodeUtil.getCountryNameBy(code)).not.toBe('');
    }
  });

  // A name from the other table need not work here: RU reads 'Russian Federation' there, yet only
  // 'Russia' leads back to RU.
  it.each<[string, string]>([
    ['Czechia', 'CZ'],
    ['Czech Republic', 'CZ'],
    ['UAE', 'AE'],
    ['United Arab Emarites', 'AE'],
    ['United Arab Emirates', 'AE'],
    ['USA', 'US'],
    ['USANetflix', 'US'],
    ['United States', 'US'],
    ['United Kingdom', 'GB'],
    ['South Korea', 'KR'],
    ['Russia', 'RU'],
    ['Serbia', 'RS'],
    ['South Africa', 'ZA'],
    ['Switzerland', 'CH'],
    // Only the keys as written match.
    ['sweden', ''],
    ['SWEDEN', ''],
    [' Sweden', ''],
    ['Sweden ', ''],
    ['Russian Federation', ''],
    ['UK', ''],
    ['', ''],
  ])('%j is %j', (name, code) => {
    expect(VpnCountryCodeUtil.getCountryCodeBy(name)).toBe(code);
  });
});
