/*
 * Tests the location, SSID and removal functions of mesh_state with one simulated 3.x router that
 * all tests share. Pure functions are called directly on hand-made nodes. The writes go through a
 * managed connection, after which the tests look at the calls the router recorded and at the node
 * list held by NetworkStatusProvider. Cleanup after each test resets the phone, the record and the
 * language, but not the simulated mesh, so aliases written and nodes removed carry over to later
 * tests and the removal tests must stay last.
 */
import { SimNetwork, type SimRouter } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../../generated/l10n';
import { TopoModel } from '../../../network/models/mesh_topo_m';
import { SystemStatusM } from '../../../network/models/system_status_m';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { managedRouter } from '../../../testing/holder_phone';
import { disposePhone } from '../../../testing/router_manager';
import { sentArgs, sentOnce } from '../../../testing/service_sim';
import { resetLanguageSource, setLanguageSource } from '../../../utils/language_source';
import {
  clientCount,
  floorDown,
  floorUp,
  initialLocation,
  type LocationMap,
  locationMap,
  locationText,
  MAIN_NODE,
  meshSsidFields,
  removeNode,
  saveLocation,
  saveMeshSsid,
} from './mesh_state';
import { RoomInfo } from './room_info';

const PASSWORD = 'mesh-admin-pw';

let network: SimNetwork;
let v3: SimRouter;

beforeAll(async () => {
  network = await SimNetwork.start([
    { kind: '3.x', address: '127.18.24.1', password: PASSWORD, model: 'wb640' },
  ]);
  // The cast to a one-element tuple matches the single router started above; without it `v3` could
  // be typed as possibly undefined.
  [v3] = network.routers as [SimRouter];
});

afterAll(async () => {
  await network.stop();
});

afterEach(async () => {
  disposePhone();
  v3.clearRecord();
  // `inChinese` changes two things, the language source and the loaded catalogue, so both are put
  // back here. Later tests compare English text such as "Set failed".
  resetLanguageSource();
  await S.load({ languageCode: 'en' });
});

/**
 * Await this before building a node. The alias is put into display form when the node is made, and
 * `locationMap` looks for the separator of the language current at its own call. An alias made in
 * English, "2 /F Kitchen", would read in Chinese as floor 2 with an empty location.
 */
async function inChinese(): Promise<void> {
  setLanguageSource({ setting: () => 'zh' });
  await S.load({ languageCode: 'zh' });
}

/** A node as the node list holds it: the router's alias turned into display form. */
const node = (alias: string, extra: Record<string, unknown> = {}) =>
  TopoModel.fromJson({ name: 'Node', mac: 'AA:BB:CC:00:00:02', id: '2', alias, ...extra });

/**
 * Connects the phone to the simulated router and reads the node list once. A missing list comes
 * back empty, so callers check that the nodes they need are there.
 */
async function meshNodes(): Promise<TopoModel[]> {
  await managedRouter(network, v3, PASSWORD);
  const holder = NetworkStatusProvider.provider;
  await holder.getMeshInfo();
  // The list read just made is itself a `wifison/get_topo` call; dropping it lets the tests count
  // only the reads that a write causes.
  v3.clearRecord();
  return holder.meshNodes ?? [];
}

describe('location text', () => {
  it.each([
    ['2 /F Kitchen', '2', 'Kitchen'],
    ['9 /F Office', '9', 'Office'],
    ['12 /F Bedroom', '12', 'Bedroom'],
    ['105 /F Walk-in Closet', '105', 'Walk-in Closet'],
    ['3 /F Attic', '3', 'Attic'],
    ['Attic', 'A', ''],
  ])('the alias %o opens the location page on floor %o in %o', (alias, floor, location) => {
    // The floor is the run of digits at the start, so "105 /F Walk-in Closet" gives 105, and the
    // room is whatever follows the separator. "Attic" has neither digits nor separator, which
    // leaves its first letter as floor and no location.
    expect(locationMap(node(alias))).toEqual({ title: 'Node', mac: 'AA:BB:CC:00:00:02', floor, location });
  });

  it('a node without alias opens on floor 1 in "bedroom", which marks no room', () => {
    // Filled in by hand instead of through `fromJson`, so the alias is exactly the empty string
    // that `locationMap` tests for.
    const map = locationMap(Object.assign(new TopoModel(), { name: 'Node', alias: '' }));
    expect(map).toMatchObject({ floor: '1', location: 'bedroom' });
    expect(initialLocation(map)).toEqual({ floor: 1, location: 'bedroom', roomKey: 'bedroom' });
  });

  it.each([
    ['1', 1],
    ['12', 12],
    ['A', 0],
    ['', 0],
    ['1.5', 0],
  ])('the floor text %o reads as %i', (text, floor) => {
    // The whole text must be digits: "1.5" gives 0, where a bare `parseInt` would give 1.
    expect(initialLocation({ title: 'x', mac: '', floor: text, location: 'Kitchen' }).floor).toBe(floor);
  });

  it.each([
    [0, 0, 1],
    [1, 1, 2],
    [2, 1, 3],
    [12, 11, 13],
  ])('floor %i: minus gives %i, plus gives %i', (floor, down, up) => {
    // Minus subtracts only above 1, so floors 0 and 1 stay put. Floor 0, the result of an
    // unreadable floor text, can be left only with plus.
    expect([floorDown(floor), floorUp(floor)]).toEqual([down, up]);
  });

  it('an unknown room name stays the room key as it is', () => {
    // Because the name falls through as its own key, saving this page unchanged writes "3 /F
    // Attic" and keeps a room name the app doesn't list.
    expect(initialLocation({ title: 'x', mac: '', floor: '3', location: 'Attic' }).roomKey).toBe('Attic');
  });

  // Every floor and room survives the road router -> node list -> location page -> router.
  describe.each([
    ['English', async () => undefined],
    ['Chinese', inChinese],
  ])('in %s', (_language, setUp) => {
    it.each([1, 9, 10, 12, 100])('floor %i with each of the 18 rooms reads back unchanged', async (floor) => {
      // Must come before the room list is read, since the rooms take their names from the language
      // current at that call.
      await setUp();
      for (const room of RoomInfo.getRoomInfoList()) {
        // In Chinese, floor 12 with Kitchen is written as "12 /F Kitchen", shown as "12 /楼 厨房",
        // read as floor 12 with key Kitchen, and written as the same text again. Floors 10, 12 and
        // 100 catch a reading that takes only the first digit.
        const written = locationText(floor, room.key);
        const shown = node(written);
        const choice = initialLocation(locationMap(shown));
        expect({ floor: choice.floor, location: choice.location, roomKey: choice.roomKey }).toEqual({
          floor,
          location: room.name,
          roomKey: room.key,
        });
        expect(locationText(choice.floor, choice.roomKey)).toBe(written);
      }
    });
  });

  it('in Chinese the alias shows the floor word and room name, and the page finds the key', async () => {
    await inChinese();
    const shown = node('2 /F Kitchen');
    // Literal words here, because the round trip above compares only with the room list's own
    // names.
    expect(shown.alias).toBe('2 /楼 厨房');
    expect(initialLocation(locationMap(shown))).toEqual({ floor: 2, location: '厨房', roomKey: 'Kitchen' });
  });
});

describe('client count', () => {
  it.each([
    [{}, '0'],
    [{ eth1: ['AA:00:00:00:00:01', 'AA:00:00:00:00:02'] }, '2'],
    [{ ath0: ['a', -55], ath1: ['b'], eth1: ['c'] }, '4'],
  ])('%o counts %o', (lists, count) => {
    // Each list element counts as one, whatever its type: 2 in `ath0`, 1 in `ath1` and 1 in `eth1`
    // make "4". Lists absent from the JSON count as empty.
    expect(clientCount(node('1 /F Bedroom', lists))).toBe(count);
  });
});

describe('writing a location', () => {
  const mapOf = (n: TopoModel): LocationMap => locationMap(n);

  it('the main node is named without a MAC, a sub node with its own; the list is read again', async () => {
    const [main, sub] = await meshNodes();
    // `saveLocation` recognises the main node by this name alone, so the test first makes sure
    // that the router's first node carries it.
    expect(main?.name).toBe(MAIN_NODE);
    if (!main || !sub) throw new Error('the simulated mesh has two nodes');

    expect(await saveLocation(mapOf(main), { floor: 12, location: 'Bedroom', roomKey: 'Bedroom' })).toEqual({
      ok: true,
    });
    // No MAC at all: the old firmware's form carries it empty.
    expect(sentOnce(v3, 'router/alias')).toEqual({ alias: '12 /F Bedroom', mac: '' });

    v3.clearRecord();
    expect(await saveLocation(mapOf(sub), { floor: 3, location: 'Office', roomKey: 'Office' })).toEqual({
      ok: true,
    });
    expect(sentOnce(v3, 'router/alias')).toEqual({ alias: '3 /F Office', mac: sub.mac });
    // `saveLocation` starts the new read without waiting for it, hence the poll. It doesn't touch
    // the held list itself, so these aliases can only have come back from the router.
    await expect
      .poll(() => NetworkStatusProvider.provider.meshNodes?.map((n) => n.alias))
      .toEqual(['12 /F Bedroom', '3 /F Office']);
  });

  // The request is quiet, so the page's one toast is the catalogue's, whatever the reply carries.
  it.each([
    ['a message', { code: -3, message: 'node busy' }],
    ['no message', { code: -3, message: '' }],
    ['the "not found" code', { code: -1, message: 'not found' }],
  ])('a refused write with %s answers "Set failed" and reads nothing again', async (_what, fault) => {
    const [main] = await meshNodes();
    if (!main) throw new Error('no main node');
    // Set after `meshNodes` has connected and read the list, and bound to the alias path, so the
    // fault meets the write under test.
    v3.failNext(fault, 'router/alias');
    const result = await saveLocation(mapOf(main), { floor: 1, location: 'Kitchen', roomKey: 'Kitchen' });
    expect(result).toEqual({ ok: false, message: 'Set failed' });
    expect(sentArgs(v3, 'router/alias')).toHaveLength(1);
    // The refusal returns before `getMeshInfo` is reached; the one alias call above also shows
    // that the write isn't repeated.
    expect(sentArgs(v3, 'wifison/get_topo')).toEqual([]);
  });
});

describe('mesh SSID and key', () => {
  const status = (wifi: unknown[] | undefined) => SystemStatusM.fromJsonV3({ name: 'wb640', wireless: wifi });

  it.each([
    ['no status', null, { ssid: '', key: '', showsKey: true }],
    ['no entry', status([]), { ssid: '', key: '', showsKey: true }],
    [
      'old firmware (no key)',
      status([{ ssid: 'Mesh', encrypt: 'psk2', id: 0 }]),
      { ssid: 'Mesh', key: '', showsKey: true },
    ],
    [
      'an open network',
      status([{ ssid: 'Open', encrypt: 'none', id: 1 }]),
      { ssid: 'Open', key: '', showsKey: false },
    ],
  ])('%s opens with %o', (_what, s, fields) => {
    // The key block is hidden only when the encryption is exactly "none", so a missing status or
    // an empty list still shows it.
    expect(meshSsidFields(s)).toEqual(fields);
  });

  it.each([
    ['a protected network', [{ ssid: 'Mesh', encrypt: 'psk2', id: 0 }], { id: '0', encrypt: 'psk2' }],
    [
      'an open one, which still carries the typed key',
      [{ ssid: 'Open', encrypt: 'none', id: 1 }],
      { id: '1', encrypt: 'none' },
    ],
    ['no entry', [], { id: '0', encrypt: '' }],
  ])('for %s both inputs go out trimmed', async (_what, wifi, sent) => {
    await managedRouter(network, v3, PASSWORD);
    // The router judges the values; the page sends them as typed, without its own checks.
    await saveMeshSsid(status(wifi), '  Home Mesh ', ' secret key ');
    // Only the ends are trimmed; the space inside "Home Mesh" stays. Without an entry the id falls
    // back to 0 and the encryption to an empty text, and the id goes out as a string.
    expect(sentOnce(v3, 'ap/update')).toMatchObject({ ...sent, newssid: 'Home Mesh', key: 'secret key' });
  });

  it('an accepted write answers true, a refused one false', async () => {
    await managedRouter(network, v3, PASSWORD);
    expect(await saveMeshSsid(status([{ ssid: 'Mesh', encrypt: 'psk2', id: 0 }]), 'Mesh', 'demo-key-1')).toBe(
      true,
    );
    v3.failNext({ code: -1, message: 'bad key' }, 'ap/update');
    expect(await saveMeshSsid(status([{ ssid: 'Mesh', encrypt: 'psk2', id: 0 }]), 'Mesh', 'x')).toBe(false);
  });
});

// The refused removal runs first: the accepted one takes the simulated node away for good.
describe('removing a sub node', () => {
  it('a refused removal keeps the node and still reads the list again', async () => {
    const [, sub] = await meshNodes();
    if (!sub) throw new Error('no sub node');
    v3.failNext({ code: -1, message: 'busy' }, 'wifison/node/del');
    expect(await removeNode(sub)).toBe(false);
    // `toContain` compares by identity, so this has to come before the poll: the new read may
    // replace the records with fresh objects.
    expect(NetworkStatusProvider.provider.meshNodes).toContain(sub);
    await expect.poll(() => sentArgs(v3, 'wifison/get_topo').length).toBe(1);
  });

  it('takes the node out at once by its MAC, once for two taps, and reads the list again', async () => {
    const [, sub] = await meshNodes();
    if (!sub) throw new Error('no sub node');
    // A record read later for the same node: the removal goes by MAC, not by the record.
    const later = TopoModel.fromJson({ name: sub.name, mac: sub.mac, id: sub.id, alias: '1 /F Office' });
    const holder = NetworkStatusProvider.provider;
    // Puts the other record in the list, so a removal that compared objects would leave the node
    // standing.
    holder.meshNodes = holder.meshNodes?.map((n) => (n.mac === sub.mac ? later : n)) ?? null;
    // The second tap comes while the first removal is on its way.
    expect(await Promise.all([removeNode(sub), removeNode(sub)])).toEqual([true, false]);
    expect(sentOnce(v3, 'wifison/node/del')).toEqual({ mac: sub.mac });
    expect(NetworkStatusProvider.provider.meshNodes?.map((n) => n.mac)).not.toContain(sub.mac);
    await expect.poll(() => sentArgs(v3, 'wifison/get_topo').length).toBe(1);
  });
});
