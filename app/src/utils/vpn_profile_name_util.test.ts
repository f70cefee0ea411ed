/*
 * Checks how router profile names get their mark, are recognised by it and are shown without it.
 * The bare import of vpn_profile_names is needed for its side effect: it plugs in the firmware
 * gate, which otherwise answers false and leaves names unmarked. routerOf sets the router whose
 * version that gate judges, and the reset after each test takes it away again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetNeighbours, setNeighbours } from '../network/base/neighbours';
import { RouterM } from '../network/models/router_m';
import './vpn/vpn_profile_names';
import { VpnProfileNameUtil } from './vpn_profile_name_util';

function routerOf(version: number | null): void {
  const router =
    version === null ? null : new RouterM({ mac: 'AA', version, model: 'zn380', baseUrl: 'http://x' });
  setNeighbours({ routers: { router: () => router } });
}

afterEach(() => {
  resetNeighbours();
});

describe('VpnProfileNameUtil', () => {
  // The check counts parts split at "_": "app__" gives three (two of them empty) and passes,
  // "app_home" gives two and fails.
  it.each([
    ['app_custom_home', true],
    ['app_home', false],
    ['App_custom_home', false],
    ['app__', true],
    ['office', false],
  ])('takes %o as made by the app: %o', (name, made) => {
    expect(VpnProfileNameUtil.isAppCreatedConfig(name)).toBe(made);
  });

  // Three cuts turn "app_pia_us_New_York" into "New_York", while a custom name loses just its
  // prefix and so keeps "se_home".
  it.each([
    ['app_mullvad_se_Stockholm', 'Stockholm'],
    ['app_custom_home', 'home'],
    ['app_custom_se_home', 'se_home'],
    ['app_nord_Berlin', 'Berlin'],
    ['app_pia_us_New_York', 'New_York'],
    ['office', 'office'],
    ['', ''],
  ])('shows %o as %o', (name, shown) => {
    expect(VpnProfileNameUtil.appConfigNameRevert(name)).toBe(shown);
  });

  // Null or undefined leaves the country out, but an empty string still adds its underscore, hence
  // "app_pia__home".
  it.each<[number | null, string | null | undefined, string, string | undefined, string]>([
    [399, 'se', 'Stockholm', 'mullvad', 'app_mullvad_se_Stockholm'],
    [400, 'se', 'Stockholm', 'mullvad', 'Stockholm'],
    [null, 'se', 'Stockholm', 'mullvad', 'Stockholm'],
    [350, undefined, 'home', undefined, 'app_custom_home'],
    [350, null, 'my_home', 'nord', 'app_nord_my_home'],
    [350, '', 'home', 'pia', 'app_pia__home'],
  ])('on firmware %o names (%o, %o, %o) %o', (version, country, name, shortName, expected) => {
    routerOf(version);
    expect(VpnProfileNameUtil.getAppProfileName(country, name, shortName)).toBe(expected);
  });

  it('reads back what it names on old firmware', () => {
    routerOf(350);
    const made = VpnProfileNameUtil.getAppProfileName('us', 'New_York', 'pia');
    expect([
      VpnProfileNameUtil.isAppCreatedConfig(made),
      VpnProfileNameUtil.appConfigNameRevert(made),
    ]).toEqual([true, 'New_York']);
  });
});
