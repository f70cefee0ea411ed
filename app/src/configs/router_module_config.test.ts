import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetNeighbours, setNeighbours } from '../network/base/neighbours';
import { MenuM } from '../network/models/menu_list_m';
import { RouterM } from '../network/models/router_m';
import { RouterRunMode } from '../network/models/router_run_mode';
import { AppGlobalData } from '../utils/app_global_data';
import { type RouterModule, RouterModuleConfig } from './router_module_config';

afterEach(() => {
  resetNeighbours();
  AppGlobalData.menus = [];
  vi.unstubAllEnvs();
});

interface Current {
  version: number;
  model?: string;
  via: RouterRunMode;
}

function current(c: Current | null): void {
  let router: RouterM | null = null;
  if (c) {
    router = new RouterM({ mac: 'AABBCC000001', version: c.version, model: c.model ?? 'vd880', status: 1 });
    router.addSupport(c.via);
    router.localOnline = c.via === RouterRunMode.local;
    router.ddnsOnline = c.via === RouterRunMode.ddns;
  }
  setNeighbours({ routers: { router: () => router } });
}

const ALL = RouterModuleConfig.allAppModels().map((r) => r.module);
const except = (...left: RouterModule[]) => ALL.filter((m) => !left.includes(m));
const menus = (...views: string[]) => views.map((view) => Object.assign(new MenuM(), { view }));
const CN_OFF: RouterModule[] = ['tor', 'adguardhome', 'ddns', 'toggleBtn'];

describe('feature gate', () => {
  it.each<[string, Current | null, MenuM[], 'cn' | 'en', RouterModule[]]>([
    [
      'no current router',
      null,
      [],
      'cn',
      [
        'adminAccess',
        'lanIP',
        'timeZone',
        'macClone',
        'ipv6',
        'dns',
        'upgrade',
        'reset',
        'reboot',
        'sms',
        'nas',
        'log',
      ],
    ],
    [
      'old firmware reached locally',
      { version: 300, via: 'local' },
      [],
      'cn',
      ['adminAccess', 'lanIP', 'timeZone', 'macClone', 'ipv6', 'dns', 'upgrade', 'reset', 'reboot'],
    ],
    [
      'old firmware of model wb640 reached locally',
      { version: 300, model: 'wb640', via: 'local' },
      [],
      'cn',
      ['adminAccess', 'lanIP', 'lights', 'timeZone', 'macClone', 'ipv6', 'dns', 'upgrade', 'reset', 'reboot'],
    ],
    [
      'old firmware reached through the cloud',
      { version: 300, via: 'cloud' },
      [],
      'cn',
      ['adminAccess', 'timeZone', 'upgrade', 'reboot'],
    ],
    [
      'old firmware of model wb640 reached through the cloud',
      { version: 300, model: 'wb640', via: 'cloud' },
      [],
      'cn',
      ['adminAccess', 'lights', 'timeZone', 'upgrade', 'reboot'],
    ],
    ['450 reached locally', { version: 450, via: 'local' }, [], 'cn', except('lights', 'oled', ...CN_OFF)],
    [
      '450 reached by DDNS, judged as local',
      { version: 450, via: 'ddns' },
      [],
      'cn',
      except('lights', 'oled', ...CN_OFF),
    ],
    [
      '450 reached locally in an en build',
      { version: 450, via: 'local' },
      [],
      'en',
      except('lights', 'oled'),
    ],
    [
      '450 reached through the cloud',
      { version: 450, via: 'cloud' },
      [],
      'cn',
      [
        'adminAccess',
        'lanIP',
        'timeZone',
        'parentalControl',
        'timerTask',
        'edgerouter',
        'upgrade',
        'reboot',
        'nas',
        'mwan',
        'acceleration',
        'guestNetwork',
        'security',
      ],
    ],
    [
      '450 whose menu list lacks lanip',
      { version: 450, via: 'local' },
      menus('nasview', 'ipv6', 'parentalcontrol', 'timedtask', 'edgerouter', 'multiwan'),
      'cn',
      except('lights', 'oled', 'lanIP', 'guestNetwork', ...CN_OFF),
    ],
    [
      '420 with the same menu list (it does not restrict below 430)',
      { version: 420, via: 'local' },
      menus('nasview'),
      'cn',
      except('lights', 'oled', 'guestNetwork', 'security', 'advanceSetting', ...CN_OFF),
    ],
  ])('with %s', (_, router, list, channel, supported) => {
    vi.stubEnv('VITE_APP_CHANNEL', channel);
    current(router);
    AppGlobalData.menus = list;
    expect(ALL.filter((m) => RouterModuleConfig.checkSupport(m))).toEqual(supported);
  });

  it.each<[RouterModule, Current, boolean]>([
    ['nas', { version: 430, via: 'cloud' }, false],
    ['nas', { version: 431, via: 'cloud' }, true],
    ['oled', { version: 430, model: 'zn380', via: 'local' }, true],
    ['oled', { version: 429, model: 'zn380', via: 'local' }, false],
    ['oled', { version: 450, model: 'vd880', via: 'local' }, false],
  ])('%s on %o: %s', (module, router, supported) => {
    current(router);
    expect(RouterModuleConfig.checkSupport(module)).toBe(supported);
  });
});
