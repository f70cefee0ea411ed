import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ClientM } from '../../network/models/client_list_m';
import { LanConfigM } from '../../network/models/lan_config_m';
import { Providers } from '../../provider/providers';
import { SystemStatusProvider } from '../../provider/system_status_provider';
import { type ServiceSim, sentArgs, sentOnce, startServiceSim } from '../../testing/service_sim';
import {
  addressRefusal,
  ClientSetIPState,
  initialAlias,
  initialClass,
  initialSpeedChoice,
  MANUAL_CHOICE,
  SPEED_CHOICES,
  saveAlias,
  saveClass,
  saveReservedIp,
  saveSpeedLimit,
  speedLabel,
  speedRefused,
  speedValue,
} from './client_set_state';

let s: ServiceSim;

beforeAll(async () => {
  s = await startServiceSim('127.108.3', { v4: { firmwareVersion: '4.5.2' } });
});

afterAll(async () => {
  await s.stop();
});

beforeEach(async () => {
  Providers.reset();
  await s.use('v4');
});

// A client of the simulated router's list, with an upload limit of 128 and a download limit of 512.
const LAPTOP = '94:83:C4:10:00:02';
const laptop = (more: Record<string, unknown> = {}) =>
  ClientM.fromJson({
    mac: LAPTOP,
    ip: '127.0.100.22',
    name: 'study-laptop',
    limit_tx: 128,
    limit_rx: 512,
    ...more,
  });

const refuseNext = (target: string) => s.v4.failNext({ code: -32002, message: 'Busy' }, target);

describe('the name', () => {
  it('starts from the alias only, never from the name the router reports', () => {
    expect([initialAlias(laptop()), initialAlias(laptop({ alias: 'Desk' }))]).toEqual(['', 'Desk']);
  });

  it.each<[string, string]>([
    ['  Desk laptop  ', 'Desk laptop'],
    ['', ''],
  ])('sends %j as %j and closes with it', async (typed, alias) => {
    expect(await saveAlias(laptop(), typed)).toBe(alias);
    expect(sentOnce(s.v4, 'clients/set_info')).toEqual({ mac: LAPTOP, alias });
  });

  it('gives nothing to close with when the router refuses', async () => {
    refuseNext('clients/set_info');
    expect(await saveAlias(laptop(), 'Desk')).toBeUndefined();
  });
});

describe('the device type', () => {
  it.each<[string | undefined, string]>([
    [undefined, ''],
    ['default', 'default'],
    ['printer', 'printer'],
  ])('a client of class %s starts on %j and sends it unchanged', async (deviceClass, key) => {
    const client = laptop(deviceClass === undefined ? {} : { class: deviceClass });
    expect(initialClass(client)).toBe(key);
    expect(await saveClass(client, key)).toBe(key);
    expect(sentOnce(s.v4, 'clients/set_info')).toEqual({ mac: LAPTOP, class: key });
  });
});

describe('the reserved address', () => {
  it.each<[string, string, string | null]>([
    ['empty', '', 'network_invaidIpAddress'],
    ['a part above 255', '127.80.0.256', 'network_invaidIpAddress'],
    ['a blank before it (not trimmed)', ' 127.80.0.5', 'network_invaidIpAddress'],
    ['another network', '127.81.0.5', 'lan_ipOutsideSubnetRangeTip'],
    ["the router's own address", '127.80.0.1', null],
    ['the network address', '127.80.0.0', null],
    ['the broadcast address', '127.80.0.255', null],
    ['a host of the LAN', '127.80.0.77', null],
  ])("%s, against the router's LAN", async (_, typed, refusal) => {
    const status = SystemStatusProvider.provider;
    await status.loadLanConfigInfo();
    expect(addressRefusal(typed, status.lanConfig)).toBe(refusal);
  });

  it.each<[string, LanConfigM | null]>([
    ['no configuration', null],
    ['no LAN entry', new LanConfigM()],
    [
      'an unreadable mask',
      LanConfigM.fromJson({ interfaces: [{ interface: 'lan', ip: '127.80.0.1', netmask: '255.0.255.0' }] }),
    ],
  ])('sends nothing while the LAN is not known: %s', (_, config) => {
    expect(addressRefusal('127.80.0.77', config)).toBe('lan_lanConfigUnknownTip');
    expect(addressRefusal('300.1.1.1', config)).toBe('network_invaidIpAddress');
  });

  it('the page reads the LAN at open, and again at a Done that found it unknown', async () => {
    const status = SystemStatusProvider.provider;
    const reads = () => s.v4.record.filter((r) => r.target === 'lan/get_config_list').length;
    s.v4.clearRecord();
    refuseNext('lan/get_config_list');
    const state = new ClientSetIPState(status);
    state.open();
    await expect.poll(reads).toBe(1);
    await expect.poll(() => status.lanConfigFailed).toBe(true);
    expect(state.refusal('127.80.0.77')).toBe('lan_lanConfigUnknownTip');
    await expect.poll(() => status.lanConfig !== null && !status.lanConfigFailed).toBe(true);
    expect([reads(), state.refusal('127.80.0.77')]).toEqual([2, null]);
    state.close();
  });

  it('sends the address with the MAC and no name; a refusal gives nothing to close with', async () => {
    expect(await saveReservedIp(laptop(), '127.80.0.77')).toBe('127.80.0.77');
    expect(sentOnce(s.v4, 'lan/add_static_bind')).toEqual({ mac: LAPTOP, ip: '127.80.0.77' });
    refuseNext('lan/add_static_bind');
    expect(await saveReservedIp(laptop(), '127.80.0.78')).toBeUndefined();
  });
});

describe('the speed limit', () => {
  it('names the fixed choices by their values', () => {
    expect(SPEED_CHOICES.slice(1).map(speedLabel)).toEqual([
      '50 KB/s',
      '100 KB/s',
      '500 KB/s',
      '1 MB/s',
      '5 MB/s',
      '10 MB/s',
      '50 MB/s',
    ]);
  });

  it.each<[string, Record<string, unknown>, { index: number; manual: string }]>([
    ['1024 selects "1 MB/s"', { limit_rx: 1024 }, { index: 4, manual: '' }],
    ['2048 selects "Manual" with 2048', { limit_rx: 2048 }, { index: MANUAL_CHOICE, manual: '2048' }],
    ['no limit selects "Unlimited"', { limit_rx: undefined }, { index: 0, manual: '' }],
  ])('a download limit of %s', (_, more, choice) => {
    expect(initialSpeedChoice(laptop(more), 'download')).toEqual(choice);
  });

  it.each<[string, number, string, number, boolean]>([
    ['"Manual" empty', MANUAL_CHOICE, '', 0, true],
    ['"Manual" 0', MANUAL_CHOICE, '0', 0, true],
    ['"Manual" 1', MANUAL_CHOICE, '1', 1, false],
    ['"Manual" 1025000', MANUAL_CHOICE, '1025000', 1025000, false],
    ['"Manual" 1025001', MANUAL_CHOICE, '1025001', 1025001, true],
    ['"Unlimited"', 0, '77', 0, false],
    ['"50 MB/s"', 7, '', 51200, false],
  ])('%s: value and refusal', (_, index, manual, value, refused) => {
    expect(speedValue(index, manual)).toBe(value);
    expect(speedRefused(index, value)).toBe(refused);
  });

  it.each<['download' | 'upload', number, { upload: number; download: number }]>([
    ['download', 0, { upload: 128, download: 0 }],
    ['upload', 5120, { upload: 5120, download: 512 }],
  ])("sends the %s limit with the other direction's current one", async (direction, value, limits) => {
    expect(await saveSpeedLimit(laptop(), direction, value)).toBe(value);
    expect(sentOnce(s.v4, 'qos/set_speed_limit_rule')).toEqual({ mac: LAPTOP, ...limits });
  });

  it('sends 0 for the other direction when the router never sent its limit, and nothing to close with on refusal', async () => {
    refuseNext('qos/set_speed_limit_rule');
    expect(await saveSpeedLimit(laptop({ limit_tx: undefined }), 'download', 50)).toBeUndefined();
    expect(sentArgs(s.v4, 'qos/set_speed_limit_rule')).toEqual([{ mac: LAPTOP, upload: 0, download: 50 }]);
  });
});
