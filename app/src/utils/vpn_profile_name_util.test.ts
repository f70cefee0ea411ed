import { describe, expect, it } from 'vitest';
import { VpnProfileNameUtil } from './vpn_profile_name_util';

describe('VpnProfileNameUtil', () => {
  it.each([
    ['app_custom_home', true],
    ['app_home', false],
    ['App_custom_home', false],
    ['app__', true],
    ['office', false],
  ])('takes %o as made by the app: %o', (name, made) => {
    expect(VpnProfileNameUtil.isAppCreatedConfig(name)).toBe(made);
  });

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
});
