// Saved profiles, the dual-SIM settings and the signal history of a modem.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ServiceSim, sentOnce, startServiceSim, type Via } from '../../testing/service_sim';
import { KVRouter } from '../kv_router';
import { Profiles } from '../models/modem_profile_m';

let s: ServiceSim;
const kv = () => KVRouter.instance;
const BUS = '0001:01:00.0';

beforeAll(async () => {
  s = await startServiceSim('127.0.122');
});

afterAll(() => s.stop());

const profileIds = async () => (await kv().modemGetProfileList(BUS, false)).data?.profiles?.map((p) => p.id);

describe('saved profiles', () => {
  it.each<[Via, string[]]>([
    ['v4', ['show', 'close']],
    ['cloud4', ['show', 'close']],
  ])('%s: lists the profiles, the offered bands and the profile each SIM uses', async (via, overlay) => {
    const router = await s.use(via);
    const reply = await kv().modemGetProfileList(BUS, true);
    expect(sentOnce(router, 'modem/get_profile_list')).toEqual({ bus: BUS });
    expect(reply.data?.profiles?.map((p) => [p.id, p.description])).toEqual([
      ['1', 'Home carrier'],
      ['2', 'Travel'],
    ]);
    expect(reply.data?.bandInfo?.lte).toEqual([1, 3, 7, 20, 28]);
    expect(reply.data?.sim1Config?.apn).toBe('internet');
    expect(s.phone.overlay).toEqual(overlay);
  });

  it('relays the list under its own path', async () => {
    await s.use('cloud4');
    await kv().modemGetProfileList(BUS, false);
    expect(s.sim.cloud.record.map((r) => r.path)).toEqual([
      '/cloud-api/cloud/device/v4/dev4/modem/getProfileList',
    ]);
    expect(s.phone.overlay).toEqual([]);
  });

  it('adds a profile, edits it and removes it again', async () => {
    const router = await s.use('v4');
    const dial = (o: { id?: string; description: string }) =>
      kv().modemConnect('work.example', 'NONE', BUS, '/dev/cdc-wdm0', '', '', 'qmi', 0, '', {
        mode: 1,
        ...o,
      });
    expect((await dial({ description: 'Work' })).successed).toBe(true);
    expect(await profileIds()).toEqual(['1', '2', '3']);
    expect((await dial({ id: '3', description: 'Office' })).successed).toBe(true);
    const edited = (await kv().modemGetProfileList(BUS, false)).data?.profiles?.[2];
    expect([edited?.id, edited?.description, edited?.apn]).toEqual(['3', 'Office', 'work.example']);

    router.clearRecord();
    const removed = await kv().modemRemoveProfile('3');
    expect(sentOnce(router, 'modem/remove_profile')).toEqual({ id: '3' });
    expect(removed.data?.profiles?.map((p) => p.id)).toEqual(['1', '2']);
    expect(await profileIds()).toEqual(['1', '2']);
  });

  it('removes through the cloud under its own path', async () => {
    await s.use('v4');
    await kv().modemConnect('tmp.example', 'NONE', BUS, '', '', '', 'qmi', 0, '', {
      mode: 1,
      description: 'Tmp',
    });
    const id = (await profileIds())?.at(-1);
    const router = await s.use('cloud4');
    expect((await kv().modemRemoveProfile(id)).successed).toBe(true);
    expect(sentOnce(router, 'modem/remove_profile')).toEqual({ id });
    expect(s.sim.cloud.record.map((r) => r.path)).toEqual([
      '/cloud-api/cloud/device/v4/dev4/modem/removeProfile',
    ]);
  });

  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'a profile list of an unknown modem',
      () => kv().modemGetProfileList('no-such-bus', true),
      { bus: 'no-such-bus' },
    ],
    ['removing an unknown profile', () => kv().modemRemoveProfile('99'), { id: '99' }],
    ['removing without an id', () => kv().modemRemoveProfile(null), {}],
  ])('keeps %s silent but for the overlay', async (_, call, sent) => {
    const router = await s.use('v4');
    await call();
    expect(router.record.map((r) => (r.body as { params: unknown[] }).params[3])).toEqual([sent]);
    expect([s.phone.toasts, s.phone.overlay]).toEqual([[], ['show', 'close']]);
  });
});

describe('signal history', () => {
  it('answers the window asked for with samples of the SIM in use, most recent first, ten seconds apart', async () => {
    const router = await s.use('v4');
    const reply = await kv().modemGetSignals(true, 180);
    expect(sentOnce(router, 'modem/get_signals')).toEqual({ time: 180 });
    const level = reply.data?.level;
    const lte = level?.lte?.sim1Signals ?? [];
    expect([lte.length, level?.nr5gNsa?.sim1Signals.length, level?.lte?.sim2Signals.length]).toEqual([
      18, 18, 0,
    ]);
    const times = lte.map((x) => x.timestamp ?? 0);
    expect(times.slice(1).map((t, i) => (times[i] ?? 0) - t)).toEqual(Array(17).fill(10));
    expect(level?.lte?.rsrp).toEqual([-115, -105, -95, -85]);
    expect(s.phone.overlay).toEqual(['show', 'close']);
  });

  it('gives values that move over time', async () => {
    await s.use('v4');
    const samples = (await kv().modemGetSignals(false, 1800)).data?.level?.lte?.sim1Signals ?? [];
    expect(new Set(samples.map((x) => x.rsrp)).size).toBeGreaterThan(3);
    expect(s.phone.overlay).toEqual([]);
  });

  it('carries the window through the cloud', async () => {
    const router = await s.use('cloud4');
    const reply = await kv().modemGetSignals(false, 600);
    expect(sentOnce(router, 'modem/get_signals')).toEqual({ time: '600' });
    expect(reply.data?.level?.nr5gNsa?.sim1Signals).toHaveLength(60);
    expect(s.sim.cloud.record.map((r) => r.path)).toEqual([
      '/cloud-api/cloud/device/v4/dev4/modem/getSignals?time=600',
    ]);
  });

  it('keeps a refused window silent', async () => {
    await s.use('v4');
    const reply = await kv().modemGetSignals(false, 0);
    expect(reply.successed).toBe(false);
    expect([s.phone.toasts, s.phone.overlay]).toEqual([[], []]);
  });
});

describe('dual-SIM settings', () => {
  const sim2 = () => {
    const p = new Profiles();
    p.apn = 'second.example';
    p.protocol = 'qmi';
    p.auth = 'NONE';
    p.ttl = 0;
    p.bandEnable = false;
    p.bandFilterMode = 0;
    return p.toJson();
  };

  it('reads the settings with the card and dial settings of each slot', async () => {
    const router = await s.use('v4');
    const reply = await kv().modemGetSlotConfig(BUS, true);
    expect(sentOnce(router, 'modem/get_slot_config')).toEqual({ bus: BUS });
    expect(reply.data).toMatchObject({
      enableSwitch: false,
      currentSim: '1',
      mainSim: '1',
      failoverInterval: '1800',
    });
    expect(reply.data?.sim1?.network).toMatchObject({ apn: 'internet', protocol: 'qmi', ttl: '' });
    expect(reply.data?.sim2).toMatchObject({ carrier: 'Other Carrier', network: { apn: '' } });
    expect(reply.data?.sim2Config).toBeUndefined();
  });

  it('sends a manual switch to SIM 2 in its order, and the modem then uses SIM 2', async () => {
    const router = await s.use('v4');
    const reply = await kv().modemSetSlotConfig(BUS, '2', false, false, '', '3', '0', '30', null, sim2());
    expect(reply.successed).toBe(true);
    const sent = sentOnce(router, 'modem/set_slot_config') as Record<string, unknown>;
    expect(Object.keys(sent)).toEqual([
      'bus',
      'enable_switch',
      'current_sim',
      'sim2_config',
      'main_sim',
      'failover_interval',
      'hour',
      'min',
      'enable_timing',
    ]);
    expect(sent).toMatchObject({
      current_sim: '2',
      failover_interval: '',
      sim2_config: { apn: 'second.example' },
    });
    expect(reply.data).toMatchObject({ currentSim: '2', mainSim: '0' });
    expect(reply.data?.sim2Config?.apn).toBe('second.example');

    expect((await kv().modemGetStatus()).data?.modems?.[0]?.currentSim).toBe('2');
    expect((await kv().modemGetConfig(BUS)).data?.apn).toBe('second.example');
    const level = (await kv().modemGetSignals(false, 180)).data?.level;
    expect([level?.lte?.sim1Signals.length, level?.lte?.sim2Signals.length]).toEqual([0, 18]);
    expect(s.phone.overlay).toEqual(['show', 'close']);
  });

  it('through the cloud sends camel-case keys to its own path, the SIM maps as they are', async () => {
    const router = await s.use('cloud4');
    const reply = await kv().modemSetSlotConfig(BUS, null, true, true, '600', '4', '1', '15', null, sim2());
    expect(reply.successed).toBe(true);
    const [relayed] = s.sim.cloud.record;
    expect(relayed?.path).toBe('/cloud-api/cloud/device/v4/dev4/2/modem/setSlotConfig');
    const body = relayed?.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'bus',
      'enableSwitch',
      'sim2Config',
      'mainSim',
      'failoverInterval',
      'hour',
      'min',
      'enableTiming',
    ]);
    expect(body.sim2Config).toHaveProperty('band_filter_mode', 0);
    expect(sentOnce(router, 'modem/set_slot_config')).toMatchObject({ enable_switch: true, main_sim: '1' });
    // With automatic switching on, the router keeps choosing the slot itself.
    expect(reply.data).toMatchObject({
      enableSwitch: true,
      enableTiming: true,
      hour: '4',
      min: '15',
      currentSim: '2',
    });
  });

  it('keeps a refused write silent and the settings whole', async () => {
    await s.use('v4');
    const reply = await kv().modemSetSlotConfig(BUS, '1', false, false, '', '25', '1', '00', null, null);
    expect(reply.successed).toBe(false);
    expect([s.phone.toasts, s.phone.overlay]).toEqual([[], ['show', 'close']]);
    expect((await kv().modemGetSlotConfig(BUS, false)).data).toMatchObject({ hour: '4', currentSim: '2' });
  });

  it('sends no bus when none is given, and the router answers for its first modem', async () => {
    const router = await s.use('v4');
    const reply = await kv().modemGetSlotConfig(null, false);
    expect(sentOnce(router, 'modem/get_slot_config')).toEqual({});
    expect(reply.data?.sim1?.carrier).toBe('Carrier');
    expect(s.phone.overlay).toEqual([]);
  });
});
