import type { SimRouter } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Profiles } from '../../../network/models/modem_profile_m';
import { Providers } from '../../../provider/providers';
import { TRAVEL_JSON } from '../../../testing/dial_profile_samples';
import { HeldReplies } from '../../../testing/held_replies';
import { type ServiceSim, sentArgs, startServiceSim } from '../../../testing/service_sim';
import { ProfileType } from './profile_type';
import {
  type ProfileFields,
  pinError,
  type SettingProfileDetailArgs,
  SettingProfileDetailState,
  transfromBandStr,
} from './setting_profile_detail_state';

// The first modem has a SIM of 310/410 (catalogue APN "broadband"), three ports and the
// protocols qmi, mbim and 3g; the second has no SIM, two ports and qmi only.
const BUS = '0001:01:00.0';
const SECOND_BUS = '1-1.2';

let s: ServiceSim;
let router: SimRouter;
let state: SettingProfileDetailState | undefined;

beforeAll(async () => {
  s = await startServiceSim('127.106.110', { v4: { firmwareVersion: '4.5.2' } });
});

afterAll(async () => {
  await s.stop();
});

const PROFILE_REPLY = {
  band_info: { LTE: [1, 3, 7, 20, 28], 'NR-SA': [41, 78], 'NR-NSA': [41, 78] },
  profiles: [
    {
      id: '1',
      description: 'Home carrier',
      protocol: 'qmi',
      device: '/dev/cdc-wdm0',
      apn: 'internet',
      auth: 'NONE',
    },
    TRAVEL_JSON,
  ],
  sim1_config: {
    id: '1',
    protocol: 'qmi',
    device: '/dev/cdc-wdm0',
    apn: 'internet',
    auth: 'NONE',
    roaming: true,
  },
};

const MODEMS = {
  modems: [
    {
      bus: BUS,
      devices: ['/dev/cdc-wdm0', '/dev/ttyUSB2', '/dev/ttyUSB3'],
      protocols: ['qmi', 'mbim', '3g'],
      simcard: { mcc: '310', mnc: '410' },
    },
    { bus: SECOND_BUS, devices: ['/dev/cdc-wdm1', '/dev/ttyUSB1'], protocols: ['qmi'] },
  ],
};

// Every case scripts the modem calls it reads, so no case sees what an earlier one scripted.
beforeEach(async () => {
  Providers.reset();
  router = await s.use('v4');
  router.handle('modem', 'get_profile_list', () => structuredClone(PROFILE_REPLY));
  router.handle('modem', 'get_info', () => structuredClone(MODEMS));
  router.handle('modem', 'set_connect', () => ({}));
});

afterEach(() => {
  state?.close();
  state = undefined;
});

const profile = (json: Record<string, unknown>) => Profiles.fromJson(json);

const TRAVEL = profile(TRAVEL_JSON);

async function opened(o: Partial<SettingProfileDetailArgs> & { type: ProfileType }) {
  state = new SettingProfileDetailState({ bus: BUS, sim: '1', ...o });
  await state.open();
  return state;
}

const formOf = (st: SettingProfileDetailState) => ({
  protocol: st.protocol,
  device: st.device,
  auth: st.auth,
  apn: st.fields.apn,
  description: st.fields.description,
});

const type = (st: SettingProfileDetailState, fields: Partial<ProfileFields>) => {
  for (const [k, v] of Object.entries(fields)) st.setText(k as keyof ProfileFields, v);
};

describe('the form by job', () => {
  it.each<[ProfileType, boolean, boolean]>([
    [ProfileType.add, false, true],
    [ProfileType.edit, false, true],
    [ProfileType.apply, true, false],
    [ProfileType.save, true, false],
  ])('%s: template tip %s, description row %s', (t, tip, description) => {
    const st = new SettingProfileDetailState({ bus: BUS, sim: '1', type: t });
    expect([st.showsSelectTip, st.showsDescription]).toEqual([tip, description]);
  });

  it.each<[string, string | null]>([
    ['', null],
    ['123', 'internet_cellular_pin_tip'],
    ['1234', null],
    ['12345678', null],
    ['123456789', 'internet_cellular_pin_tip'],
    ['abcd', null],
  ])('PIN %j: %s', (pin, error) => {
    expect(pinError(pin)).toBe(error);
  });

  it.each<[ProfileType, Partial<ProfileFields>, string | undefined]>([
    [ProfileType.add, { description: '' }, 'internet_cellular_description_tip'],
    [ProfileType.edit, { description: '', pin: '12' }, 'internet_cellular_description_tip'],
    [ProfileType.add, { description: 'Work', pin: '12' }, 'internet_cellular_pin_tip'],
    [ProfileType.apply, { description: '', pin: '12' }, 'internet_cellular_pin_tip'],
    [ProfileType.apply, { description: '' }, undefined],
    [ProfileType.edit, { description: ' ' }, undefined],
  ])('%s with %j stops Done with %s', (t, fields, error) => {
    const st = new SettingProfileDetailState({ bus: BUS, sim: '1', type: t });
    type(st, fields);
    expect(st.firstError()).toBe(error);
  });

  it('shows the dial number for a 3G protocol of any case and the account for any authentication', async () => {
    const st = await opened({ type: ProfileType.add });
    const shown = () => [st.showsDialNumber, st.showsAccount];
    expect(shown()).toEqual([false, false]);
    st.chooseProtocol(st.protocolList.indexOf('3g'));
    st.chooseAuth(1);
    expect([st.protocol, st.auth, ...shown()]).toEqual(['3g', 'PAP', true, true]);
    await st.fillFrom(profile({ protocol: 'qmi', dial_number: '*99#', auth: 'NONE' }));
    expect([st.protocol, st.fields.dialNumber, ...shown()]).toEqual(['QMI', '*99#', false, false]);
  });

  it.each<[number[], string, string]>([
    [[1, 3], 'B', 'B1, B3'],
    [[78], 'n', 'n78'],
    [[], 'B', ''],
  ])('bands %j read %j', (bands, prefix, text) => {
    expect(transfromBandStr(bands, prefix)).toBe(text);
  });
});

describe('filling the form', () => {
  const sim2 = { ...TRAVEL_JSON, description: 'Second SIM', apn: 'sim2.example' };

  it.each<
    [string, Partial<SettingProfileDetailArgs> & { type: ProfileType }, boolean, Record<string, string>]
  >([
    [
      'apply on SIM 1 shows what SIM 1 uses',
      { type: ProfileType.apply, sim: '1' },
      true,
      { protocol: 'QMI', device: '/dev/cdc-wdm0', auth: 'NONE', apn: 'internet', description: '' },
    ],
    [
      'apply on SIM 2 shows what SIM 2 uses',
      { type: ProfileType.apply, sim: '2' },
      true,
      { protocol: 'MBIM', device: '/dev/ttyUSB3', auth: 'PAP', apn: 'sim2.example', description: '' },
    ],
    [
      'apply on SIM 2 without its settings shows the defaults',
      { type: ProfileType.apply, sim: '2' },
      false,
      { protocol: 'qmi', device: '/dev/ttyUSB2', auth: 'NONE', apn: 'broadband', description: '' },
    ],
    [
      'add without a profile shows the defaults although SIM 1 has settings',
      { type: ProfileType.add },
      true,
      { protocol: 'qmi', device: '/dev/ttyUSB2', auth: 'NONE', apn: 'broadband', description: '' },
    ],
    [
      'edit shows the profile and its description',
      { type: ProfileType.edit, profile: TRAVEL },
      true,
      { protocol: 'MBIM', device: '/dev/ttyUSB3', auth: 'PAP', apn: 'roam.example', description: 'Travel' },
    ],
    [
      'add from a profile names the copy afresh',
      { type: ProfileType.add, profile: TRAVEL },
      true,
      { protocol: 'MBIM', device: '/dev/ttyUSB3', auth: 'PAP', apn: 'roam.example', description: '' },
    ],
  ])('%s', async (_, args, withSim2, form) => {
    if (withSim2) router.handle('modem', 'get_profile_list', () => ({ ...PROFILE_REPLY, sim2_config: sim2 }));
    const st = await opened(args);
    expect(formOf(st)).toEqual(form);
    expect(st.lteBandOptions).toEqual([1, 3, 7, 20, 28]);
    expect(st.profileList.map((p) => p.description)).toEqual(['Home carrier', 'Travel']);
  });

  it('takes every other field of a profile, and opens Advanced for roaming or the band filter', async () => {
    const st = await opened({ type: ProfileType.edit, profile: TRAVEL });
    expect(st.fields).toEqual({
      pin: '1234',
      apn: 'roam.example',
      ttl: '64',
      username: 'travel',
      password: 'travel-apn-pw',
      mtu: '1400',
      dialNumber: '*99#',
      description: 'Travel',
    });
    expect([st.roaming, st.bandEnable, st.filterMode, st.filterModeText, st.showAdvanced]).toEqual([
      true,
      true,
      1,
      'Masking',
      true,
    ]);
    expect([st.lteBands, st.nrSaBands, st.nrNsaBands]).toEqual([[28], [78], []]);
    // A profile's own APN is offered first and marked; the catalogue's follow.
    expect(st.apnList).toEqual(['roam.example', 'broadband']);
    // The protocol read as "MBIM" is the modem's "mbim".
    expect([st.apnIndex, st.deviceIndex, st.authIndex, st.protocolIndex]).toEqual([0, 2, 1, 1]);
    // Each fill offers the catalogue afresh: the earlier profile's APN is no suggestion any more.
    await st.fillFrom(profile({ protocol: 'qmi', apn: 'broadband', ttl: 0, roaming: false }));
    expect([st.fields.ttl, st.showAdvanced, st.apnList, st.apnIndex]).toEqual(['', false, ['broadband'], 0]);
    // An empty description leaves the typed one.
    expect(st.fields.description).toBe('Travel');
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['two ports: the second', { devices: ['/dev/cdc-wdm0', '/dev/ttyUSB0'] }, '/dev/ttyUSB0'],
    ['one port: that one', { devices: ['/dev/cdc-wdm0'] }, '/dev/cdc-wdm0'],
  ])('the default port with %s', async (_, ports, device) => {
    router.handle('modem', 'get_info', () => ({ modems: [{ bus: BUS, protocols: ['qmi'], ...ports }] }));
    const st = await opened({ type: ProfileType.add });
    expect(st.device).toBe(device);
    // A modem without a SIM is looked up as "000", which the catalogue does not list.
    expect([st.fields.apn, st.apnList]).toEqual(['', []]);
  });

  it('reads the modem list when nobody has, and takes the modem of its own bus', async () => {
    const st = await opened({ type: ProfileType.add, bus: SECOND_BUS });
    expect(sentArgs(router, 'modem/get_info')).toHaveLength(1);
    expect([st.protocolList, st.deviceList, st.device, st.protocol]).toEqual([
      ['qmi'],
      ['/dev/cdc-wdm1', '/dev/ttyUSB1'],
      '/dev/ttyUSB1',
      'qmi',
    ]);
  });

  it.each<[string, Partial<SettingProfileDetailArgs> & { type: ProfileType }, Record<string, string>]>([
    [
      'apply keeps the empty form, to be filled by hand',
      { type: ProfileType.apply },
      { protocol: '', device: '', auth: '', apn: '', description: '' },
    ],
    [
      "edit still shows the opener's profile, so Done cannot overwrite it with blanks",
      { type: ProfileType.edit, profile: TRAVEL },
      { protocol: 'MBIM', device: '/dev/ttyUSB3', auth: 'PAP', apn: 'roam.example', description: 'Travel' },
    ],
  ])('when the profile list cannot be read, %s', async (_, args, form) => {
    router.failNext({ code: -1, message: 'Modem busy' }, 'modem/get_profile_list');
    const st = await opened(args);
    expect(formOf(st)).toEqual(form);
    expect(s.phone.toasts).toEqual([]);
  });

  it('drops a reply that arrives after the page closed', async () => {
    const held = new HeldReplies(router, 'modem', 'get_profile_list', () => ({ profiles: [] }));
    const st = new SettingProfileDetailState({ bus: BUS, sim: '1', type: ProfileType.apply });
    const opening = st.open();
    await held.arrived(1);
    st.close();
    held.release();
    await opening;
    expect([st.protocol, st.profileList, st.filled]).toEqual(['', [], 0]);
  });

  it('keeps the template picked while the opening read was still out', async () => {
    const held = new HeldReplies(router, 'modem', 'get_profile_list', () => ({
      profiles: [],
      sim1_config: { protocol: 'qmi', apn: 'internet' },
    }));
    state = new SettingProfileDetailState({ bus: BUS, sim: '1', type: ProfileType.apply });
    const opening = state.open();
    await held.arrived(1);
    await state.fillFrom(TRAVEL);
    held.release();
    await opening;
    expect(state.fields.apn).toBe('roam.example');
  });

  it.each<[string, Partial<SettingProfileDetailArgs> & { type: ProfileType }, Record<string, string>]>([
    [
      'an edit keeps what was typed and fills the rest from the profile',
      { type: ProfileType.edit, profile: TRAVEL },
      { apn: 'typed.example', pin: '', mtu: '1400', ttl: '64', description: 'Typed' },
    ],
    [
      'a new profile keeps the typed APN over the catalogue',
      { type: ProfileType.add },
      { apn: 'typed.example', pin: '', mtu: '', ttl: '', description: 'Typed' },
    ],
  ])('typed before the opening fill arrived: %s', async (_, args, fields) => {
    const held = new HeldReplies(router, 'modem', 'get_profile_list', () => structuredClone(PROFILE_REPLY));
    state = new SettingProfileDetailState({ bus: BUS, sim: '1', ...args });
    const opening = state.open();
    await held.arrived(1);
    type(state, { apn: 'typed.example', pin: '', description: 'Typed' });
    held.release();
    await opening;
    const { apn, pin, mtu, ttl, description } = state.fields;
    expect({ apn, pin, mtu, ttl, description }).toEqual(fields);
    // A template picked afterwards is a choice of its own: it replaces the typed texts.
    await state.fillFrom(TRAVEL);
    expect([state.fields.apn, state.fields.pin]).toEqual(['roam.example', '1234']);
  });
});

describe('choosing bands', () => {
  it('hands the chooser copies and takes only a returned list', async () => {
    const st = await opened({ type: ProfileType.edit, profile: TRAVEL });
    const lists = st.chooserLists('LTE');
    expect(lists).toEqual({ bands: [1, 3, 7, 20, 28], selected: [28] });
    // The chooser ticks on its own copy, then is dismissed.
    lists.selected.push(3);
    lists.bands.length = 0;
    st.takeBands('LTE', undefined);
    expect([st.lteBands, st.lteBandOptions]).toEqual([[28], [1, 3, 7, 20, 28]]);
    st.takeBands('LTE', ['3']);
    expect(st.lteBands).toEqual([28]);
    st.takeBands('LTE', lists.selected);
    lists.selected.push(7);
    expect(st.lteBands).toEqual([28, 3]);
  });

  it('warns while the filter uses only chosen bands and none is chosen', async () => {
    const st = await opened({ type: ProfileType.add });
    st.expandAdvanced();
    st.setBandEnable(true);
    expect([st.showsBandTip, st.showsBandWarning]).toEqual([true, true]);
    st.chooseFilterMode(1);
    expect([st.showsBandTip, st.showsBandWarning]).toEqual([false, false]);
    st.chooseFilterMode(0);
    st.takeBands('NR-SA', [78]);
    expect([st.showsBandTip, st.showsBandWarning]).toEqual([true, false]);
  });
});

describe('Done', () => {
  it.each<[ProfileType, boolean]>([
    [ProfileType.apply, false],
    [ProfileType.save, true],
  ])('%s: does nothing before the opening fill has run', async (t, closesWithRecord) => {
    const held = new HeldReplies(router, 'modem', 'get_profile_list', () => structuredClone(PROFILE_REPLY));
    state = new SettingProfileDetailState({ bus: BUS, sim: '1', type: t });
    const opening = state.open();
    await held.arrived(1);
    expect(state.canSubmit).toBe(false);
    expect(await state.save()).toEqual({ kind: 'busy' });
    held.release();
    await opening;
    expect(state.canSubmit).toBe(true);
    const outcome = await state.save();
    expect(outcome.kind).toBe('saved');
    // The SIM page's editor opens on the defaults, with the catalogue's APN.
    if (closesWithRecord) expect(outcome).toMatchObject({ result: { apn: 'broadband' } });
    // Only the tap after the fill wrote, with the settings the SIM uses.
    const writes = sentArgs(router, 'modem/set_connect') as Array<{ config: { apn: string } }>;
    expect(writes.map((w) => w.config.apn)).toEqual(closesWithRecord ? [] : ['internet']);
  });

  it('ignores a second tap while the write runs', async () => {
    const st = await opened({ type: ProfileType.apply });
    const held = new HeldReplies(router, 'modem', 'set_connect', () => ({}));
    const first = st.save();
    await held.arrived(1);
    expect(st.saving).toBe(true);
    expect(await st.save()).toEqual({ kind: 'busy' });
    held.release();
    expect(await first).toEqual({ kind: 'saved', result: 'success' });
    expect([held.calls, st.saving]).toEqual([1, false]);
  });
});
