import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import statusFixture from '../../../../sim/src/fixtures/modem_status.json';
import { type ServiceSim, sentOnce, startServiceSim, type Via } from '../../testing/service_sim';
import { type CallRow, expectNotCarried, optionsOf } from '../../testing/service_test_rows';
import type { BaseResponse } from '../base/base_response';
import { KVRouter } from '../kv_router';
import type { ModemConfigM } from '../models/modem_config_m';
import type { ModemInfoListM } from '../models/modem_info_m';
import type { ModemStatusListM } from '../models/modem_status_m';

let s: ServiceSim;
const kv = () => KVRouter.instance;
const PCIE = '0001:01:00.0';
const USB = '1-1.2';

beforeAll(async () => {
  s = await startServiceSim('127.0.121');
});

afterAll(() => s.stop());

const statusOf = async (bus: string) => {
  const reply = await kv().modemGetStatus();
  return reply.data?.modems?.find((m) => m.bus === bus)?.network?.status;
};
/** Asks for the status until the modem's link reaches `status` (it dials for about a second). */
async function reaches(bus: string, status: number): Promise<boolean> {
  for (let i = 0; i < 30; i++) {
    if ((await statusOf(bus)) === status) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}

type Row = CallRow<[check: (reply: BaseResponse<unknown>) => void]>;

describe('status, information and configuration, by each way of reaching the router', () => {
  const modems = (r: BaseResponse<unknown>) => (r.data as ModemStatusListM).modems ?? [];
  const infos = (r: BaseResponse<unknown>) => (r.data as ModemInfoListM).modems ?? [];
  const config = (r: BaseResponse<unknown>) => r.data as ModemConfigM;

  it.each<Row>([
    [
      'status',
      'v4',
      () => kv().modemGetStatus(),
      'modem/get_status',
      {},
      (r) =>
        expect(modems(r).map((m) => [m.bus, m.currentSim, m.network?.status])).toEqual([
          [PCIE, '1', 0],
          [USB, '', -1],
        ]),
    ],
    [
      'status, old firmware from its "info"',
      'v3',
      () => kv().modemGetStatus(),
      'modem/info',
      {},
      (r) => {
        expect(modems(r).map((m) => [m.bus, m.network?.status])).toEqual([
          [USB, 0],
          [PCIE, 1],
        ]);
        expect(modems(r)[0]?.network?.ipv4?.ip).toBe(statusFixture.v3.modems[0]?.ip_addr);
      },
    ],
    [
      'status, relayed',
      'cloud4',
      () => kv().modemGetStatus(),
      'modem/get_status',
      {},
      (r) => expect(modems(r)).toHaveLength(2),
    ],
    [
      'status, old firmware relayed',
      'cloud3',
      () => kv().modemGetStatus(),
      'modem/info',
      {},
      (r) => expect(modems(r)).toHaveLength(2),
    ],
    [
      'information',
      'v4',
      () => kv().modemGetInfo(),
      'modem/get_info',
      {},
      (r) => {
        expect(infos(r).map((m) => [m.bus, m.smsSupport, m.lockTowerSupport])).toEqual([
          [PCIE, true, true],
          [USB, false, false],
        ]);
        expect(infos(r)[0]?.simcard).toMatchObject({ mcc: '310', mnc: '410' });
      },
    ],
    [
      'information, old firmware from the same "info"',
      'v3',
      () => kv().modemGetInfo(),
      'modem/info',
      {},
      (r) => {
        expect(infos(r).map((m) => [m.bus, m.imei, m.devices?.length])).toEqual([
          [USB, '860000000000033', 2],
          [PCIE, '860000000000044', 1],
        ]);
        expect(infos(r)[0]?.simcard?.phoneNumber).toBe('+15555550103');
      },
    ],
    [
      'information, relayed',
      'cloud4',
      () => kv().modemGetInfo(),
      'modem/get_info',
      {},
      (r) => expect(infos(r)[0]?.vendor).toBe('quectel'),
    ],
    [
      'information, old firmware relayed',
      'cloud3',
      () => kv().modemGetInfo(),
      'modem/info',
      {},
      (r) => expect(infos(r)).toHaveLength(2),
    ],
    [
      'configuration in use',
      'v4',
      () => kv().modemGetConfig(PCIE),
      'modem/get_config',
      { bus: PCIE },
      (r) => expect(config(r)).toMatchObject({ apn: 'internet', protocol: 'qmi', ttl: '', roaming: true }),
    ],
    [
      'configuration, old firmware by its query',
      'v3',
      () => kv().modemGetConfig(USB),
      'modem/get',
      { bus: USB },
      (r) => expect(config(r)).toMatchObject({ device: '/dev/ttyUSB2', auth: 'none', dialNumber: '*99#' }),
    ],
    [
      'configuration of a modem never set up, old firmware',
      'v3',
      () => kv().modemGetConfig(PCIE),
      'modem/get',
      { bus: PCIE },
      (r) => expect(config(r)).toMatchObject({ device: '', apn: '', bandEnable: false }),
    ],
    [
      'configuration, relayed as a form',
      'cloud4',
      () => kv().modemGetConfig(PCIE),
      'modem/get_config',
      { bus: PCIE },
      (r) => expect(config(r).apn).toBe('internet'),
    ],
  ])('%s', async (_, via, call, target, sent, check) => {
    const router = await s.use(via);
    const reply = await call();
    expect([reply.code, reply.successed]).toEqual([0, true]);
    expect(sentOnce(router, target)).toEqual(sent);
    check(reply);
    expect([s.phone.toasts, s.phone.overlay]).toEqual([[], []]);
  });

  it('waits for the status reply beyond a short connect time-out', async () => {
    const router = await s.use('v4');
    router.setDelay(1500);
    try {
      const [options] = await optionsOf(async () => {
        expect((await kv().modemGetStatus({ timeout: 1000 })).successed).toBe(true);
      });
      // Only the connect phase is bounded by the caller; the others keep the 30 s default.
      expect([options?.timeOut, options?.receivTimeOut, options?.sendTimeOut]).toEqual([
        1000,
        undefined,
        undefined,
      ]);
    } finally {
      router.setDelay(0);
    }
  });

  it('cloud3: the old configuration read is not relayed', () =>
    expectNotCarried(s, 'cloud3', () => kv().modemGetConfig(USB)));
});

describe('dialling', () => {
  const dialArgs = [
    'internet.example',
    'PAP',
    PCIE,
    '/dev/cdc-wdm0',
    'apn-pw',
    '',
    'qmi',
    64,
    'apn-user',
  ] as const;

  it('sends the new firmware only what is given, with bus and mode always', async () => {
    const router = await s.use('v4');
    await kv().modemConnect(...dialArgs);
    expect(sentOnce(router, 'modem/set_connect')).toEqual({
      bus: PCIE,
      mode: null,
      config: {
        protocol: 'qmi',
        device: '/dev/cdc-wdm0',
        apn: 'internet.example',
        auth: 'PAP',
        username: 'apn-user',
        password: 'apn-pw',
        pin_code: '',
        ttl: 64,
      },
    });
  });

  it.each<[Via, string]>([
    ['v4', 'modem/set_connect'],
    ['cloud4', 'modem/set_connect'],
  ])('%s: applied settings become those of the SIM in use, and the modem dials', async (via, target) => {
    const router = await s.use(via);
    const reply = await kv().modemConnect(...dialArgs, {
      mode: 0,
      isRoaming: false,
      enableBand: true,
      bandMode: 0,
      bandList: { LTE: [3], 'NR-SA': [], 'NR-NSA': [] },
      description: 'Work',
    });
    expect(reply.successed).toBe(true);
    expect(sentOnce(router, target)).toMatchObject({
      mode: 0,
      config: { roaming: false, band_enable: true },
    });
    expect(await statusOf(PCIE)).toBe(1);
    expect(await reaches(PCIE, 0)).toBe(true);
    const config = (await kv().modemGetConfig(PCIE)).data;
    expect(config).toMatchObject({ apn: 'internet.example', ttl: '64', roaming: false, description: 'Work' });
    expect(config?.bandList?.lte).toEqual([3]);
    expect(s.phone.overlay).toEqual(['show', 'close']);
  });

  it.each<Via>(['v3', 'cloud3'])(
    '%s: old firmware takes the dial fields as a query, without the bus',
    async (via) => {
      const router = await s.use(via);
      const reply = await kv().modemConnect(
        'old.example',
        'CHAP',
        USB,
        '/dev/ttyUSB3',
        'pw',
        '1234',
        '3g',
        0,
        'user',
        {
          mode: 1,
          dialNumber: '*99***1#',
          isRoaming: true,
          id: '7',
        },
      );
      expect(reply.successed).toBe(true);
      const [request] = router.record.filter((r) => r.target === 'modem/set');
      expect(request?.method).toBe('GET');
      expect(Object.fromEntries(new URLSearchParams(request?.path.split('?')[1]))).toEqual({
        protocol: '3g',
        device: '/dev/ttyUSB3',
        apn: 'old.example',
        auth: 'CHAP',
        username: 'user',
        password: 'pw',
        dial_number: '*99***1#',
        pin_code: '1234',
        ttl: '0',
      });
      await s.use('v3');
      const config = (await kv().modemGetConfig(USB)).data;
      expect(config).toMatchObject({
        apn: 'old.example',
        auth: 'CHAP',
        dialNumber: '*99***1#',
        pinCode: '1234',
      });
    },
  );

  it.each<[Via, string, unknown]>([
    ['v4', 'modem/disconnect', { bus: PCIE }],
    ['v3', 'modem/enable', {}],
  ])(
    '%s: disconnecting takes the link down, automatic connection brings it back',
    async (via, target, sent) => {
      const router = await s.use(via);
      const bus = via === 'v3' ? USB : PCIE;
      expect((await kv().modemDisConnect(bus)).successed).toBe(true);
      expect(sentOnce(router, target)).toEqual(sent);
      expect(await statusOf(bus)).toBe(-1);
      expect((await kv().modemSetAutoConnect(bus)).successed).toBe(true);
      expect(sentOnce(router, via === 'v3' ? 'modem/auto' : 'modem/set_auto_connect')).toEqual({ bus });
      expect(await statusOf(bus)).toBe(1);
      expect(await reaches(bus, 0)).toBe(true);
    },
  );

  it('relays disconnect and automatic connection under their own paths', async () => {
    await s.use('cloud4');
    await kv().modemDisConnect(PCIE);
    await kv().modemSetAutoConnect(PCIE);
    expect(s.sim.cloud.record.map((r) => r.path)).toEqual([
      '/cloud-api/cloud/device/v4/dev4/modem/disconnect',
      '/cloud-api/cloud/device/v4/dev4/modem/set_auto_connect',
    ]);
  });

  it.each<[string, () => Promise<BaseResponse<unknown>>]>([
    ['disconnect', () => kv().modemDisConnect(USB)],
    ['automatic connection', () => kv().modemSetAutoConnect(USB)],
    ['reboot', () => kv().modemReboot(USB, true)],
  ])('old firmware through the cloud refuses %s without sending', (_, call) =>
    expectNotCarried(s, 'cloud3', call),
  );

  it('shows the router refusal of an unknown modem', async () => {
    await s.use('v4');
    const reply = await kv().modemConnect(
      'internet',
      'NONE',
      'no-such-bus',
      '/dev/cdc-wdm0',
      '',
      '',
      'qmi',
      0,
      '',
    );
    expect(reply.successed).toBe(false);
    expect(s.phone.toasts).toEqual(['no such modem']);
  });
});

describe('modem reboot', () => {
  it.each<CallRow<[overlay: string[]]>>([
    [
      'without the hard reboot sends only the bus',
      'v4',
      () => kv().modemReboot(PCIE, false),
      'modem/reboot_modem',
      { bus: PCIE },
      [],
    ],
    [
      'hard',
      'v4',
      () => kv().modemReboot(PCIE, true, { hwReboot: true }),
      'modem/reboot_modem',
      { bus: PCIE, hw_reboot: true },
      ['show', 'close'],
    ],
    [
      'hard, relayed as a form',
      'cloud4',
      () => kv().modemReboot(PCIE, true, { hwReboot: true }),
      'modem/reboot_modem',
      { bus: PCIE, hw_reboot: 'true' },
      ['show', 'close'],
    ],
    [
      'old firmware posts "reset" with the bus alone',
      'v3',
      () => kv().modemReboot(USB, true, { hwReboot: true }),
      'modem/reset',
      { bus: USB },
      ['show', 'close'],
    ],
  ])('%s', async (_, via, call, target, sent, overlay) => {
    const router = await s.use(via);
    expect((await call()).successed).toBe(true);
    expect(sentOnce(router, target)).toEqual(sent);
    expect(s.phone.overlay).toEqual(overlay);
    // The modem is away for a while and comes back by itself.
    const bus = via === 'v3' ? USB : PCIE;
    expect(await statusOf(bus)).toBe(1);
  });
});

describe('failures, by each operation display rule', () => {
  const MSG = 'modem busy';
  const SHOWN = ['show', 'close'];

  it.each<[string, Via, () => Promise<BaseResponse<unknown>>, string, string[], string[]]>([
    ['status', 'v4', () => kv().modemGetStatus(), 'modem/get_status', [], []],
    ['status, old firmware', 'v3', () => kv().modemGetStatus(), 'modem/info', [], []],
    ['information', 'v4', () => kv().modemGetInfo(), 'modem/get_info', [], []],
    ['configuration', 'v4', () => kv().modemGetConfig(PCIE), 'modem/get_config', [], []],
    ['configuration, old firmware', 'v3', () => kv().modemGetConfig(USB), 'modem/get', [], []],
    [
      'old-firmware dial',
      'v3',
      () => kv().modemConnect('internet', 'none', USB, '/dev/ttyUSB2', '', '', '3g', 0, ''),
      'modem/set',
      [MSG],
      SHOWN,
    ],
    ['disconnect', 'v4', () => kv().modemDisConnect(PCIE), 'modem/disconnect', [MSG], SHOWN],
    [
      'automatic connection, old firmware',
      'v3',
      () => kv().modemSetAutoConnect(USB),
      'modem/auto',
      [MSG],
      SHOWN,
    ],
    [
      'reboot without the overlay',
      'v4',
      () => kv().modemReboot(PCIE, false),
      'modem/reboot_modem',
      [MSG],
      [],
    ],
    [
      'dual-SIM settings read',
      'v4',
      () => kv().modemGetSlotConfig(PCIE, true),
      'modem/get_slot_config',
      [],
      SHOWN,
    ],
    ['cell scan', 'v4', () => kv().modemScanCellTower(PCIE), 'modem/scan_cell_tower', [], []],
    [
      'message list without the overlay',
      'v4',
      () => kv().modemGetSmsList(false),
      'modem/get_sms_list',
      [MSG],
      [],
    ],
  ])('%s', async (_, via, call, target, toasts, overlay) => {
    const router = await s.use(via);
    router.failNext({ code: -20, message: MSG }, target);
    const reply = await call();
    expect([reply.successed, reply.code]).toEqual([false, -20]);
    expect(router.record.map((r) => r.target)).toEqual([target]);
    expect([s.phone.toasts, s.phone.overlay]).toEqual([toasts, overlay]);
  });
});
