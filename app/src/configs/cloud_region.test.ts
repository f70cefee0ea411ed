/*
 * Checks how stored text maps to a cloud region, which regions the cn channel offers, and how
 * build settings change both. Most cases use the statically imported modules with no host
 * settings, so the expected hosts are the simulated cloud's names. Cases that touch the stored
 * region call loadStores first, because checkRegion both reads and rewrites it. The build-setting
 * case imports fresh module copies instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadStores } from '../testing/test_stores';
import { AppEnvConfig } from './app_env_config';
import { CloudRegion, RegionModel } from './cloud_region';
import { CloudRegionUtil, type RegionMenu, setRegionMenuOpener } from './cloud_region_util';

// resetModules affects later dynamic imports only; the bindings imported at the top keep their
// first instance and its cached records.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

// Matching is exact and against the name or server-selection host only: lower-case "europe" and
// the API host "eu.cloud.aerolume.test" both fall back to america. "Asia Pacific" matches none,
// global and asia_pacific in turn, and the last one wins.
describe('getRegionBy', () => {
  it.each([
    ['Europe', CloudRegion.europe],
    ['gslb.eu.cloud.aerolume.test', CloudRegion.europe],
    ['Asia Pacific', CloudRegion.asia_pacific],
    ['gslb.jp.cloud.aerolume.test', CloudRegion.asia_pacific],
    ['China', CloudRegion.china],
    ['Dev', CloudRegion.dev],
    ['Dev2', CloudRegion.dev2],
    ['europe', CloudRegion.america],
    ['eu.cloud.aerolume.test', CloudRegion.america],
    ['', CloudRegion.america],
  ])('%j gives %s', (text, region) => {
    expect(CloudRegionUtil.getRegionBy(text)).toBe(region);
  });

  // toBe compares identity, which holds because regionRecord makes each record once and shares it.
  it('gives the records of none and global as the Asia-Pacific one', () => {
    expect(RegionModel.info(CloudRegion.none)).toBe(CloudRegionUtil.asiaPacific);
    expect(RegionModel.info(CloudRegion.global)).toBe(CloudRegionUtil.asiaPacific);
    expect(CloudRegionUtil.asiaPacific).toMatchObject({
      name: 'Asia Pacific',
      abbreviation: 'jp',
      apiUrl: 'https://jp.cloud.aerolume.test/cloud-api/',
      isProduction: true,
    });
    expect(CloudRegionUtil.dev.isProduction).toBe(false);
  });
});

describe('the cn channel', () => {
  it('offers China only, in Chinese, and moves a stored region it does not offer to China', async () => {
    const stores = await loadStores({ region_new: 'America' });
    expect([AppEnvConfig.channel, AppEnvConfig.language]).toEqual(['cn', 'zh']);
    expect(CloudRegionUtil.regionsConfigs).toEqual([CloudRegion.china]);
    expect(CloudRegionUtil.checkRegion()).toBe(CloudRegion.china);
    expect(stores.kv.entries.get('region_new')).toBe('China');
    expect(CloudRegionUtil.menuChoices()).toEqual({
      regions: ['china'],
      titles: ['China'],
      selectedIndex: 0,
    });
  });

  it('opens the picker with the checked region and leaves storing the choice to the page', async () => {
    const stores = await loadStores({ region_new: 'China' });
    const opened: RegionMenu[] = [];
    // Europe is not offered by cn, so getting it back shows that showMenu passes the opener's
    // answer through unchecked.
    setRegionMenuOpener(async (menu) => {
      opened.push(menu);
      return CloudRegion.europe;
    });
    const anchor = { current: null };
    expect(await CloudRegionUtil.showMenu(anchor)).toBe(CloudRegion.europe);
    expect(opened).toEqual([{ anchor, regions: ['china'], titles: ['China'], selectedIndex: 0 }]);
    expect(stores.kv.entries.get('region_new')).toBe('China');
    // The opener is module state that the afterEach does not clear for this instance.
    setRegionMenuOpener(null);
    await expect(CloudRegionUtil.showMenu(anchor)).rejects.toThrow(/no region menu/);
  });

  it('hands out a new list each time', () => {
    const list = CloudRegionUtil.regionsConfigs;
    list.push(CloudRegion.europe);
    expect(CloudRegionUtil.regionsConfigs).toEqual([CloudRegion.china]);
  });
});

describe('build settings', () => {
  it('take the channel and the region hosts from the build', async () => {
    // The hosts are read once, when cloud_region is evaluated, so the stubs and the reset must
    // come before the imports.
    vi.stubEnv('VITE_APP_CHANNEL', 'en');
    vi.stubEnv('VITE_CLOUD_API_HOST_EU', 'api.eu.example.test');
    vi.stubEnv('VITE_CLOUD_GSLB_HOST_EU', 'lb.eu.example.test');
    vi.resetModules();
    const { CloudRegionUtil: util } = await import('./cloud_region_util');
    const { AppEnvConfig: env } = await import('./app_env_config');
    expect([env.channel, env.language, util.defautRegion]).toEqual(['en', 'en', CloudRegion.america]);
    expect(util.europe).toMatchObject({
      apiUrl: 'https://api.eu.example.test/cloud-api/',
      gslbUrl: 'lb.eu.example.test',
    });
    expect(util.getRegionBy('lb.eu.example.test')).toBe(CloudRegion.europe);
  });

  // No reset is needed here: the channel is read again at each use.
  it('read an unknown channel as cn', () => {
    vi.stubEnv('VITE_APP_CHANNEL', 'xx');
    expect(AppEnvConfig.channel).toBe('cn');
  });
});
