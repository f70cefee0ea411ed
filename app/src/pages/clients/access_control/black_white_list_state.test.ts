/*
 * Runs `BlackWhiteListState` against a simulated router and checks what saving comes to.
 * `openList` sets the router's reply, makes the phone known and opens the state; `typed` enters
 * rows as a user would; `sent` returns the writes that reached the router. Most outcomes are
 * judged by three records together: those writes, the holder's toasts and the routes opened. The
 * simulator is started once and shared, so the providers, the records and the router's handlers
 * are set up again before each test.
 */
import type { SimRouter } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { AddMacInfo } from '../../../network/models/black_white_list_config_m';
import type { RouterM } from '../../../network/models/router_m';
import { RouterRunMode } from '../../../network/models/router_run_mode';
import { ClientsProvider } from '../../../provider/clients_provider';
import { setHolderToast } from '../../../provider/holder_toast';
import { Providers } from '../../../provider/providers';
import { type RouteName, setRouteTable } from '../../../routes/navigation';
import { type ServiceSim, sentArgs, startServiceSim } from '../../../testing/service_sim';
import { ALLOW_LIST, BLOCK_LIST, BlackWhiteListState, type MacRow } from './black_white_list_state';

// The phone's own entry in the simulated client list.
const SELF = '94:83:C4:10:00:01';
const OTHER = '94:83:C4:10:00:02';

/**
 * The service lasts for the whole suite, while `router` is assigned before each test and is not
 * yet set when the test tables are built.
 */
let s: ServiceSim;
let router: SimRouter;
const toasts: string[] = [];
const opened: RouteName[] = [];

beforeAll(async () => {
  // Access lists come with firmware 4.4.
  s = await startServiceSim('127.107.1', { v4: { firmwareVersion: '4.5.2' } });
});

afterAll(async () => {
  setRouteTable(null);
  setHolderToast(null);
  await s.stop();
});

beforeEach(async () => {
  // Drops the client list and the held lists of the test before. Otherwise a case with `selfKnown`
  // false could still find the phone among the clients.
  Providers.reset();
  // Emptied in place, because the toast and route handlers below push into these same arrays.
  toasts.length = 0;
  opened.length = 0;
  // A success toast without a text is recorded as the word `success`, which is what the saved
  // cases expect.
  setHolderToast({ success: (t) => toasts.push(t ?? 'success'), warning: (t) => toasts.push(t) });
  // Records the name of the page asked for and draws nothing, so going to `AppHome` after a save
  // can be checked without a user interface.
  setRouteTable({
    open: async (name) => {
      opened.push(name);
    },
  });
  // Taken before any handler is set, since the handlers belong to the router returned here.
  router = await s.use('v4');
  // Every write is taken as it comes, so what reaches the router is what the page sent.
  router.handle('black_white_list', 'set_config', (args) => ({
    mode: 'black',
    black_mac: [],
    ...(args as object),
  }));
});

afterEach(() => {
  // Takes the spy on `setBlackWhiteListConfig` off again, so that it cannot count calls of a later
  // test.
  vi.restoreAllMocks();
  Providers.reset();
});

/** The router answers its lists with `json`; the phone knows itself from the client list unless `selfKnown` is false. */
async function openList(
  listMode: number,
  json: unknown,
  { selfKnown = true, readFails = false } = {},
): Promise<BlackWhiteListState> {
  router.handle('black_white_list', 'get_config', () => json);
  // The phone finds its own MAC in the client list, so this must finish before the state is
  // opened. Skipping it is how a test makes the phone unknown.
  if (selfKnown) await ClientsProvider.provider.loadClients();
  // Cleared after the clients are loaded, so the record starts with the opening of the list.
  router.clearRecord();
  // Aimed at the list read alone, which leaves a write free to succeed if the state were to send
  // one.
  if (readFails) router.failNext({ code: -32000, message: 'busy' }, 'black_white_list/get_config');
  const state = new BlackWhiteListState(listMode);
  await state.open();
  return state;
}

/** The next reads of the lists get `json` only once `answer` is called; `arrived` tells they came. */
function holdRead(json: unknown): { arrived: Promise<void>; answer: () => void } {
  // A promise runs its executor at once, so both functions are assigned before `holdRead` returns.
  // The exclamation marks tell the compiler so.
  let answer!: () => void;
  let came!: () => void;
  const released = new Promise<void>((resolve) => {
    answer = resolve;
  });
  const arrived = new Promise<void>((resolve) => {
    came = resolve;
  });
  // Signals first and waits after, which lets a test act at the moment when the request is under
  // way but unanswered. Each call keeps its own `json`, even if another handler is set meanwhile.
  router.handle('black_white_list', 'get_config', async () => {
    came();
    await released;
    return json;
  });
  return { arrived, answer };
}

/**
 * Uses the same two calls as the page. An empty text still leaves a row behind, which `save`
 * leaves out: typing one empty row on an empty block list sends an empty `mac` array.
 */
const typed = (state: BlackWhiteListState, ...macs: string[]) => {
  for (const mac of macs) {
    state.addRow();
    state.edit(state.current.at(-1) as MacRow, mac);
  }
};

const sent = () => sentArgs(router, 'black_white_list/set_config');

describe('saving an access list', () => {
  // Each case opens a list, types its rows and saves. The phone is recognised in any of the
  // spellings used here, yet only typed dashes are rewritten: `12-34-56-78-9A-BC` goes out with
  // colons, `123456789ABD` and `1234.5678.9ABE` as typed. Entries from the router go back in their
  // own writing, even the number 5, and only the null is dropped.
  it.each<{
    name: string;
    /**
     * Decides the mode that is sent. The `mode` in `json` does not: a block list opened while the
     * router reports `white` is saved as `black`.
     */
    listMode: number;
    json: Record<string, unknown>;
    /**
     * Left out, it arrives as undefined, and the default of `openList` makes the phone known.
     */
    selfKnown?: boolean;
    type?: string[];
    /** What Done came to; each refusal is told by its toast. */
    result: 'saved' | 'invalid' | 'selfBlocked' | 'selfUnknown';
    /**
     * Left out when nothing may reach the router. The addresses are `unknown` because odd router
     * entries are sent back with their own types.
     */
    sends?: { mode: string; mac: unknown[] };
    toast?: string;
  }>([
    {
      name: 'the phone typed onto the block list with dashes',
      listMode: BLOCK_LIST,
      json: { mode: 'black', black_mac: [OTHER] },
      type: ['94-83-C4-10-00-01'],
      result: 'selfBlocked',
      toast: S.current.client_blacklist_error_tip,
    },
    {
      name: 'the phone typed onto the block list as dotted groups',
      listMode: BLOCK_LIST,
      json: { mode: 'black', black_mac: [] },
      type: ['9483.C410.0001'],
      result: 'selfBlocked',
      toast: S.current.client_blacklist_error_tip,
    },
    {
      name: 'the phone typed onto the block list without separators',
      listMode: BLOCK_LIST,
      json: { mode: 'black', black_mac: [] },
      type: ['9483C4100001'],
      result: 'selfBlocked',
      toast: S.current.client_blacklist_error_tip,
    },
    {
      name: 'a block list the router sent with the phone on it in lower case',
      listMode: BLOCK_LIST,
      json: { mode: 'white', black_mac: ['94:83:c4:10:00:01', OTHER] },
      result: 'selfBlocked',
      toast: S.current.client_blacklist_error_tip,
    },
    {
      name: 'an allow list on the router’s network while the phone is not among its clients',
      listMode: ALLOW_LIST,
      json: { mode: 'white', white_mac: [OTHER] },
      selfKnown: false,
      result: 'selfUnknown',
      toast: S.current.client_whitelistSelfMacUnknownTip,
    },
    {
      name: 'a MAC typed in lower case',
      listMode: BLOCK_LIST,
      json: { mode: 'black', black_mac: [] },
      type: ['aa:bb:cc:dd:ee:ff'],
      result: 'invalid',
      toast: S.current.parentalControl_macErrorTip,
    },
    {
      name: 'an allow list without the phone: the phone goes first',
      listMode: ALLOW_LIST,
      json: { mode: 'black', white_mac: [OTHER] },
      type: ['AA-BB-CC-DD-EE-01'],
      result: 'saved',
      sends: { mode: 'white', mac: [SELF, OTHER, 'AA:BB:CC:DD:EE:01'] },
      toast: 'success',
    },
    {
      name: 'an allow list with the phone in its own place and writing',
      listMode: ALLOW_LIST,
      json: { mode: 'white', white_mac: [OTHER, '94-83-c4-10-00-01', 'AA:BB:CC:DD:EE:02'] },
      result: 'saved',
      sends: { mode: 'white', mac: [OTHER, '94-83-c4-10-00-01', 'AA:BB:CC:DD:EE:02'] },
      toast: 'success',
    },
    {
      name: 'router entries as sent, unreadable and odd ones included, then typed ones rewritten',
      listMode: BLOCK_LIST,
      json: {
        mode: 'white',
        black_mac: ['aa-bb-cc-dd-ee-ff', 5, null, { mac: 'x' }, 'not a mac', '', 'AABB.CCDD.EE03'],
        white_mac: [SELF],
      },
      type: ['12-34-56-78-9A-BC', '', '123456789ABD', '1234.5678.9ABE', '12-34-56-78-9A-BC'],
      result: 'saved',
      sends: {
        mode: 'black',
        mac: [
          'aa-bb-cc-dd-ee-ff',
          5,
          { mac: 'x' },
          'not a mac',
          '',
          'AABB.CCDD.EE03',
          '12:34:56:78:9A:BC',
          '123456789ABD',
          '1234.5678.9ABE',
          '12:34:56:78:9A:BC',
        ],
      },
      toast: 'success',
    },
    {
      name: 'a block list opened while the router runs its allow list',
      listMode: BLOCK_LIST,
      json: { mode: 'white', black_mac: [], white_mac: [SELF] },
      type: [''],
      result: 'saved',
      sends: { mode: 'black', mac: [] },
      toast: 'success',
    },
  ])('$name', async ({ listMode, json, selfKnown, type = [], result, sends, toast }) => {
    const state = await openList(listMode, json, { selfKnown });
    typed(state, ...type);

    // The three refusals share one kind and differ by their text, which is also the text of the
    // toast.
    expect(await state.save()).toEqual(
      result === 'saved' ? { kind: 'saved' } : { kind: 'refused', text: toast },
    );

    expect(sent()).toEqual(sends ? [sends] : []);
    expect(toasts).toEqual(toast ? [toast] : []);
    // A refusal opens no page, so the user stays with the rows to correct them.
    expect(opened).toEqual(result === 'saved' ? ['AppHome'] : []);
  });

  // The third item is a function because the table is built before `beforeAll` and `beforeEach`
  // run, when `s` and `router` are still unset.
  it.each<[string, RouterRunMode, () => Promise<unknown>]>([
    ['through the cloud', RouterRunMode.cloud, () => s.use('cloud4')],
    [
      'at its DDNS address',
      RouterRunMode.ddns,
      async () => {
        const record = s.phone.current as RouterM;
        // Emptied before DDNS is added, so that no other way of reaching the router remains in the
        // mask. The check of `runMode` in the test confirms the effect.
        record.supportMask = 0;
        record.addSupport(RouterRunMode.ddns);
        record.ddnsOnline = true;
        record.ddnsUrl = `https://${router.address}`;
      },
    ],
  ])(
    'saves an allow list %s as it stands: the phone is none of the clients there',
    async (_, mode, reach) => {
      await reach();
      // Guards the setup: on the router's own network the same unknown phone would be refused, and
      // the test would be about something else.
      expect(s.phone.current?.runMode).toBe(mode);
      const state = await openList(ALLOW_LIST, { mode: 'black', white_mac: [OTHER] }, { selfKnown: false });
      expect(state.selfMac).toBe('');
      typed(state, 'AA-BB-CC-DD-EE-01');

      expect(await state.save()).toEqual({ kind: 'saved' });
      // Nothing is put in front of the list, unlike on the router's own network, where a missing
      // phone is added first.
      expect(sent()).toEqual([{ mode: 'white', mac: [OTHER, 'AA:BB:CC:DD:EE:01'] }]);
      expect(toasts).toEqual(['success']);
      expect(opened).toEqual(['AppHome']);
    },
  );

  it('sends nothing when the lists could not be read', async () => {
    const state = await openList(BLOCK_LIST, { mode: 'black', black_mac: [OTHER] }, { readFails: true });
    // Gives the state a valid row, so that an empty record cannot be put down to having nothing to
    // send.
    typed(state, 'AA:BB:CC:DD:EE:FF');

    expect(state.loaded).toBe(false);
    // The same outcome as pressing Done while a save is running.
    expect(await state.save()).toEqual({ kind: 'busy' });
    expect(sent()).toEqual([]);
    // The read shows no error of its own.
    expect(s.phone.toasts).toEqual([]);
  });

  it('stays open with its rows when the write fails', async () => {
    const state = await openList(BLOCK_LIST, { mode: 'black', black_mac: [OTHER] });
    router.failNext({ code: -1, message: 'refused' }, 'black_white_list/set_config');

    expect(await state.save()).toMatchObject({ kind: 'failed', message: 'refused', shown: true });
    // These are the toasts of the service, kept apart from the holder's `toasts`. The one counted
    // here goes with `shown` being true in the outcome.
    expect(s.phone.toasts.length).toBe(1);
    expect(opened).toEqual([]);
    expect(state.current.map((r) => r.text)).toEqual([OTHER]);
    // A second Done after the router recovered sends the same list.
    expect(await state.save()).toEqual({ kind: 'saved' });
    // The refused write is in the record too, so two equal entries mean one failed attempt and one
    // that succeeded.
    expect(sent()).toEqual([
      { mode: 'black', mac: [OTHER] },
      { mode: 'black', mac: [OTHER] },
    ]);
  });
});

describe('the rows shown', () => {
  it('show the phone on a block list, marked, and let it be taken off', async () => {
    const state = await openList(BLOCK_LIST, { mode: 'black', black_mac: [OTHER, SELF] });
    const self = state.shownRows.find((r) => state.isSelf(r));
    expect(state.shownRows.map((r) => r.text)).toEqual([OTHER, SELF]);

    // With the phone still on the list, the save below would be refused as blocking itself.
    state.remove(self as MacRow);

    expect(await state.save()).toEqual({ kind: 'saved' });
    expect(sent()).toEqual([{ mode: 'black', mac: [OTHER] }]);
  });

  it('keep the phone of an allow list out of the rows, and the holder learns the list with the phone', async () => {
    const allowed = await openList(ALLOW_LIST, { mode: 'white', white_mac: [OTHER, SELF] });
    // Hidden from the rows but not lost: saving an allow list that holds the phone sends it in the
    // place where the router had it.
    expect(allowed.shownRows.map((r) => r.text)).toEqual([OTHER]);

    const missing = await openList(ALLOW_LIST, { mode: 'white', white_mac: [OTHER] });
    expect(missing.shownRows.map((r) => r.text)).toEqual([OTHER]);
    const held = ClientsProvider.provider.blackWhiteListConfig;
    expect(held?.whiteMac?.map((e) => e.mac)).toEqual([OTHER, SELF]);
  });

  it('checks a router entry only once the user changes it', async () => {
    const state = await openList(BLOCK_LIST, { mode: 'black', black_mac: ['bad entry'] });
    const row = state.current[0] as MacRow;
    // An unreadable entry from the router is no error while untouched, since it is sent back as it
    // came.
    expect(row.error).toBeNull();

    state.edit(row, 'bad entry!');
    expect(row.error).toBe(S.current.parentalControl_macErrorTip);
    // Once edited, the entry follows the rules for typed ones, so its dashes become colons.
    // Untouched, it would have kept them.
    state.edit(row, 'AA-BB-CC-DD-EE-FF');
    expect(await state.save()).toEqual({ kind: 'saved' });
    expect(sent()).toEqual([{ mode: 'black', mac: ['AA:BB:CC:DD:EE:FF'] }]);
  });

  it('appends every import after the rows there, duplicates kept', async () => {
    const state = await openList(ALLOW_LIST, { mode: 'white', white_mac: [SELF, OTHER] });
    const file = [new AddMacInfo({ mac: 'AA:BB:CC:DD:EE:01', isNew: false })];
    state.appendImported(file);
    // The same array again, so the address ends up on the list twice and both copies are sent.
    state.appendImported(file);

    expect(await state.save()).toEqual({ kind: 'saved' });
    expect(sent()).toEqual([{ mode: 'white', mac: [SELF, OTHER, 'AA:BB:CC:DD:EE:01', 'AA:BB:CC:DD:EE:01'] }]);
  });

  it('confirms the rows added before when another is added', async () => {
    const state = await openList(BLOCK_LIST, { mode: 'black', black_mac: [] });
    state.addRow();
    state.addRow();
    // Adding the second row confirms the first, so only the last one still counts as new.
    expect(state.current.map((r) => r.info.isNew)).toEqual([false, true]);
  });
});

describe('reading the lists', () => {
  it('changes nothing when the reply comes after the page closed', async () => {
    // Fills the provider, so that there is a held object to compare with afterwards.
    await openList(BLOCK_LIST, { mode: 'black', black_mac: [OTHER] });
    const held = ClientsProvider.provider.blackWhiteListConfig;
    // Set after the first opening, whose own call must not be counted.
    const tell = vi.spyOn(ClientsProvider.provider, 'setBlackWhiteListConfig');
    const read = holdRead({ mode: 'white', black_mac: ['AA:BB:CC:DD:EE:01'], white_mac: [OTHER] });

    const state = new BlackWhiteListState(BLOCK_LIST);
    const opening = state.open();
    // The request has to be at the router before the page closes; otherwise the test would not
    // cover a reply that arrives too late.
    await read.arrived;
    state.close();
    read.answer();
    await opening;

    expect(tell).not.toHaveBeenCalled();
    // Compares the object itself, so even a new one with equal content would fail.
    expect(ClientsProvider.provider.blackWhiteListConfig).toBe(held);
    expect([state.loaded, state.current]).toEqual([false, []]);
  });

  it('keeps the read of the last opening when the one before answers late', async () => {
    await openList(BLOCK_LIST, { mode: 'black', black_mac: [] });
    const late = holdRead({ mode: 'black', black_mac: ['AA:BB:CC:DD:EE:01'] });

    const state = new BlackWhiteListState(BLOCK_LIST);
    const first = state.open();
    await late.arrived;
    // The same state is closed and opened again, so it is open when the first reply arrives. Being
    // open is therefore not enough to accept a reply; it must belong to the latest opening.
    state.close();
    // Answers the second read at once, while the first call still waits inside the handler it
    // started in.
    router.handle('black_white_list', 'get_config', () => ({ mode: 'black', black_mac: [OTHER] }));
    await state.open();
    late.answer();
    await first;

    expect(state.current.map((r) => r.text)).toEqual([OTHER]);
    expect(ClientsProvider.provider.blackWhiteListConfig?.blackMac?.map((e) => e.mac)).toEqual([OTHER]);
  });
});

describe('pressing Done', () => {
  it('sends the list once when pressed again before the router answered', async () => {
    const state = await openList(BLOCK_LIST, { mode: 'black', black_mac: [OTHER] });

    const first = state.save();
    // Already true before anything is awaited, which is what lets a second press in the same
    // moment be turned away.
    expect(state.saving).toBe(true);
    const second = state.save();

    // The results keep the order of the calls, so it is the first press that saves.
    expect((await Promise.all([first, second])).map((o) => o.kind)).toEqual(['saved', 'busy']);
    expect(sent()).toEqual([{ mode: 'black', mac: [OTHER] }]);
    expect(state.saving).toBe(false);
    expect(toasts).toEqual(['success']);
  });
});

describe('typed and imported rows', () => {
  it('edit their own entry, even when one entry was handed in twice', async () => {
    const state = await openList(BLOCK_LIST, { mode: 'black', black_mac: [] });
    const entry = new AddMacInfo({ mac: 'AA:BB:CC:DD:EE:01', isNew: false });
    // One object in two places: rows that shared it would both change when either is edited.
    state.appendImported([entry, entry]);

    state.edit(state.current[1] as MacRow, 'AA:BB:CC:DD:EE:02');

    expect(state.current.map((r) => r.text)).toEqual(['AA:BB:CC:DD:EE:01', 'AA:BB:CC:DD:EE:02']);
    // The caller's entry stays as it was too, so the rows do not write to the object handed in.
    expect(entry.mac).toBe('AA:BB:CC:DD:EE:01');
  });
});
