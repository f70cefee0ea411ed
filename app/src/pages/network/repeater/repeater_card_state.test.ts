import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { KVRouter } from '../../../network/kv_router';
import { ClientM } from '../../../network/models/client_list_m';
import { RepeaterStatusM } from '../../../network/models/repeater_m';
import { SystemStatusM } from '../../../network/models/system_status_m';
import { ClientsProvider } from '../../../provider/clients_provider';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { Providers } from '../../../provider/providers';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { type ServiceSim, sentArgs, startServiceSim, type Via } from '../../../testing/service_sim';
import { WiFiTool } from '../../../utils/wifi_tool';
import { outcomeText } from '../../../widgets/page/page_state';
import { disableRepeater, repeaterCard } from './repeater_card_state';

let s: ServiceSim;

beforeAll(async () => {
  s = await startServiceSim('127.108.33', { v4: { firmwareVersion: '4.5.2' } });
});

afterAll(async () => {
  await s.stop();
});

beforeEach(() => {
  Providers.reset();
  WiFiTool.showNetworkChanged = true;
});

const LAN_IP = '192.0.2.1';

async function shown(via: Via, repeater: Record<string, unknown> | null, online: string[], version?: number) {
  await s.use(via);
  if (version !== undefined && s.phone.current) s.phone.current.version = version;
  NetworkStatusProvider.provider.repeaterStatus =
    repeater === null ? null : RepeaterStatusM.fromJson(repeater);
  SystemStatusProvider.provider.status = SystemStatusM.fromJson({
    network: online.map((name) => ({ interface: name, online: true })),
    system: { lan_ip: LAN_IP },
  });
  return repeaterCard();
}

const connected = {
  state: 2,
  ssid: 'Hotel-WiFi',
  band: '5g',
  ipv4: { ip: '198.51.100.9', gateway: '198.51.100.1' },
};

describe('the repeater card', () => {
  it.each<[string, Via, Record<string, unknown> | null, string[], Partial<ReturnType<typeof repeaterCard>>]>([
    [
      'no status: the off view with the switch off',
      'v4',
      null,
      [],
      { block: 'off', switchOn: false, showsModify: false },
    ],
    [
      'connecting',
      'v4',
      { state: 1, ssid: 'Hotel-WiFi' },
      ['wan'],
      { block: 'connecting', switchOn: true, showsModify: true },
    ],
    ['failed', 'v4', { state: 3, ssid: 'Hotel-WiFi' }, ['wan'], { block: 'failed', warning: false }],
    ['an unknown state draws no block', 'v4', { state: 7 }, [], { block: 'none' }],
    [
      'connected without internet: warning and tip',
      'v4',
      connected,
      ['wan'],
      { block: 'connected', warning: true, noInternetTip: true, lanConflict: false },
    ],
    [
      'the only online uplink through the cloud: pale switch, no Modify',
      'cloud4',
      connected,
      ['wwan'],
      { onlyRemoteLink: true, switchEnabled: false, showsModify: false, warning: false },
    ],
    [
      'through the cloud with another uplink online: both work',
      'cloud4',
      connected,
      ['wwan', 'wan'],
      { onlyRemoteLink: false, switchEnabled: true, showsModify: true },
    ],
    [
      'the upstream gateway is the LAN address: the conflict tip',
      'v4',
      { ...connected, ipv4: { ip: '192.0.2.9', gateway: LAN_IP } },
      ['wwan'],
      { lanConflict: true },
    ],
  ])('%s', async (_, via, repeater, online, expected) => {
    expect(await shown(via, repeater, online)).toMatchObject(expected);
  });

  it('firmware below 410 shows the warning but not the no-internet tip', async () => {
    expect(await shown('v4', connected, ['wan'], 405)).toMatchObject({ warning: true, noInternetTip: false });
  });

  it('old firmware through the cloud changes nothing', async () => {
    expect(await shown('cloud3', null, [])).toMatchObject({
      oldThroughCloud: true,
      switchEnabled: false,
      showsModify: false,
      showsOptions: false,
    });
  });
});

describe('switching the repeater off', () => {
  it.each<[string, number | null, string, number | null]>([
    ['the phone on the repeater’s band: the disconnected page follows', 1, '5g', 25],
    ['the phone on another band: nothing follows', 0, '5g', null],
    // An unknown band on both sides is no match.
    ['no band known, the phone not listed: nothing follows', null, '', null],
  ])('%s', async (_, type, band, seconds) => {
    const router = await s.use('v4');
    ClientsProvider.provider.clients =
      type === null ? [] : [ClientM.fromJson({ mac: '94:83:C4:30:00:01', remote: true, type })];
    const status = RepeaterStatusM.fromJson({ ...connected, band });
    expect(await disableRepeater(status)).toEqual({ kind: 'saved', disconnectedSeconds: seconds });
    expect(sentArgs(router, 'repeater/disconnect')).toHaveLength(1);
    expect(WiFiTool.showNetworkChanged).toBe(true);
  });

  it('a request that breaks on the phone gives the permission back and says the switch-off failed', async () => {
    await s.use('v4');
    ClientsProvider.provider.clients = [
      ClientM.fromJson({ mac: '94:83:C4:30:00:01', remote: true, type: 1 }),
    ];
    const broken = vi.spyOn(KVRouter.instance, 'repeaterDisconnect').mockRejectedValueOnce(new Error('gone'));
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const outcome = await disableRepeater(RepeaterStatusM.fromJson(connected));
      expect(outcome).toEqual({ kind: 'failed', message: S.current.base_setFailed, shown: false });
      expect(outcomeText(outcome)).toBe(S.current.base_setFailed);
      expect(WiFiTool.showNetworkChanged).toBe(true);
      expect(warned).toHaveBeenCalledWith('repeater switch-off failed: gone');
    } finally {
      broken.mockRestore();
      warned.mockRestore();
    }
  });

  it('a refused disconnect gives the permission back and asks for nothing', async () => {
    const router = await s.use('v4');
    router.failNext({ code: -32002, message: 'Busy' }, 'repeater/disconnect');
    ClientsProvider.provider.clients = [
      ClientM.fromJson({ mac: '94:83:C4:30:00:01', remote: true, type: 1 }),
    ];
    expect(await disableRepeater(RepeaterStatusM.fromJson(connected))).toEqual({
      kind: 'failed',
      message: 'Busy',
      shown: true,
    });
    expect(WiFiTool.showNetworkChanged).toBe(true);
    expect(s.phone.toasts).toHaveLength(1);
  });
});
