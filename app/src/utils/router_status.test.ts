import { afterEach, describe, expect, it } from 'vitest';
import { resetNeighbours, setNeighbours } from '../network/base/neighbours';
import { MenuM } from '../network/models/menu_list_m';
import { RouterM } from '../network/models/router_m';
import { RouterRunMode } from '../network/models/router_run_mode';
import { AppGlobalData, MenuType } from './app_global_data';
import { RouterStatus } from './router_status';

afterEach(() => {
  resetNeighbours();
  AppGlobalData.menus = [];
});

function current(version: number, via: RouterRunMode | null): void {
  const router =
    via === null ? null : new RouterM({ mac: 'AA', version, model: 'vd880', baseUrl: 'https://x/rpc' });
  if (router && via) {
    router.addSupport(via);
    router.localOnline = via === RouterRunMode.local;
    router.ddnsOnline = via === RouterRunMode.ddns;
  }
  setNeighbours({ routers: { router: () => router } });
}

describe('run-mode queries', () => {
  it.each<[string, number, RouterRunMode | null, object]>([
    [
      'no current router',
      0,
      null,
      {
        isLocalRun: false,
        isCloudRun: false,
        isDDNSRun: false,
        isSDK3: false,
        baseUrl: null,
        routerModel: null,
      },
    ],
    [
      'a 399 router through the cloud',
      399,
      'cloud',
      { isCloudRun: true, isSDK3: true, internetCanSetting: false },
    ],
    [
      'a 399 router reached locally',
      399,
      'local',
      { isLocalRun: true, isSDK3: true, internetCanSetting: true },
    ],
    [
      'a router reached by DDNS',
      450,
      'ddns',
      { isLocalRun: false, isDDNSRun: true, baseUrl: 'https://x/rpc' },
    ],
    ['a router that never reported a version', 0, 'local', { isSDK3: false, routerModel: 'vd880' }],
  ])('with %s', (_, version, via, answers) => {
    current(version, via);
    const all = {
      isLocalRun: RouterStatus.isLocalRun,
      isCloudRun: RouterStatus.isCloudRun,
      isDDNSRun: RouterStatus.isDDNSRun,
      isSDK3: RouterStatus.isSDK3,
      baseUrl: RouterStatus.baseUrl,
      routerModel: RouterStatus.routerModel,
      internetCanSetting: AppGlobalData.internetCanSetting,
    };
    expect(all).toMatchObject(answers);
  });
});

describe('menu support', () => {
  const menus = (...views: string[]) => views.map((view) => Object.assign(new MenuM(), { view }));

  it.each<[string, number | null, MenuM[], MenuType, boolean]>([
    ['no router, no list', null, [], MenuType.torview, true],
    ['no router, a list without it (counts as 400)', null, menus('nasview'), MenuType.torview, true],
    ['430, listed', 430, menus('nasview'), MenuType.nasview, true],
    ['430, not listed', 430, menus('nasview'), MenuType.torview, false],
    ['429, not listed', 429, menus('nasview'), MenuType.torview, true],
    ['450, empty list', 450, [], MenuType.torview, true],
    ['450, listed in another letter case', 450, menus('NasView'), MenuType.nasview, false],
  ])('%s', (_, version, list, menu, supported) => {
    current(version ?? 0, version === null ? null : RouterRunMode.local);
    AppGlobalData.menus = list;
    expect(AppGlobalData.isSupportMenu(menu)).toBe(supported);
  });
});
