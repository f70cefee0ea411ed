import { afterEach, describe, expect, it } from 'vitest';
import { RouterM } from '../../network/models/router_m';
import type { RouterRunMode } from '../../network/models/router_run_mode';
import { AppGlobalData } from '../../utils/app_global_data';
import { resetWiFiTool, WiFiTool } from '../../utils/wifi_tool';
import { announceHomeBody, chooseHomeBody, type HomeBody } from './app_home_state';

interface Reach {
  modes: RouterRunMode[];
  localOnline?: boolean;
  ddnsOnline?: boolean;
  status?: number;
}

function router({ modes, localOnline = false, ddnsOnline = false, status = 0 }: Reach): RouterM {
  const r = new RouterM({ mac: 'AA:BB:CC:00:11:22', model: 'vd880' });
  for (const mode of modes) r.addSupport(mode);
  r.localOnline = localOnline;
  r.ddnsOnline = ddnsOnline;
  r.status = status;
  return r;
}

afterEach(() => {
  AppGlobalData.currentPage = null;
  AppGlobalData.currentConnectedSsid = null;
  AppGlobalData.networkEnable = false;
  resetWiFiTool();
});

describe('the home screen chooses', () => {
  it.each<[string, Reach | null, string | null, boolean, HomeBody['kind']]>([
    ['no router, no cloud account', null, null, false, 'welcome'],
    ['no router, a cloud account', null, 'token', false, 'cloudNoRouter'],
    ['a LAN router online', { modes: ['local'], localOnline: true }, null, false, 'navigation'],
    ['a LAN router away', { modes: ['local'] }, null, false, 'inaccessible'],
    ['a DDNS router online', { modes: ['ddns'], ddnsOnline: true }, null, false, 'navigation'],
    ['a DDNS router away', { modes: ['ddns'] }, null, false, 'inaccessible'],
    ['a cloud router, phone without internet', { modes: ['cloud'], status: 1 }, 'token', false, 'noInternet'],
    ['a cloud router online', { modes: ['cloud'], status: 1 }, 'token', true, 'navigation'],
    ['a cloud router offline', { modes: ['cloud'], status: 0 }, 'token', true, 'inaccessible'],
  ])('for %s', (_, reach, token, internet, kind) => {
    AppGlobalData.networkEnable = internet;
    expect(chooseHomeBody(reach && router(reach), token).kind).toBe(kind);
  });
});

describe('what the home screen tells the Wi-Fi watch', () => {
  it.each<[string, Reach, string | null, string | null, boolean]>([
    [
      'a LAN router online: the dashboard',
      { modes: ['local'], localOnline: true },
      'home',
      'Korvane-0011',
      true,
    ],
    ['a LAN router away', { modes: ['local'] }, 'inaccessible', 'Korvane-0011', false],
    // The watch keeps what it had for routers reached another way.
    ['a DDNS router online', { modes: ['ddns'], ddnsOnline: true }, null, null, true],
  ])('for %s', (_, reach, page, ssid, mayOpenNetworkChanged) => {
    WiFiTool.wifiSSID = 'Korvane-0011';
    announceHomeBody(chooseHomeBody(router(reach), null));
    expect(AppGlobalData.currentPage).toBe(page);
    expect(AppGlobalData.currentConnectedSsid).toBe(ssid);
    expect(WiFiTool.showNetworkChanged).toBe(mayOpenNetworkChanged);
  });
});
