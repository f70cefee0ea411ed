// What Done sends, against the simulated router's own profile store: its first modem has a SIM
// of 310/410 (catalogue APN "broadband"), three ports, and SIM 1 set to the APN "internet".
import type { SimRouter } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { KVRouter } from '../../../network/kv_router';
import { Profiles } from '../../../network/models/modem_profile_m';
import { Providers } from '../../../provider/providers';
import { TRAVEL_JSON } from '../../../testing/dial_profile_samples';
import { type ServiceSim, sentArgs, sentOnce, startServiceSim } from '../../../testing/service_sim';
import { ProfileType } from './profile_type';
import {
  type ProfileFields,
  type SettingProfileDetailArgs,
  SettingProfileDetailState,
} from './setting_profile_detail_state';

const BUS = '0001:01:00.0';

let s: ServiceSim;
let router: SimRouter;
let state: SettingProfileDetailState | undefined;

beforeAll(async () => {
  s = await startServiceSim('127.106.112', { v4: { firmwareVersion: '4.5.2' } });
});

afterAll(async () => {
  await s.stop();
});

beforeEach(async () => {
  Providers.reset();
  router = await s.use('v4');
});

afterEach(() => {
  state?.close();
  state = undefined;
});

const TRAVEL = Profiles.fromJson(TRAVEL_JSON);

async function opened(o: Partial<SettingProfileDetailArgs> & { type: ProfileType }) {
  state = new SettingProfileDetailState({ bus: BUS, sim: '1', ...o });
  await state.open();
  return state;
}

const type = (st: SettingProfileDetailState, fields: Partial<ProfileFields>) => {
  for (const [k, v] of Object.entries(fields)) st.setText(k as keyof ProfileFields, v);
};

describe('Done', () => {
  const connectBody = () =>
    sentOnce(router, 'modem/set_connect') as { bus: string; mode: number; config: Record<string, unknown> };

  it.each<[ProfileType, Profiles | undefined, number, Record<string, unknown>]>([
    [ProfileType.edit, TRAVEL, 1, { id: '2', description: 'Travel' }],
    [ProfileType.add, TRAVEL, 1, { description: 'Copy' }],
    [ProfileType.apply, undefined, 0, { description: '' }],
  ])('%s sends mode %i with what the form holds, the unseen values as read', async (t, p, mode, more) => {
    const st = await opened({ type: t, ...(p ? { profile: p } : {}) });
    if (t === ProfileType.add) type(st, { description: 'Copy' });
    expect(await st.save()).toEqual({ kind: 'saved', result: 'success' });
    const body = connectBody();
    expect([body.bus, body.mode]).toEqual([BUS, mode]);
    const base = p
      ? {
          protocol: 'MBIM',
          device: '/dev/ttyUSB3',
          apn: 'roam.example',
          auth: 'PAP',
          username: 'travel',
          password: 'travel-apn-pw',
          dial_number: '*99#',
          pin_code: '1234',
          ttl: 64,
          mtu: '1400',
          roaming: true,
          band_filter_mode: 1,
          band_enable: true,
          band_list: { LTE: [28], 'NR-NSA': [], 'NR-SA': [78] },
        }
      : {
          protocol: 'QMI',
          device: '/dev/cdc-wdm0',
          apn: 'internet',
          auth: 'NONE',
          username: '',
          password: '',
          dial_number: '',
          pin_code: '',
          ttl: 0,
          mtu: '',
          roaming: true,
          band_filter_mode: 0,
          band_enable: false,
          band_list: { LTE: [], 'NR-NSA': [], 'NR-SA': [] },
        };
    expect(body.config).toEqual({ ...base, ...more });
    expect(s.phone.overlay.slice(-2)).toEqual(['show', 'close']);
  });

  it('the router keeps an edited profile whole, and an added one under a new id', async () => {
    const edit = await opened({ type: ProfileType.edit, profile: TRAVEL });
    type(edit, { apn: 'changed.example' });
    await edit.save();
    const add = await opened({ type: ProfileType.add });
    type(add, { description: 'Work' });
    await add.save();
    const list = (await KVRouter.instance.modemGetProfileList(BUS, false)).data?.profiles ?? [];
    const row = (p: Profiles | undefined) => p && [p.description, p.apn, p.mtu, p.ttl, p.bandList?.nrSa];
    expect(row(list.find((p) => p.id === '2'))).toEqual(['Travel', 'changed.example', '1400', 64, [78]]);
    const added = list.at(-1);
    expect(row(added)).toEqual(['Work', 'broadband', '', 0, []]);
    expect(['1', '2']).not.toContain(added?.id);
  });

  it('save hands back the form as shown and sends nothing', async () => {
    const st = await opened({ type: ProfileType.save, profile: TRAVEL });
    type(st, { ttl: '32', pin: '12' });
    st.setRoaming(false);
    router.clearRecord();
    const outcome = await st.save();
    expect(router.record).toEqual([]);
    if (outcome.kind !== 'saved' || !(outcome.result instanceof Profiles))
      throw new Error('no record returned');
    expect(outcome.result.toJson()).toEqual({
      pin_code: '12',
      protocol: 'MBIM',
      mtu: '1400',
      id: null,
      service: null,
      dial_number: '*99#',
      password: 'travel-apn-pw',
      apn: 'roam.example',
      description: null,
      username: 'travel',
      device: '/dev/ttyUSB3',
      auth: 'PAP',
      band_enable: true,
      roaming: false,
      ttl: 32,
      band_filter_mode: 1,
      band_list: { LTE: [28], 'NR-SA': [78], 'NR-NSA': [] },
    });
  });

  it('a refused write shows the router error, keeps the form, and may be sent again', async () => {
    const st = await opened({ type: ProfileType.add });
    type(st, { apn: 'typed.example', description: 'Typed' });
    router.failNext({ code: -3, message: 'Modem busy' }, 'modem/set_connect');
    expect(await st.save()).toEqual({ kind: 'failed', message: 'Modem busy', shown: true });
    expect(s.phone.toasts).toEqual(['Modem busy']);
    expect([st.fields.apn, st.saving]).toEqual(['typed.example', false]);
    expect(await st.save()).toEqual({ kind: 'saved', result: 'success' });
    expect(sentArgs(router, 'modem/set_connect')).toHaveLength(2);
  });

  it('sends nothing while a check fails', async () => {
    const st = await opened({ type: ProfileType.edit, profile: TRAVEL });
    type(st, { pin: '123' });
    expect(await st.save()).toEqual({
      kind: 'refused',
      text: 'PIN code of at least four and at most eight digits',
    });
    type(st, { pin: '', description: '' });
    expect(await st.save()).toEqual({ kind: 'refused', text: 'Please enter the description' });
    expect(sentArgs(router, 'modem/set_connect')).toEqual([]);
  });
});
