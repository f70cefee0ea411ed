import type { RouterKind, SimRouter } from '@korvane/sim';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { KVRouter } from '../../../network/kv_router';
import { LanBindM } from '../../../network/models/lan_config_m';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { freshRouters } from '../../../testing/fresh_routers';
import { managedRouter } from '../../../testing/holder_phone';
import { disposePhone } from '../../../testing/router_manager';
import { sentArgs, sentOnce } from '../../../testing/service_sim';
import { ReservationEditState, ReserveListState, type SortIndex, sortBinds } from './reservation_state';

const PASSWORD = 'reserve-pw';
const { network, fresh } = freshRouters('127.203.32', PASSWORD);

afterEach(() => {
  disposePhone();
});

const OUTSIDE = 'IP address is outside the subnet';

const bind = (ip: string, mac: string, name = ''): LanBindM =>
  Object.assign(new LanBindM(), { ip, mac, name });

/** A router of its own, logged in, with its reservations read as the LAN page reads them. */
async function withBinds(kind: RouterKind = '4.0x'): Promise<{ router: SimRouter; list: LanBindM[] }> {
  const router = await fresh(kind);
  await managedRouter(network(), router, PASSWORD);
  const reply = await KVRouter.instance.lanStaticBindList();
  // As the LAN page that opens the reservations reads it.
  await SystemStatusProvider.provider.loadLanConfigInfo();
  router.clearRecord();
  return { router, list: reply.data ?? [] };
}

async function routerIps(): Promise<string[]> {
  return ((await KVRouter.instance.lanStaticBindList()).data ?? []).map((b) => `${b.ip} ${b.mac} ${b.name}`);
}

describe('sorting', () => {
  const list = () => [
    bind('127.80.8.100', '02:00:5E:10:00:0A'),
    bind('127.80.9.5', '02:00:5E:10:00:FF'),
    bind('127.80.8.20', '0A:00:5E:10:00:01'),
  ];
  it.each<[SortIndex, string[]]>([
    // Only the last number counts: .5 of another subnet comes first.
    [0, ['127.80.9.5', '127.80.8.20', '127.80.8.100']],
    [1, ['127.80.8.100', '127.80.8.20', '127.80.9.5']],
    // The whole MAC is one number: 0A:... is larger than 02:...:FF.
    [2, ['127.80.8.100', '127.80.9.5', '127.80.8.20']],
    [3, ['127.80.8.20', '127.80.9.5', '127.80.8.100']],
  ])('by %i orders the list in place', (index, ips) => {
    const l = list();
    const same = l;
    sortBinds(l, index);
    expect(l).toBe(same);
    expect(l.map((b) => b.ip)).toEqual(ips);
  });
});

describe('the reservation list', () => {
  it('loses a row only once the router removed it', async () => {
    const { router, list } = await withBinds();
    const state = new ReserveListState(list);
    state.open();
    const [first, second] = list;
    if (!first || !second) throw new Error('two reservations expected');
    router.failNext({ code: -1, message: 'busy' }, 'lan/remove_static_bind');
    expect(await state.remove(first)).toMatchObject({ kind: 'failed', message: 'busy', shown: true });
    expect(list).toEqual([first, second]);
    expect(await state.remove(first)).toEqual({ kind: 'saved' });
    expect(list).toEqual([second]);
    expect(sentArgs(router, 'lan/remove_static_bind')).toEqual([
      { mac: '02:00:5E:10:00:01', model: 0 },
      { mac: '02:00:5E:10:00:01', model: 0 },
    ]);
    expect(await routerIps()).toEqual(['127.80.0.51 02:00:5E:10:00:02 nas']);
    // A deletion the router confirms after the sheet closed still leaves the opener's list right.
    const pending = state.remove(second);
    state.close();
    expect((await pending).kind).toBe('saved');
    expect(list).toEqual([]);
  });
});

describe('adding and changing', () => {
  it.each([
    ['a MAC of five pairs', { mac: '02:00:5E:10:00', ip: '127.80.0.60', name: '' }, 'Invalid Mac'],
    ['a MAC with a stray letter', { mac: '02:00:5E:10:00:0G', ip: '127.80.0.60', name: '' }, 'Invalid Mac'],
    ['an empty MAC', { mac: '', ip: '127.80.0.60', name: '' }, 'Invalid Mac'],
    ['an address another one has', { mac: '02:00:5E:10:00:09', ip: '127.80.0.51', name: '' }, 'IP Existed'],
    ['no address', { mac: '02:00:5E:10:00:09', ip: '127.80.0', name: '' }, 'Invalid DNS'],
    [
      'a name with "*"',
      { mac: '02:00:5E:10:00:09', ip: '127.80.0.60', name: 'a*b' },
      'Cannot contain special characters',
    ],
    // The LAN is 127.80.0.1/24: DHCP hands out no address of another network.
    ['an address of another network', { mac: '02:00:5E:10:00:09', ip: '10.1.2.3', name: '' }, OUTSIDE],
    ['an address of the next block', { mac: '02:00:5E:10:00:09', ip: '127.80.1.3', name: '' }, OUTSIDE],
  ])('refuse %s, sending nothing', async (_, fields, text) => {
    const { router, list } = await withBinds();
    const state = new ReservationEditState(list, undefined);
    state.open();
    expect(await state.save(fields)).toEqual({ kind: 'refused', text });
    expect(router.record.map((r) => r.target)).not.toContain('lan/add_static_bind');
    expect(list).toHaveLength(2);
  });

  it.each(['4.0x', '4.2x'] as const)(
    'on %s firmware a change to an address outside the LAN is refused as an addition is',
    async (kind) => {
      const { router, list } = await withBinds(kind);
      const [printer] = list;
      const state = new ReservationEditState(list, printer);
      state.open();
      expect(await state.save({ mac: printer?.mac ?? '', ip: '127.81.0.3', name: '' })).toEqual({
        kind: 'refused',
        text: OUTSIDE,
      });
      expect(router.record.map((r) => r.target)).not.toContain('lan/set_static_bind');
      expect(list).toEqual([printer, list[1]]);
      // The LAN's last address is still its own.
      expect(state.ipError('127.80.0.254')).toBeNull();
    },
  );

  it('sends nothing while the LAN is not known, and reads it again for the next Done', async () => {
    const { router, list } = await withBinds();
    const status = SystemStatusProvider.provider;
    status.lanConfig = null;
    const state = new ReservationEditState(list, undefined);
    state.open();
    const fields = { mac: '02:00:5E:10:00:09', ip: '127.80.0.60', name: '' };
    expect(await state.save(fields)).toEqual({ kind: 'refused', text: S.current.lan_lanConfigUnknownTip });
    await vi.waitFor(() => expect(status.lanConfig).not.toBeNull());
    expect(await state.save(fields)).toEqual({ kind: 'saved' });
    expect(router.record.map((r) => r.target).filter((t) => t === 'lan/add_static_bind')).toHaveLength(1);
  });

  it('add one picked from the clients, empty name and all, at the end of the list', async () => {
    const { router, list } = await withBinds();
    const state = new ReservationEditState(list, undefined);
    state.open();
    expect(await state.save({ mac: '02:00:5e:10:00:77', ip: '127.80.0.77', name: '' })).toEqual({
      kind: 'saved',
    });
    expect(sentOnce(router, 'lan/add_static_bind')).toEqual({
      mac: '02:00:5e:10:00:77',
      ip: '127.80.0.77',
      name: '',
    });
    expect(list.map((b) => b.ip)).toEqual(['127.80.0.50', '127.80.0.51', '127.80.0.77']);
    expect(await routerIps()).toContain('127.80.0.77 02:00:5E:10:00:77 ');
  });

  it('change one to an address another has (the router decides), moving it to the end', async () => {
    const { router, list } = await withBinds();
    const [printer] = list;
    const state = new ReservationEditState(list, printer);
    state.open();
    expect(await state.save({ mac: printer?.mac ?? '', ip: '127.80.0.51', name: 'printer 2' })).toEqual({
      kind: 'saved',
    });
    expect(sentOnce(router, 'lan/set_static_bind')).toEqual({
      mac: '02:00:5E:10:00:01',
      ip: '127.80.0.51',
      name: 'printer 2',
    });
    expect(list.map((b) => `${b.mac} ${b.ip}`)).toEqual([
      '02:00:5E:10:00:02 127.80.0.51',
      '02:00:5E:10:00:01 127.80.0.51',
    ]);
  });

  it('a refused add leaves the list as it was', async () => {
    const { router, list } = await withBinds();
    router.failNext({ code: -1, message: 'full' }, 'lan/add_static_bind');
    const state = new ReservationEditState(list, undefined);
    state.open();
    expect(await state.save({ mac: '02:00:5E:10:00:78', ip: '127.80.0.78', name: '' })).toMatchObject({
      kind: 'failed',
      message: 'full',
      shown: true,
    });
    expect(list).toHaveLength(2);
  });
});
