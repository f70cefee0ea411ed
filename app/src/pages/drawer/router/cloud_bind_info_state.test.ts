import { describe, expect, it } from 'vitest';
import { RegionModel } from '../../../configs/cloud_region';
import { S } from '../../../generated/l10n';
import { KVRouter } from '../../../network/kv_router';
import { AEROLUME_FIRST_RELOAD_MS, CloudProvider } from '../../../provider/cloud_provider';
import { sentTo as cloudSent } from '../../../testing/cloud';
import { until } from '../../../testing/held_replies';
import {
  appZone,
  FIRST_DEVICE,
  holdClock,
  type InfoCase,
  infoBench,
  infoPhone,
  passAerolumeWaits,
  sentTo,
} from '../../../testing/info_bench';
import { sentArgs } from '../../../testing/service_sim';
import { StorageUtil } from '../../../utils/storage/storage_util';
import { isDropped, type Outcome } from '../../../widgets/page/page_state';
import { CloudBindInfoState } from './cloud_bind_info_state';
import { bindTimeText } from './parts_info/bind_time';

const bench = infoBench('127.163.3');

const MARCH_5 = new Date(2024, 2, 5, 14, 7, 9).getTime();

/** What the page acts on: the kind, whether the request showed a failure, whether it came too late. */
async function said(outcome: Promise<Outcome>): Promise<string> {
  const got = await outcome;
  const kind = got.kind === 'failed' && got.shown ? 'failed, shown' : got.kind;
  return isDropped(got) ? `${kind}, dropped` : kind;
}

/** The state as its page opens it. */
function opened(state: CloudBindInfoState): CloudBindInfoState {
  state.open();
  return state;
}

/** The phone of a case with the current router's setting read, as the information page leaves it. */
async function withSetting(c: InfoCase) {
  const phone = await infoPhone(bench.sim, c);
  await CloudProvider.provider.getCloudConfig();
  expect(CloudProvider.provider.cloudConfig).not.toBeNull();
  bench.first.clearRecord();
  return phone;
}

describe('the rows', () => {
  it('in remove mode come from the account and the record, not from the router setting held', async () => {
    const phone = await withSetting({ first: 'other' });
    const record = phone.recordOf(bench.first);
    Object.assign(record, { ddns: 'ab12cd', cloudUpdateTime: MARCH_5 });
    expect(CloudProvider.provider.cloudConfig?.username).toBe(`${phone.username}-other`);
    expect(new CloudBindInfoState(record, true).rows).toEqual({
      deviceId: 'AB12CD',
      username: phone.username,
      email: `${phone.username}@example.test`,
      bindingsDate: '2024-03-05 14:07:09',
      dataServer: RegionModel.info(StorageUtil.cloudRegion).name,
    });
  });

  it('in unbind mode come from the router setting: the other account, its e-mail and bind time', async () => {
    const phone = await withSetting({ first: 'other' });
    const setting = CloudProvider.provider.cloudConfig;
    if (!setting) throw new Error('no setting');
    setting.email = 'them@example.test';
    setting.bindtime = String(MARCH_5);
    const rows = new CloudBindInfoState(phone.recordOf(bench.first), false).rows;
    expect(rows).toMatchObject({
      deviceId: bench.first.hostname,
      username: `${phone.username}-other`,
      email: 'them@example.test',
      bindingsDate: '2024-03-05 14:07:09',
    });
  });

  it('hide the e-mail when neither the setting nor the user has one, and take the date of the record', async () => {
    const phone = await withSetting({ first: 'other' });
    const cloud = CloudProvider.provider;
    Object.assign(cloud.cloudConfig ?? {}, { email: undefined, bindtime: '' });
    Object.assign(cloud.userInfo ?? {}, { email: undefined });
    const record = Object.assign(phone.recordOf(bench.first), { cloudUpdateTime: MARCH_5 });
    expect(new CloudBindInfoState(record, false).rows).toMatchObject({
      email: null,
      bindingsDate: '2024-03-05 14:07:09',
    });
  });

  it.each([
    ['a record without cloud update time', true, () => {}, { bindingsDate: '' }],
    [
      'no region known',
      false,
      () => {
        CloudProvider.provider.region = null;
      },
      { dataServer: '' },
    ],
  ])('show an empty value for %s', async (_, isRemove, change, expected) => {
    const phone = await withSetting({ first: 'me' });
    const record = Object.assign(phone.recordOf(bench.first), { cloudUpdateTime: 0 });
    change();
    expect(new CloudBindInfoState(record, isRemove).rows).toMatchObject(expected);
  });
});

describe('unbind mode', () => {
  it("re-sends a link that is off (still off, at the app's zone) before the router drops the binding", async () => {
    const phone = await withSetting({ first: 'other', link: 'off' });
    const state = opened(new CloudBindInfoState(phone.recordOf(bench.first), false));
    expect(state.offersUnbind).toBe(true);
    holdClock();
    const unbinding = state.handleUnbind();
    await passAerolumeWaits(AEROLUME_FIRST_RELOAD_MS);
    expect(await said(unbinding)).toBe('saved');
    // Read once more after the unbind, so that the holder no longer names the other account.
    await until(() => CloudProvider.provider.cloudConfig?.username === undefined, 'the setting read again');
    expect(sentTo(bench.first)).toEqual([
      'cloud/set_config',
      'cloud/get_config',
      'cloud/unbind',
      'cloud/get_config',
    ]);
    expect(CloudProvider.provider.cloudIsBind).toBe(false);
    expect(sentArgs(bench.first, 'cloud/set_config')[0]).toMatchObject({
      cloud_enable: false,
      serverzone: appZone(),
    });
    expect(bench.sim.cloud.ownerOf(FIRST_DEVICE)).toBeUndefined();
    expect(phone.successes).toEqual([S.current.managerDevices_unbindSuccessfully]);
    expect(phone.overlay.at(-1)).toBe('close');
  });

  it('does not tell the router to unbind when it refuses the link first; the binding stays', async () => {
    const phone = await withSetting({ first: 'other', link: 'off' });
    bench.first.failNext({ code: -1, message: 'denied' }, 'cloud/set_config');
    const state = opened(new CloudBindInfoState(phone.recordOf(bench.first), false));
    expect(await said(state.handleUnbind())).toBe('failed, shown');
    expect(sentTo(bench.first)).toEqual(['cloud/set_config']);
    expect(phone.errors).toHaveLength(1);
    expect(bench.sim.cloud.ownerOf(FIRST_DEVICE)).toBe(`${phone.username}-other`);
    expect(phone.successes).toEqual([]);
  });

  it('says "Binding failure" and sends nothing when the setting tells no switch state to send back', async () => {
    const phone = await withSetting({ first: 'other', link: 'elsewhere' });
    const setting = CloudProvider.provider.cloudConfig;
    if (!setting) throw new Error('no setting');
    setting.cloudEnable = undefined;
    const state = opened(new CloudBindInfoState(phone.recordOf(bench.first), false));
    expect(await said(state.handleUnbind())).toBe('failed, shown');
    expect(sentTo(bench.first)).toEqual([]);
    expect(phone.errors).toEqual([S.current.managerDevices_bindingFailure]);
    expect(phone.overlay.at(-1)).toBe('close');
  });

  it('is not offered for another router, and sends nothing in its name', async () => {
    const phone = await withSetting({ first: 'other', second: 'me', secondLocal: true });
    const state = new CloudBindInfoState(phone.recordOf(bench.second), false);
    expect(state.offersUnbind).toBe(false);
    expect(await said(state.handleUnbind())).toBe('busy');
    // Nothing of the current router's setting shows as the other router's.
    expect(state.rows.username).toBe(phone.username);
    expect([sentTo(bench.first), sentTo(bench.second)]).toEqual([[], []]);
  });
});

describe('remove mode', () => {
  it('removes the router from the account only: the router keeps naming it, the lists are read again', async () => {
    const phone = await withSetting({ first: 'me' });
    const record = phone.recordOf(bench.first);
    const id = record.id;
    expect(CloudProvider.provider.cloudIsBind).toBe(true);
    expect(await said(opened(new CloudBindInfoState(record, true)).handleRemove())).toBe('saved');
    expect(cloudSent(bench.sim, `cloud/device/${id}`).map((r) => r.method)).toEqual(['DELETE']);
    expect(bench.sim.cloud.ownerOf(FIRST_DEVICE)).toBeUndefined();
    expect(record.isSupport('cloud')).toBe(false);
    expect(CloudProvider.provider.cloudIsBind).toBe(false);
    expect(phone.successes).toEqual([S.current.managerDevices_unbindSuccessfully]);
    expect(sentTo(bench.first)).not.toContain('cloud/unbind');
    expect((await KVRouter.instance.getCloudConfig(true)).data?.username).toBe(phone.username);
    expect(phone.overlay.at(-1)).toBe('close');
  });

  it("of another router leaves the current router's bound flag", async () => {
    const phone = await withSetting({ first: 'me', second: 'me' });
    const record = phone.recordOf(bench.second);
    expect(await said(opened(new CloudBindInfoState(record, true)).handleRemove())).toBe('saved');
    expect(CloudProvider.provider.cloudIsBind).toBe(true);
    // Reached only through the cloud, it has left the list.
    expect(phone.manager.routers.some((r) => r.mac === record.mac)).toBe(false);
  });

  it('stays open with the router in the account when the cloud refuses', async () => {
    const phone = await withSetting({ first: 'me' });
    const record = phone.recordOf(bench.first);
    bench.sim.cloud.failNext({ code: -1, msg: 'refused' }, `cloud/device/${record.id}`);
    expect(await said(new CloudBindInfoState(record, true).handleRemove())).toBe('failed, shown');
    expect(record.isSupport('cloud')).toBe(true);
    expect(phone.successes).toEqual([]);
  });
});

describe('a second tap, and a reply after the page has closed', () => {
  const unbindCalls = () => sentTo(bench.first).filter((t) => t === 'cloud/unbind').length;
  const deleteCalls = () => bench.sim.cloud.record.filter((r) => r.method === 'DELETE').length;

  it.each<[string, boolean, (s: CloudBindInfoState) => Promise<Outcome>, () => number]>([
    ['removes once', true, (s) => s.handleRemove(), deleteCalls],
    ['unbinds once', false, (s) => s.handleUnbind(), unbindCalls],
  ])('%s for two taps', async (_, isRemove, act, sent) => {
    const phone = await withSetting({ first: isRemove ? 'me' : 'other' });
    const state = opened(new CloudBindInfoState(phone.recordOf(bench.first), isRemove));
    expect(await Promise.all([said(act(state)), said(act(state))])).toEqual(['saved', 'busy']);
    expect(sent()).toBe(1);
  });

  it.each<[string, boolean, string, (s: CloudBindInfoState) => Promise<Outcome>]>([
    ['a removal', true, 'cloud/device/', (s) => s.handleRemove()],
    ['an unbind', false, '/rpc', (s) => s.handleUnbind()],
  ])('of %s is done, and closes no page', async (_, isRemove, path, act) => {
    const phone = await withSetting({ first: isRemove ? 'me' : 'other' });
    const state = opened(new CloudBindInfoState(phone.recordOf(bench.first), isRemove));
    phone.http.hold = path;
    const acting = act(state);
    await until(() => phone.http.waiting > 0, 'the request on its way');
    state.close();
    phone.http.releaseAll();
    expect(await said(acting)).toBe('saved, dropped');
    expect(bench.sim.cloud.ownerOf(FIRST_DEVICE)).toBeUndefined();
  });
});

describe('bind times', () => {
  it.each<[string, number | string | undefined, string]>([
    ['milliseconds', MARCH_5, '2024-03-05 14:07:09'],
    ['milliseconds as text', String(MARCH_5), '2024-03-05 14:07:09'],
    ['0', 0, ''],
    ['nothing', undefined, ''],
    ['a text of other characters', '2024-03-05', ''],
    ['a fraction', 1.5, ''],
  ])('%s', (_, value, text) => {
    expect(bindTimeText(value)).toBe(text);
  });
});
