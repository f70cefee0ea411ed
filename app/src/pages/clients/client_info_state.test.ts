/*
 * Runs `ClientInfoState` against simulated routers and checks what it sends, what it shows and how
 * it undoes a refused change. `opened` builds the usual start: a router chosen, one record in the
 * clients holder and a second copy of the same client in the state, so that a case can tell
 * whether both were written. Requests are read back from the router's record, and refusals are set
 * up with `failNext` or `HeldReplies`. The simulation is shared by the whole file, so the cases
 * that hold replies back have to stay at the end.
 */
import { SimError } from '@korvane/sim';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BlackWhiteListConfigM } from '../../network/models/black_white_list_config_m';
import { ClientM } from '../../network/models/client_list_m';
import { ClientsProvider } from '../../provider/clients_provider';
import { Providers } from '../../provider/providers';
import { HeldReplies, until } from '../../testing/held_replies';
import { type ServiceSim, sentArgs, sentOnce, startServiceSim, type Via } from '../../testing/service_sim';
import type { Outcome } from '../../widgets/page/page_state';
import { ClientInfoState } from './client_info_state';

let s: ServiceSim;

beforeAll(async () => {
  s = await startServiceSim('127.108.2', { v4: { firmwareVersion: '4.5.2' } });
});

afterAll(async () => {
  await s.stop();
});

beforeEach(() => {
  Providers.reset();
});

// The simulated router reserves 127.80.0.50 for this MAC.
const RESERVED_MAC = '02:00:5E:10:00:01';
const MAC = '94:83:C4:30:00:01';
// An offline client of the simulated router's list.
const OFFLINE_MAC = '94:83:C4:10:00:04';

/**
 * A key in `more` replaces the default even when its value is undefined, which is how a case makes
 * a client without a MAC.
 */
const client = (more: Record<string, unknown> = {}) =>
  ClientM.fromJson({ mac: MAC, ip: '127.80.0.10', name: 'tv', iface: '2.4G', online: true, ...more });

/**
 * The page's client and the holder's own record of the same MAC, as after a poll; open, its
 * reservations read and forgotten by the router's record, unless `open` is false (the case opens it).
 */
async function opened(via: Via, more: Record<string, unknown> = {}, { open = true } = {}) {
  const router = await s.use(via);
  const holder = ClientsProvider.provider;
  const record = client(more);
  holder.clients = [record];
  // The state gets an object of its own, equal to the record but not the same one; with one shared
  // object, the checks that both copies change could not fail separately.
  const state = new ClientInfoState(client(more), holder);
  if (open) {
    await state.open();
    // Opening reads the reservations; dropping that request lets a case expect an empty record
    // when nothing was sent.
    router.clearRecord();
  }
  // Counting starts after the opening, so its notifications are left out. The count is returned as
  // a function because a plain number would stay at 0.
  let notified = 0;
  state.addListener(() => notified++);
  return { state, record, holder, notified: () => notified };
}

const refusal = () => {
  throw new SimError(-32000, 'refused by the router');
};

describe('the shown client', () => {
  it("is the holder's record of the MAC, else the page's own", async () => {
    const { state, record, holder } = await opened('v4');
    expect(state.shown).toBe(record);
    holder.clients = [client({ mac: '94:83:C4:30:00:02' })];
    expect(state.shown).toBe(state.client);
  });

  it.each<[string, string | undefined]>([
    ['absent', undefined],
    ['empty', ''],
  ])('never matches another record when the MAC is %s', async (_, mac) => {
    // The record and the page's client both lack a usable MAC here, so a bare comparison of the
    // two would match them.
    const { state } = await opened('v4', { mac });
    expect(state.shown).toBe(state.client);
  });
});

describe('the block and favourite switches', () => {
  it.each<[string, Via, (state: ClientInfoState) => Promise<Outcome>, (c: ClientM) => unknown, string]>([
    ['block', 'v4', (st) => st.setBlocked(true), (c) => c.blocked, 'clients/block_client'],
    [
      'favourite (old firmware)',
      'v3',
      (st) => st.setFavorite(true),
      (c) => c.favorite,
      'client/favorite/set',
    ],
  ])('%s: a refused write flips back and the request shows the error', async (_, via, flip, read, target) => {
    const { state, record } = await opened(via);
    const router = via === 'v3' ? s.v3 : s.v4;
    router.failNext({ code: -32002, message: 'Busy' }, target);
    // `shown: true` says the request has already told the user, so the caller need not repeat it;
    // the single toast below agrees.
    expect(await flip(state)).toEqual({ kind: 'failed', message: 'Busy', shown: true });
    expect([read(state.client), read(record)]).toEqual([false, false]);
    expect(s.phone.toasts).toEqual(['Busy']);
  });

  it.each<[string, (state: ClientInfoState) => Promise<Outcome>]>([
    ['block', (st) => st.setBlocked(true)],
    ['access list', (st) => st.setOnAccessList(true)],
  ])("the phone's own entry cannot be blocked: %s sends nothing", async (_, flip) => {
    const { state, record, holder } = await opened('v4', { remote: true, blocked: false });
    // With the list mode set, the access-list switch has what it needs, so the refusal comes from
    // `remote` alone.
    holder.setBlackWhiteListConfig(BlackWhiteListConfigM.fromJson({ mode: 'black' }));
    // `busy` also stands for a request that was never sent, not just for one still running.
    expect(await flip(state)).toEqual({ kind: 'busy' });
    expect(record.blocked).toBe(false);
    expect(s.v4.record).toEqual([]);
  });
});

describe('the access-list switch', () => {
  it('sends the MAC with ":" and the list mode, then shows the reloaded list', async () => {
    const { state, holder } = await opened('v4', { mac: '94-83-C4-10-00-04' });
    holder.setBlackWhiteListConfig(BlackWhiteListConfigM.fromJson({ mode: 'black', black_mac: [] }));
    expect(state.onAccessList).toBe(false);
    expect(await state.setOnAccessList(true)).toEqual({ kind: 'saved' });
    expect(sentOnce(s.v4, 'black_white_list/set_single_mac')).toEqual({
      mac: '94:83:C4:10:00:04',
      mode: 'black',
      operate: 'add',
    });
    expect(holder.blackWhiteListConfig?.blackMac?.map((e) => e.mac)).toContain('94:83:C4:10:00:04');
  });

  it('sends one request for a double tap: the second waits for nothing and says so', async () => {
    const { state, holder } = await opened('v4', { mac: OFFLINE_MAC });
    holder.setBlackWhiteListConfig(BlackWhiteListConfigM.fromJson({ mode: 'black', black_mac: [] }));
    const first = state.setOnAccessList(true);
    expect(await state.setOnAccessList(true)).toEqual({ kind: 'busy' });
    expect(await first).toEqual({ kind: 'saved' });
    expect(sentArgs(s.v4, 'black_white_list/set_single_mac')).toHaveLength(1);
    // Once the write is over the switch answers again.
    expect(await state.setOnAccessList(false)).toEqual({ kind: 'saved' });
    expect(sentArgs(s.v4, 'black_white_list/set_single_mac')).toHaveLength(2);
  });

  it('changes nothing locally when the router refuses', async () => {
    const { state, holder } = await opened('v4');
    const config = BlackWhiteListConfigM.fromJson({ mode: 'white', white_mac: [] });
    holder.setBlackWhiteListConfig(config);
    s.v4.failNext({ code: -32000, message: 'refused' }, 'black_white_list/set_single_mac');
    expect((await state.setOnAccessList(true)).kind).toBe('failed');
    // The same config object is still in place and the record holds one request, so a refused
    // write neither edits the list nor reloads it.
    expect(holder.blackWhiteListConfig).toBe(config);
    expect(s.v4.record.map((r) => r.target)).toEqual(['black_white_list/set_single_mac']);
  });
});

describe('the reserved address', () => {
  // All three rows expect two reservations loaded, so a false result means no match and not a
  // failed read. The comparison is by exact letters: the lower-case form of a reserved MAC does
  // not match.
  it.each<[string, string, boolean, string | undefined]>([
    ['the MAC as the router wrote it', RESERVED_MAC, true, '127.80.0.50'],
    ['the MAC in other letters', RESERVED_MAC.toLowerCase(), false, undefined],
    ['a MAC without a reservation', MAC, false, undefined],
  ])('loads the list and matches %s', async (_, mac, reserved, ip) => {
    const { state } = await opened('v4', { mac }, { open: false });
    await state.open();
    expect([state.reserved, state.reservedIp, state.binds.length]).toEqual([reserved, ip, 2]);
  });

  it('stays off, quietly, when the list cannot be read', async () => {
    const { state } = await opened('v4', { mac: RESERVED_MAC }, { open: false });
    // Set before `open`, as the reservations are read there; this is why the helper is told not to
    // open the state.
    s.v4.failNext({ code: -32002, message: 'Busy' }, 'lan/get_static_bind_list');
    await state.open();
    expect(state.reserved).toBe(false);
    expect(s.phone.toasts).toEqual([]);
  });

  it("turning it on with no reservation sends the client's address and shows the note at once", async () => {
    const { state } = await opened('v4', { ip: '127.80.0.77' });
    // The checks before the await see the state while the reply is outstanding: the switch is
    // already on and, with no reserved address known, the client's own address is shown in its
    // place.
    const sending = state.setReserved(true);
    expect([state.reserved, state.showsReconnectNote, state.reservedShownIp]).toEqual([
      true,
      true,
      '127.80.0.77',
    ]);
    expect(await sending).toEqual({ kind: 'saved' });
    expect(sentOnce(s.v4, 'lan/add_static_bind')).toEqual({ mac: MAC, ip: '127.80.0.77' });
  });

  it("a reservation of the client's current address hides the note", async () => {
    const { state } = await opened('v4', { mac: RESERVED_MAC, ip: '127.80.0.50' }, { open: false });
    await state.open();
    expect([state.reserved, state.showsReconnectNote]).toEqual([true, false]);
  });

  // The note is hidden only when a reserved address is known and equals the client's. Two unknown
  // addresses are equal as values, yet the note still shows.
  it.each<[string, string | undefined, string | undefined, boolean]>([
    ['neither address known', undefined, undefined, true],
    ['no reserved address', undefined, '127.80.0.10', true],
    ['another address', '127.80.0.50', '127.80.0.10', true],
    ['the same address', '127.80.0.50', '127.80.0.50', false],
  ])('the reconnect note: %s', async (_, reservedIp, ip, note) => {
    const { state } = await opened('v4', { ip });
    state.reserved = true;
    state.reservedIp = reservedIp;
    expect(state.showsReconnectNote).toBe(note);
  });

  it.each<[string, boolean, string]>([
    ['a failed add', true, 'lan/add_static_bind'],
    ['a failed removal', false, 'lan/remove_static_bind'],
  ])('%s flips the switch back', async (_, on, target) => {
    const { state } = await opened('v4');
    state.reserved = !on;
    s.v4.failNext({ code: -32000, message: 'refused' }, target);
    expect((await state.setReserved(on)).kind).toBe('failed');
    expect(state.reserved).toBe(!on);
    expect(sentArgs(s.v4, target)).toHaveLength(1);
  });
});

describe('what the page shows', () => {
  it('switches the rates between bytes and bits per second', async () => {
    const { state } = await opened('v4', { rx: 1536, tx: 125 });
    // Bytes step by 1024 and bits by 1000: 1536 / 1024 = 1.50 KB/s, but 1536 * 8 = 12288 bits,
    // shown as 12.29 Kbps. The 125 bytes stay below the first step, while their 1000 bits just
    // reach it.
    expect([state.speedText('download'), state.speedText('upload')]).toEqual(['1.50 KB/s', '125.00 B/s']);
    state.toggleBitRate();
    expect([state.speedText('download'), state.speedText('upload')]).toEqual(['12.29 Kbps', '1.00 Kbps']);
    state.toggleBitRate();
    expect(state.speedText('download')).toBe('1.50 KB/s');
  });

  // A total of zero gives an empty text, while a limit of zero is written out as `0 KB/s`. Totals
  // are in bytes (1536 gives 1.50 KB), limits in KB/s (50 gives 50.00 KB/s).
  it.each<[string, Record<string, unknown>, string, string, string]>([
    ['no traffic', { total_tx: 0, total_rx: 0, limit_tx: 0, limit_rx: 0 }, '', '', '0 KB/s'],
    [
      'some',
      { total_tx: 1536, total_rx: 5 * 1024 ** 3, limit_tx: 50, limit_rx: 5120 },
      '1.50 KB',
      '5.00 GB',
      '50.00 KB/s',
    ],
  ])('traffic and limits: %s', async (_, more, up, down, upLimit) => {
    const { state } = await opened('v4', more);
    expect([state.trafficText('upload'), state.trafficText('download'), state.limitText('upload')]).toEqual([
      up,
      down,
      upLimit,
    ]);
  });

  // The random MACs begin with 96 where the fixed one begins with 94: in binary 10010110 against
  // 10010100, the differing bit being the one that marks a locally administered address. Of these
  // cases, only the random MAC without block or limit goes without a warning.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a fixed MAC with a download limit', { limit_rx: 50, limit_tx: 0 }, true],
    ['a random MAC, blocked', { mac: '96:83:C4:30:00:01', blocked: true, limit_rx: 0, limit_tx: 0 }, true],
    [
      'a random MAC, neither blocked nor limited',
      { mac: '96:83:C4:30:00:01', limit_rx: 0, limit_tx: 0 },
      false,
    ],
    ['limits the router did not send', {}, true],
  ])('the MAC warning: %s', async (_, more, warning) => {
    const { state } = await opened('v4', more);
    expect(state.macWarning).toBe(warning);
  });

  // `online` has to be exactly false; undefined is not taken as offline. A missing or empty MAC
  // also rules removal out, in line with `remove`, which sends nothing without one.
  it.each<[boolean | undefined, string | undefined, boolean]>([
    [false, MAC, true],
    [true, MAC, false],
    [undefined, MAC, false],
    [false, undefined, false],
    [false, '', false],
  ])('online %s, MAC %s: removable %s', async (online, mac, removable) => {
    const { state } = await opened('v4', { online, mac });
    expect(state.removable).toBe(removable);
  });

  it.each<[number, boolean, boolean]>([
    [409, false, false],
    [410, true, false],
    [440, true, true],
  ])('firmware %s: name and type editable %s, access row %s', async (firmware, edits, access) => {
    const { state, holder } = await opened('v4');
    holder.setBlackWhiteListConfig(BlackWhiteListConfigM.fromJson({ mode: 'black' }));
    // Changed after the state was built, so the getters have to read the firmware at each access.
    // The list config is set in all three cases, so on 409 and 410 it is the firmware alone that
    // hides the access row.
    if (s.phone.current) s.phone.current.version = firmware;
    expect([state.editsClass, state.accessKnown]).toEqual([edits, access]);
  });
});

describe('results of the settings pages', () => {
  it('come from one page at a time: a second tap while one is open pushes nothing', async () => {
    const { state, record } = await opened('v4');
    let pushes = 0;
    let close: (result: unknown) => void = () => {};
    const push = () => {
      pushes++;
      // The promise stays pending until the case calls `close`, which plays the part of the user
      // leaving the page with a result.
      return new Promise<unknown>((resolve) => {
        close = resolve;
      });
    };
    const apply = (r: unknown) => state.applyAlias(r);
    const editing = state.edit(push, apply);
    await state.edit(push, apply);
    expect(pushes).toBe(1);
    close('Lounge');
    await editing;
    expect(record.alias).toBe('Lounge');
    // A page that failed to open lets the next tap through.
    await expect(state.edit(() => Promise.reject(new Error('no route')), apply)).rejects.toThrow('no route');
    const again = state.edit(push, apply);
    expect(pushes).toBe(2);
    close(undefined);
    await again;
  });

  it('land in both records, and not after the page closed', async () => {
    const { state, record } = await opened('v4');
    state.applyAlias('Lounge');
    state.applyClass('television');
    state.applyLimit('upload', 500);
    // A fraction is not accepted as a limit, so `limitRx` is still undefined below, while the
    // whole 500 is stored.
    state.applyLimit('download', 1.5);
    state.applyReservedIp('127.80.0.60');
    expect([record.alias, record.deviceClass, record.limitTx, record.limitRx]).toEqual([
      'Lounge',
      'television',
      500,
      undefined,
    ]);
    expect([state.client.alias, state.reservedIp]).toEqual(['Lounge', '127.80.0.60']);
    state.close();
    state.applyAlias('Late');
    state.applyAlias(undefined);
    expect(record.alias).toBe('Lounge');
  });
});

describe('removing the client', () => {
  it('without a MAC sends nothing: the request would remove every offline client', async () => {
    const { state } = await opened('v4', { mac: undefined, online: false });
    s.v4.clearRecord();
    expect(await state.remove()).toEqual({ kind: 'busy' });
    expect(s.v4.record).toEqual([]);
  });

  it('sends its MAC and reloads the list', async () => {
    const { state, holder } = await opened('v4', { mac: OFFLINE_MAC, online: false });
    expect(await state.remove()).toEqual({ kind: 'saved' });
    expect(sentArgs(s.v4, 'clients/remove_offline')).toEqual([{ mac: OFFLINE_MAC }]);
    // `remove` may resolve before the reload has arrived. The holder started with one record, so
    // more than one means the router's list is in; checking sooner could still find the removed
    // MAC.
    await until(() => holder.clients.length > 1, 'the reloaded list');
    expect(holder.clients.map((c) => c.mac)).not.toContain(OFFLINE_MAC);
  });
});

// Held replies replace the router's own function for the rest of the file, so these run last.
describe('replies held back by the router', () => {
  it('flip both records at once and keep the change when the router takes it', async () => {
    const { state, record } = await opened('v4');
    const held = new HeldReplies(s.v4, 'clients', 'block_client', () => ({}));
    const blocking = state.setBlocked(true);
    // Waiting for the request to arrive, without releasing the reply, is what shows that both
    // copies change before the router answers.
    await held.arrived(1);
    expect([state.client.blocked, record.blocked]).toEqual([true, true]);
    held.release();
    expect(await blocking).toEqual({ kind: 'saved' });
    expect(sentOnce(s.v4, 'clients/block_client')).toEqual({ mac: MAC, block: true });
    expect(record.blocked).toBe(true);
  });

  it('a refusal after the page closed flips the dashboard back and tells only the holder', async () => {
    const { state, record, holder, notified } = await opened('v4');
    let holderNotified = 0;
    holder.addListener(() => holderNotified++);
    const held = new HeldReplies(s.v4, 'clients', 'block_client', refusal);
    const blocking = state.setBlocked(true);
    await held.arrived(1);
    expect(record.blocked).toBe(true);
    state.close();
    // Taken after `close`, so a notification sent by closing itself would not be counted. From
    // here the holder has to notify once more and the state not at all.
    const [page, dashboard] = [notified(), holderNotified];
    held.release();
    expect((await blocking).kind).toBe('failed');
    expect([state.client.blocked, record.blocked]).toEqual([false, false]);
    expect([notified(), holderNotified]).toEqual([page, dashboard + 1]);
  });

  it('a reservation without a MAC is no match for a client without one', async () => {
    const { state } = await opened('v4', { mac: undefined }, { open: false });
    // The reservation has no MAC and neither has the client; comparing undefined with undefined
    // must not count as a match. The length of 1 proves that the list did arrive.
    const held = new HeldReplies(s.v4, 'lan', 'get_static_bind_list', () => ({
      static_bind_list: [{ ip: '127.80.0.50', name: '' }],
    }));
    const loading = state.open();
    await held.arrived(1);
    held.release();
    await loading;
    expect([state.binds.length, state.reserved]).toEqual([1, false]);
  });

  it('a reservation list arriving after the close is dropped', async () => {
    const { state, notified } = await opened('v4', { mac: RESERVED_MAC }, { open: false });
    const held = new HeldReplies(s.v4, 'lan', 'get_static_bind_list', () => ({
      static_bind_list: [{ mac: RESERVED_MAC, ip: '127.80.0.50', name: '' }],
    }));
    const loading = state.open();
    await held.arrived(1);
    // Closed while the read is still waiting, so the matching reservation that follows must change
    // no field and notify nobody.
    state.close();
    const atClose = notified();
    held.release();
    await loading;
    expect([state.reserved, state.reservedIp, state.binds, notified()]).toEqual([
      false,
      undefined,
      [],
      atClose,
    ]);
  });
});
