/*
 * Drives SetRouterIPState against one simulated 4.2x router, first through the address and mask
 * checks, then through whole saves. A save writes into the LanInfoM it was given, so lan and guest
 * are read anew before each case. It can also change the router's settings and the saved router's
 * address, which is why afterEach puts the networks back and sets the phone up again.
 */
import { SimNetwork, type SimRouter } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../../generated/l10n';
import { KVRouter } from '../../../network/kv_router';
import type { LanInfoM } from '../../../network/models/lan_config_m';
import type { RouterM } from '../../../network/models/router_m';
import { RouterManagerProvider } from '../../../provider/router_manager_provider';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { managedRouter } from '../../../testing/holder_phone';
import { disposePhone } from '../../../testing/router_manager';
import { sentArgs } from '../../../testing/service_sim';
import { lanRecord } from '../../../testing/shell_phone';
import { WiFiTool } from '../../../utils/wifi_tool';
import { SetRouterIPState } from './set_router_ip_state';

const PASSWORD = 'router-ip-pw';
const ADDRESS = '127.18.105.1';
/** Where the router's LAN moves in the address change cases, on loopback like the rest. */
const MOVED = '127.18.105.7';

let network: SimNetwork;
let router: SimRouter;
/**
 * A function rather than a value, so each assertion sees the requests recorded up to that moment.
 */
const writes = () => sentArgs(router, 'lan/set_config');
const status = () => SystemStatusProvider.provider;
const current = () => RouterManagerProvider.provider.router as RouterM;
/**
 * Plays a tap on Confirm. save calls it only when checkWiFiWillDisconnected reports that the
 * change would cut the phone off.
 */
const yes = async () => true;

beforeAll(async () => {
  network = await SimNetwork.start([
    { kind: '4.2x', address: ADDRESS, password: PASSWORD, model: 'hk910', firmwareVersion: '4.5.2' },
  ]);
  router = network.routers[0] as SimRouter;
});

afterAll(() => network.stop());

let lan: LanInfoM;
let guest: LanInfoM;

beforeEach(async () => {
  await managedRouter(network, router, PASSWORD, { wifiConfig: lanRecord(router).wifiConfig });
  await status().loadLanConfigInfo();
  lan = status().lanConfig?.lan as LanInfoM;
  guest = status().lanConfig?.guest as LanInfoM;
  router.clearRecord();
  // Both are static and would leak from case to case. With no SSID a save is not risky and ends
  // with reconnect false; a case that wants the caution sets the router's own SSID.
  WiFiTool.wifiSSID = null;
  WiFiTool.showNetworkChanged = true;
});

afterEach(async () => {
  // The order matters. The router returns to its usual address first, because the login and the
  // two writes below reach it there. The phone is then disposed of and set up again, since a case
  // may have left the saved router pointing at MOVED.
  if (router.address !== ADDRESS) await router.moveTo(ADDRESS);
  disposePhone();
  await managedRouter(network, router, PASSWORD);
  // The seed's networks again.
  await KVRouter.instance.lanSetConfig(false, { ip: '127.80.0.1', netmask: '255.255.255.0' });
  // True selects the guest network here, the opposite sense to isPrivateLan.
  await KVRouter.instance.lanSetConfig(true, { ip: '127.81.0.1', netmask: '255.255.255.0' });
  disposePhone();
});

const text = (key: 'lan_ipRegTip' | 'lan_maskRegTip') => S.current[key];
/**
 * The message names the other network, the one run into, and gives that network's block rather
 * than the one being typed.
 */
const overlaps = (network: 'the guest network' | 'the LAN', subnet: string) =>
  S.current.lan_subnetConflictTip(
    network === 'the LAN' ? S.current.wireless_privateNetwork : S.current.wireless_guestNetwork,
    subnet,
  );

describe('the address checks', () => {
  it.each<[string, boolean, string, string, string | null]>([
    ['a new LAN address', true, '127.80.0.7', '255.255.255.0', null],
    ['a private-range address', true, '10.20.30.1', '255.255.255.0', null],
    ['the network address', true, '127.80.0.0', '255.255.255.0', text('lan_ipRegTip')],
    ['the broadcast address', true, '127.80.0.255', '255.255.255.0', text('lan_ipRegTip')],
    ['an address outside the private ranges', true, '172.32.0.1', '255.255.255.0', text('lan_ipRegTip')],
    ['a mask with a hole', true, '127.80.0.1', '255.0.255.0', text('lan_maskRegTip')],
    // The LAN's block grown over the guest network's.
    [
      'the LAN grown to /15',
      true,
      '127.80.0.1',
      '255.254.0.0',
      overlaps('the guest network', '127.81.0.0/24'),
    ],
    // The address being typed counts, not the one the page opened with.
    [
      'a LAN address inside the guest block',
      true,
      '127.81.0.7',
      '255.255.255.0',
      overlaps('the guest network', '127.81.0.0/24'),
    ],
    [
      'the guest network grown over the LAN',
      false,
      '127.81.0.1',
      '255.254.0.0',
      overlaps('the LAN', '127.80.0.0/24'),
    ],
    ['the guest network beside the LAN', false, '127.82.0.1', '255.255.255.0', null],
  ])('%s', (_, isPrivateLan, ip, netmask, error) => {
    const state = new SetRouterIPState(isPrivateLan, isPrivateLan ? lan : guest);
    expect(state.firstError(ip, netmask)).toBe(error);
  });

  it('with no guest network any valid mask passes on the LAN', () => {
    (status().lanConfig as { guest?: LanInfoM }).guest = undefined;
    expect(new SetRouterIPState(true, lan).firstError('127.80.0.1', '255.0.0.0')).toBeNull();
  });
});

describe('saving', () => {
  it("moves the LAN, keeps the router's gateway, and the saved router follows to the new address", async () => {
    // The gateway has to be on the router and then read back into lan, because save sends the one
    // held in the model.
    await KVRouter.instance.lanSetConfig(false, { gateway: '127.80.0.254' });
    await status().loadLanConfigInfo();
    lan = status().lanConfig?.lan as LanInfoM;
    router.clearRecord();
    expect([current().baseUrl, current().lanIp]).toEqual([`https://${ADDRESS}/rpc`, ADDRESS]);

    const state = new SetRouterIPState(true, lan);
    expect(await state.save(MOVED, '255.255.255.0', yes)).toEqual({ kind: 'saved', reconnect: false });
    expect(writes()).toEqual([
      { interface: 'lan', ip: MOVED, netmask: '255.255.255.0', gateway: '127.80.0.254' },
    ]);
    // The save itself has already moved the saved router, while the simulated one still sits at
    // ADDRESS. The read-back below relies on this, since it goes to the new base address.
    expect([current().baseUrl, current().lanIp]).toEqual([`https://${MOVED}/rpc`, MOVED]);
    expect([lan.ip, lan.netmask]).toEqual([MOVED, '255.255.255.0']);

    // The router answers at its new address, and the new settings read back there.
    await router.moveTo(MOVED);
    await status().loadLanConfigInfo();
    expect(status().lanConfigFailed).toBe(false);
    expect(status().lanConfig?.lan).toMatchObject({ ip: MOVED, gateway: '127.80.0.254' });
  });

  it('a guest change leaves the saved router as it was', async () => {
    const state = new SetRouterIPState(false, guest);
    expect((await state.save('127.82.0.1', '255.255.255.0', yes)).kind).toBe('saved');
    expect(writes()).toEqual([
      { interface: 'guest', ip: '127.82.0.1', netmask: '255.255.255.0', gateway: '' },
    ]);
    // followNewAddress runs for the private network only; the guest model still takes its new
    // address.
    expect([current().baseUrl, current().lanIp]).toEqual([`https://${ADDRESS}/rpc`, ADDRESS]);
    expect(guest.ip).toBe('127.82.0.1');
  });

  it('a refused write changes nothing and gives the network-changed page back', async () => {
    // The router's SSID makes the save risky, so the write goes out only after `yes` has confirmed
    // it. The refusal must then leave the saved router and the model alone and bring
    // showNetworkChanged back to true, unlike the confirmed save in the last case, which leaves it
    // false.
    WiFiTool.wifiSSID = router.ssid;
    router.failNext({ code: -32002, message: 'busy' }, 'lan/set_config');
    const state = new SetRouterIPState(true, lan);
    expect(await state.save(MOVED, '255.255.255.0', yes)).toEqual({
      kind: 'failed',
      message: 'busy',
      shown: true,
    });
    expect([current().baseUrl, current().lanIp, lan.ip]).toEqual([
      `https://${ADDRESS}/rpc`,
      ADDRESS,
      '127.80.0.1',
    ]);
    expect(WiFiTool.showNetworkChanged).toBe(true);
  });

  it("on the phone's Wi-Fi: errors before the caution, Cancel sends nothing, Confirm leads to the reconnection page", async () => {
    WiFiTool.wifiSSID = router.ssid;
    const asked: boolean[] = [];
    const answer = (v: boolean) => async () => {
      asked.push(v);
      return v;
    };
    const state = new SetRouterIPState(false, guest);
    expect(await state.save('127.82.0.0', '255.255.255.0', answer(true))).toEqual({
      kind: 'refused',
      text: text('lan_ipRegTip'),
    });
    expect(await state.save('127.82.0.1', '255.255.255.0', answer(false))).toEqual({ kind: 'cancelled' });
    // Two saves have run but only one answer was recorded, which proves that the refused one never
    // asked.
    expect([asked, writes()]).toEqual([[false], []]);
    expect(await state.save('127.82.0.1', '255.255.255.0', answer(true))).toEqual({
      kind: 'saved',
      reconnect: true,
    });
    // The reconnection page gives the network-changed page back when it closes.
    expect(WiFiTool.showNetworkChanged).toBe(false);
  });
});
