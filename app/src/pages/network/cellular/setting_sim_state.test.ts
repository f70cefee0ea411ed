import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { KVRouter } from '../../../network/kv_router';
import { Profiles } from '../../../network/models/modem_profile_m';
import { Providers } from '../../../provider/providers';
import { until } from '../../../testing/held_replies';
import { type ServiceSim, sentArgs, sentOnce, startServiceSim } from '../../../testing/service_sim';
import { intervalFromSeconds, intervalLabels, SettingSIMState, transformInterval } from './setting_sim_state';

const BUS = '0001:01:00.0';
let s: ServiceSim;
let state: SettingSIMState;

beforeAll(async () => {
  s = await startServiceSim('127.231.2', { v4: { firmwareVersion: '4.5.2' } });
});

afterAll(async () => {
  await s.stop();
});

beforeEach(async () => {
  Providers.reset();
  await s.use('v4');
  await slotConfigIs();
  state = new SettingSIMState(BUS);
});

afterEach(() => state.close());

/** Puts the router's slot settings into a known state through its own call. */
async function slotConfigIs(
  config: { enable_switch?: boolean; current_sim?: string; main_sim?: string } = {},
) {
  const set = (o: { current?: string; auto: boolean; main?: string }) =>
    KVRouter.instance.modemSetSlotConfig(
      BUS,
      o.current,
      o.auto,
      false,
      '1800',
      '3',
      o.main,
      '30',
      null,
      null,
    );
  expect(
    (await set({ current: config.current_sim ?? '1', auto: false, main: config.main_sim ?? '1' })).successed,
  ).toBe(true);
  // The router keeps the slot in use while it switches by itself, so automatic comes second.
  if (config.enable_switch) expect((await set({ auto: true })).successed).toBe(true);
  s.v4.clearRecord();
}

describe('the failover interval', () => {
  it.each<[string, string, number, string, number]>([
    ['30 minutes', '1800', 0, '30', 3],
    ['24 hours', '86400', 0, '1440', 10],
    ['an hour and a half rounds to 2 hours', '5400', 0, '120', 5],
    ['90 s rounds up to 2 minutes, not in the list', '90', 7, '2', 7],
    ['1.2 hours seeks "1 hours", not in the list', '4320', 7, '60', 7],
    ['no number keeps the field', '', 2, 'old', 2],
  ])('%s', (_name, seconds, mark, field, expectedMark) => {
    expect(intervalFromSeconds(seconds, 'old', mark)).toEqual({ field, mark: expectedMark });
  });

  it('list labels become minutes', () => {
    expect(intervalLabels().map(transformInterval)).toEqual([
      5, 10, 15, 30, 60, 120, 300, 600, 900, 1200, 1440,
    ]);
  });
});

describe('reading', () => {
  it.each<
    [string, Record<string, unknown>, { auto: boolean; manual: number; preferred: number; text: string }]
  >([
    [
      'manual: the slot the modem uses, whatever the preferred one',
      { main_sim: '0', current_sim: '2' },
      { auto: false, manual: 1, preferred: -1, text: '' },
    ],
    [
      'manual keeps the preferred SIM for the save',
      { main_sim: '2', current_sim: '1' },
      { auto: false, manual: 0, preferred: 1, text: 'SIM 2' },
    ],
    [
      'automatic without a preferred SIM: the one in use',
      { enable_switch: true, main_sim: '0', current_sim: '2' },
      { auto: true, manual: 1, preferred: 1, text: 'SIM 2' },
    ],
    [
      'automatic with a preferred SIM',
      { enable_switch: true, main_sim: '1', current_sim: '2' },
      { auto: true, manual: 1, preferred: 0, text: 'SIM 1' },
    ],
  ])('%s', async (_name, config, expected) => {
    await slotConfigIs(config);
    await state.open();
    expect({
      auto: state.autoSwitch,
      manual: state.manualSim,
      preferred: state.preferredSim,
      text: state.preferredText,
    }).toEqual(expected);
  });

  it('Done waits for the slot settings; a failed reading keeps it off', async () => {
    expect(state.canSubmit).toBe(false);
    expect(await state.save()).toEqual({ kind: 'busy' });
    s.v4.failNext({ code: -1, message: 'busy' }, 'modem/get_slot_config');
    await state.open();
    expect(state.canSubmit).toBe(false);
    expect(sentArgs(s.v4, 'modem/set_slot_config')).toHaveLength(0);
  });
});

describe('saving', () => {
  beforeEach(async () => {
    // SIM 1 dials with a TTL, roaming and a dial number the SIM page never shows.
    const reply = await KVRouter.instance.modemConnect(
      'internet',
      'NONE',
      BUS,
      '/dev/cdc-wdm0',
      '',
      '',
      'qmi',
      64,
      '',
      {
        mode: 0,
        isRoaming: true,
        dialNumber: '*99#',
      },
    );
    expect(reply.successed).toBe(true);
    s.v4.clearRecord();
  });

  const sent = () => sentOnce(s.v4, 'modem/set_slot_config') as Record<string, unknown>;

  it('manual: sends the slot in use and keeps both SIM settings as read', async () => {
    await state.open();
    expect(await state.save()).toEqual({ kind: 'saved' });
    const body = sent();
    expect(body).toMatchObject({
      bus: BUS,
      enable_switch: false,
      current_sim: '1',
      main_sim: '1',
      failover_interval: '1800',
      hour: '3',
      min: '30',
      enable_timing: false,
    });
    expect(body.sim1_config).toMatchObject({ apn: 'internet', ttl: 64, roaming: true, dial_number: '*99#' });
    expect(body).not.toHaveProperty('sim2_config');
    // After the save the slot settings and the modem status are read again, quietly.
    await until(() => sentArgs(s.v4, 'modem/get_slot_config').length === 2, 'the reading after the save');
    await until(() => sentArgs(s.v4, 'modem/get_status').length === 1, 'the modem status');
  });

  it('settings from the editor keep what the user changed there, and what it left unset from the router', async () => {
    await state.open();
    // The user changed the TTL in the editor; it handed back no roaming and no dial number.
    const edited = Profiles.fromJson({
      protocol: 'qmi',
      device: '/dev/cdc-wdm0',
      apn: 'fast.example',
      auth: 'NONE',
      ttl: 80,
    });
    edited.roaming = undefined;
    edited.dialNumber = undefined;
    edited.id = undefined;
    state.takeEditorResult(1, edited);
    state.takeEditorResult(2, edited);
    state.takeEditorResult(1, 'not settings');
    state.setAutoSwitch(true);
    state.setPreferredSim(1);
    state.chooseInterval(10);
    expect(await state.save()).toEqual({ kind: 'saved' });
    const body = sent();
    expect(body).not.toHaveProperty('current_sim');
    expect(body).toMatchObject({ enable_switch: true, main_sim: '2', failover_interval: '86400' });
    expect(body.sim1_config).toMatchObject({
      apn: 'fast.example',
      ttl: 80,
      roaming: true,
      dial_number: '*99#',
    });
    // SIM 2 had nothing to keep: what the editor left unset is not sent.
    expect(body.sim2_config).toEqual(expect.not.objectContaining({ roaming: expect.anything() }));
    expect(body.sim2_config).toMatchObject({ apn: 'fast.example', ttl: 80 });
  });

  it.each<[string, () => void, Record<string, unknown>]>([
    ['an empty interval goes as an empty text', () => state.typeInterval(''), { failover_interval: '' }],
    ['typed minutes go as seconds', () => state.typeInterval('9999'), { failover_interval: '599940' }],
    [
      'automatic without a preferred SIM sends main_sim 0',
      () => state.setAutoSwitch(true),
      { main_sim: '0', enable_switch: true },
    ],
    ['the manual choice goes as the slot number', () => state.setManualSim(1), { current_sim: '2' }],
  ])('%s', async (_name, change, expected) => {
    await slotConfigIs({ main_sim: '0' });
    await state.open();
    change();
    expect(await state.save()).toEqual({ kind: 'saved' });
    expect(sent()).toMatchObject(expected);
  });

  it("a refused save reports the router's error and keeps the page as it was", async () => {
    await state.open();
    state.setManualSim(1);
    s.v4.failNext({ code: -1, message: 'slot locked' }, 'modem/set_slot_config');
    expect(await state.save()).toEqual({ kind: 'failed', message: 'slot locked', shown: false });
    expect(state.manualSim).toBe(1);
    expect(state.canSubmit).toBe(true);
    expect(sentArgs(s.v4, 'modem/get_slot_config')).toHaveLength(1);
  });
});
