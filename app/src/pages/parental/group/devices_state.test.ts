/*
 * Checks picking devices, editing a profile's device list and renaming a profile, against a
 * simulated router that all cases share. The picker works on the holder's own device array, while
 * the profile's editor keeps a copy until save(). The seeded MACs are therefore written back and
 * the configuration loaded again before each case. What was saved is checked twice: in the request
 * sent and in a profile freshly loaded from the router.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { KVRouter } from '../../../network/kv_router';
import { ClientM } from '../../../network/models/client_list_m';
import type { ParentalControlGroupM } from '../../../network/models/parental_control_m';
import { ClientsProvider } from '../../../provider/clients_provider';
import { ParentalControlProvider } from '../../../provider/parental_control_provider';
import { englishTexts } from '../../../testing/records';
import { type ServiceSim, sentArgs, startServiceSim } from '../../../testing/service_sim';
import { AddDeviceState } from './add_device_state';
import { ModifyGroupDeviceState, ModifyGroupNameState } from './modify_group_state';

// The seeded profile "g1" names "aa:bb:cc:dd:ee:ff" (the client "Tablet" below) and
// "11:22:33:44:55:66" (no client); "Laptop" is in no profile and listed in lower case.
const G1_MACS = ['aa:bb:cc:dd:ee:ff', '11:22:33:44:55:66'];
/**
 * Upper case here and lower case in G1_MACS, so comparing plain strings would never match the two.
 */
const TABLET = 'AA:BB:CC:DD:EE:FF';
const LAPTOP = '94:83:c4:10:00:09';

let s: ServiceSim;
const holder = () => ParentalControlProvider.provider;
const client = (init: Partial<ClientM>) => Object.assign(new ClientM(), init);
const setGroups = () => sentArgs(s.v4, 'parental-control/set_group');
/**
 * Keeps the spelling shown and the unlisted flag, which is true for a MAC that no client has.
 */
const rowsOf = (rows: { mac: string; unlisted: boolean }[]) => rows.map((r) => [r.mac, r.unlisted]);

/**
 * Loads first, so the record returned reflects what the router holds now, not what a case left in
 * the holder.
 */
async function profile(id = 'g1'): Promise<ParentalControlGroupM> {
  await holder().loadData();
  const group = holder().config?.groups.find((g) => g.id === id);
  if (!group) throw new Error(`no profile ${id}`);
  return group;
}

beforeAll(async () => {
  s = await startServiceSim('127.143.11');
  englishTexts();
});

afterAll(() => s.stop());

beforeEach(async () => {
  await s.use('v4');
  // Set before loadData(), so that the holder's list is built from these clients and the profile's
  // MACs together.
  ClientsProvider.provider.clients = [
    client({ mac: TABLET, alias: 'Tablet', deviceClass: 'pad' }),
    client({ mac: LAPTOP, name: 'Laptop', deviceClass: 'laptop' }),
  ];
  // Back to the seeded devices, whatever a case saved.
  await KVRouter.instance.parentalControlSetGroup('g1', { macs: G1_MACS });
  await holder().loadData();
  s.v4.clearRecord();
});

describe('picking devices', () => {
  // The last column is the number of rows. Two clients and the MAC only the profile names make 3;
  // only an address missing from that list adds a fourth.
  it.each([
    ['a listed device typed in another case', '94:83:C4:10:00:09', [TABLET, LAPTOP], 3],
    ['a MAC only a profile names', '11:22:33:44:55:66', [TABLET, '11:22:33:44:55:66'], 3],
    ['a device already chosen', 'AA:BB:CC:DD:EE:FF', [TABLET], 3],
    ['a MAC nobody lists', '00:11:22:33:44:55', [TABLET, '00:11:22:33:44:55'], 4],
  ])('a hand-entered MAC: %s', async (_, entered, chosen, listed) => {
    const state = new AddDeviceState([TABLET]);
    state.open();
    state.takeEntered(entered);
    // A listed device is chosen as the list names it; a new one is a grey row at the head.
    expect(state.chosen).toEqual(chosen);
    expect(state.rows).toHaveLength(listed);
    // Identity, not equality: the picker must work on the holder's own array, or a device entered
    // by hand would be missing from the profile's page.
    expect(state.devices).toBe(holder().allClients);
    if (listed === 4) expect(rowsOf(state.rows.slice(0, 1))).toEqual([[entered, true]]);
    state.close();
  });

  it('compares the chosen MACs as addresses and adds a device as the list names it', () => {
    // Spelled with hyphens, yet it matches the tablet already listed, so no row is added at the
    // head and the first two rows are the clients.
    const state = new AddDeviceState(['aa-bb-cc-dd-ee-ff']);
    state.open();
    const [tablet, laptop] = state.rows;
    if (!tablet || !laptop) throw new Error('the clients are not listed');
    expect([state.isChosen(tablet), state.isChosen(laptop)]).toEqual([true, false]);
    state.toggle(tablet);
    state.toggle(laptop);
    expect(state.chosen).toEqual([LAPTOP]);
    state.toggle(tablet);
    // The tablet comes back at the end and in the list's spelling; the hyphenated form went when
    // it was deselected.
    expect(state.chosen).toEqual([LAPTOP, TABLET]);
    state.close();
  });

  it('shows a chosen MAC that the list has lost, and hands on nothing when nothing is chosen', () => {
    // Not opened, because the constructor is what puts the missing device at the head of the list.
    const shown = new AddDeviceState(['00:11:22:33:44:55']);
    expect(rowsOf(shown.rows)[0]).toEqual(['00:11:22:33:44:55', true]);
    const none = new AddDeviceState([]);
    // An old value shows that an empty choice overwrites the holder's MACs instead of leaving them
    // alone.
    holder().newGroupMacs = ['stale'];
    none.keepForNewProfile();
    expect(holder().newGroupMacs).toEqual([]);
  });
});

describe("a profile's devices", () => {
  it('edits a copy until Done: the profile record and the router keep theirs', async () => {
    const group = await profile();
    const state = new ModifyGroupDeviceState(group);
    state.open();
    expect(rowsOf(state.rows)).toEqual([
      [TABLET, false],
      ['11:22:33:44:55:66', true],
    ]);
    // No separators and upper case, yet it removes the entry stored as aa:bb:cc:dd:ee:ff.
    state.remove('AABBCCDDEEFF');
    expect(rowsOf(state.rows)).toEqual([['11:22:33:44:55:66', true]]);
    expect(group.macs).toEqual(G1_MACS);
    // The holder's device still points to the very same profile object, so the edit hasn't reached
    // the shared list either.
    expect(holder().allClients.find((c) => c.mac === TABLET)?.group).toBe(group);
    // Cancel: the page closes without saving.
    state.close();
    expect(setGroups()).toEqual([]);
    expect((await profile()).macs).toEqual(G1_MACS);
  });

  it('lists every MAC of its list, once, and saves the list as it stands', async () => {
    const state = new ModifyGroupDeviceState(await profile());
    state.open();
    // From the picker: the hand-entered device and a second spelling of the tablet.
    state.takeDevices(['11:22:33:44:55:66', 'aa:bb:cc:dd:ee:ff', '00:11:22:33:44:55', 7]);
    // The rows don't follow the order handed in: the tablet comes first although it was given
    // second. The number 7 is dropped because it is not a MAC string.
    expect(rowsOf(state.rows)).toEqual([
      [TABLET, false],
      ['11:22:33:44:55:66', true],
      ['00:11:22:33:44:55', true],
    ]);
    const outcome = await state.save();
    expect(outcome.kind).toBe('saved');
    // The list is sent in the picker's order and spelling, not in the order of the rows.
    expect(setGroups()).toEqual([
      { id: 'g1', macs: ['11:22:33:44:55:66', 'aa:bb:cc:dd:ee:ff', '00:11:22:33:44:55'] },
    ]);
    expect((await profile()).macs).toEqual(['11:22:33:44:55:66', 'aa:bb:cc:dd:ee:ff', '00:11:22:33:44:55']);
    state.close();
  });

  it('keeps its edits when the router refuses them', async () => {
    const state = new ModifyGroupDeviceState(await profile());
    state.open();
    state.remove('11:22:33:44:55:66');
    s.v4.failNext({ code: -3, message: 'Busy' }, 'parental-control/set_group');
    const outcome = await state.save();
    expect(outcome).toMatchObject({ kind: 'failed', shown: true });
    // The edit survives in the state, so it can be saved again, while the router still holds both
    // MACs.
    expect(state.macs).toEqual(['aa:bb:cc:dd:ee:ff']);
    expect((await profile()).macs).toEqual(G1_MACS);
    state.close();
  });
});

describe('renaming a profile', () => {
  // Nothing is trimmed or rejected on the way: the first name goes out with its two leading blanks
  // and the trailing one, and the empty name is sent too.
  it.each([
    ['blanks and all', '  Kids room '],
    ['an empty name', ''],
  ])('sends the name as typed: %s', async (_, typed) => {
    const state = new ModifyGroupNameState(await profile());
    state.open();
    expect((await state.save(typed)).kind).toBe('saved');
    // Only the id and the name are sent, so a rename carries no device list that could overwrite
    // the profile's.
    expect(setGroups()).toEqual([{ id: 'g1', name: typed }]);
    // The router decides what it keeps; the holder reads the configuration again to show it.
    await expect.poll(() => sentArgs(s.v4, 'parental-control/get_config').length).toBe(1);
    state.close();
  });
});
