/*
 * Checks the reading of the router's WireGuard client data in its new and old firmware forms:
 * groups, profiles and the live state. The two forms have separate readers that fill the same
 * classes, so most cases compare what the fields hold afterwards, and others what toJson writes.
 * The new form is strict about types, while the old one converts number texts and takes other
 * values as none. The last cases follow the display getters, whose source depends on which reader
 * built the object.
 */
import { afterEach, describe, expect, it } from 'vitest';
import clientsFixture from '../../../../sim/src/fixtures/wg_clients.json';
import groupsFixture from '../../../../sim/src/fixtures/wg_groups.json';
import statusFixture from '../../../../sim/src/fixtures/wg_status.json';
import { copy, dropRecorder } from '../../testing/records';
import type { ModelType } from '../base/model_type';
import { resetNeighbours } from '../base/neighbours';
import { WgClientStatusM, WgClientsM, WgGroupsM, WgPeerM } from './wg_client_m';

/**
 * Ties each class to the model type it has to satisfy, so a changed signature shows up in type
 * checking.
 */
const _types: [ModelType<WgGroupsM>, ModelType<WgClientsM>, ModelType<WgClientStatusM>] = [
  WgGroupsM,
  WgClientsM,
  WgClientStatusM,
];

afterEach(() => resetNeighbours());

describe('WgGroupsM', () => {
  it('reads the groups and writes them back in order', () => {
    const groups = WgGroupsM.fromJson(copy(groupsFixture.v4));
    expect(groups.toJson()).toEqual(groupsFixture.v4);
    expect(new WgGroupsM().toJson()).toEqual({});
  });

  it('leaves out a group with a text id', () => {
    const { onDrop, dropped } = dropRecorder();
    // The group with id 2 survives although the one before it is bad: a faulty row costs only
    // itself.
    expect(WgGroupsM.fromJson({ groups: [{ group_id: '1' }, { group_id: 2 }] }, onDrop).groups).toHaveLength(
      1,
    );
    // The report names the row and the field at fault, by the row's position in the list as sent.
    expect(dropped).toEqual(['groups[0].group_id']);
  });
});

describe('WgClientsM and WgPeerM', () => {
  it('reads the profiles of new firmware, an MTU and keepalive of 0 as none', () => {
    const clients = WgClientsM.fromJson(copy(clientsFixture.v4));
    expect([clients.authType, clients.publicKey]).toEqual([0, 'groupPublicKey=']);
    const [berlin, zeroes] = clients.peers ?? [];
    expect(berlin).toMatchObject({
      location: 'Berlin',
      listenPort: 0,
      mtu: 1420,
      persistentKeepalive: 25,
      peerId: 7,
    });
    // A zero counts as none for the MTU and the keepalive only. The first profile above keeps its
    // listen port of 0.
    expect([zeroes?.mtu, zeroes?.persistentKeepalive, zeroes?.listenPort]).toEqual([
      undefined,
      undefined,
      51820,
    ]);
  });

  it('writes the profiles in order without the location or the group key', () => {
    const json = WgClientsM.fromJson(copy(clientsFixture.v4)).toJson();
    expect(Object.keys(json)).toEqual(['auth_type', 'peers']);
    const first = (json.peers as Record<string, unknown>[])[0] ?? {};
    // The order of the written keys is pinned here; the location is absent although the profile
    // was read with one.
    expect(Object.keys(first)).toEqual([
      'dns',
      'end_point',
      'allowed_ips',
      'preshared_key',
      'address_v4',
      'private_key',
      'name',
      'address_v6',
      'peer_id',
      'persistent_keepalive',
      'listen_port',
      'public_key',
      'mtu',
    ]);
    // Writing loses the location and the group key, but what remains survives another read and
    // write unchanged.
    expect(WgClientsM.fromJson(json).toJson()).toEqual(json);
  });

  it('reads the profiles of old firmware, converting their number texts', () => {
    const [home, numbers] = WgClientsM.fromJsonV3(copy(clientsFixture.v3)).peers ?? [];
    expect(home).toMatchObject({
      addressV4: '10.2.0.2/32',
      persistentKeepalive: 25,
      listenPort: 0,
      mtu: 1420,
      peerId: 0,
    });
    // The listen port can be undefined only when the value sent was missing or no text: a text
    // gives a number, and a listen port of 0 is not dropped.
    expect([numbers?.persistentKeepalive, numbers?.listenPort, numbers?.mtu, numbers?.peerId]).toEqual([
      undefined,
      undefined,
      undefined,
      0,
    ]);
  });

  // 'abc' first becomes 0 and is then dropped like '0'. The number 1420 is refused because this
  // form expects a text.
  it.each([
    ['1420', 1420],
    ['abc', undefined],
    [1420, undefined],
    ['0', undefined],
  ])('takes an old MTU %o as %o', (mtu, held) => {
    expect(WgPeerM.fromJsonV3({ mtu }).mtu).toBe(held);
  });

  // The MTU '1420' that the old form accepts is an error in the new one.
  it.each([
    ['a text MTU', { mtu: '1420' }, 'mtu'],
    ['a numeric name', { name: 1 }, 'name'],
  ])('fails a new-form profile with %s', (_, json, key) => {
    expect(() => WgPeerM.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });

  it('makes a phone-side profile of a router profile', () => {
    const [berlin] = WgClientsM.fromJson(copy(clientsFixture.v4)).peers ?? [];
    const local = berlin?.toWgLocalConfigModel();
    expect(local?.name).toBe('berlin');
    expect(local?.protocol).toBe('WireGuard');
    // The id is not taken from the router profile and cannot be foretold, so only its form is
    // checked, that of a version 4 UUID.
    expect(local?.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The listen port 0 arrives as the text '0' and is not lost on the way.
    expect(local?.interface?.toJson()).toEqual({
      private_key: 'clientPrivateKey=',
      address: '10.2.0.2/32',
      dns: '10.2.0.1',
      listen_port: '0',
      mtu: '1420',
    });
    expect(local?.peers?.map((p) => p.toJson())).toEqual([
      {
        public_key: 'serverPublicKey=',
        preshared_key: '',
        allowed_ips: '0.0.0.0/0, ::/0',
        end_point: 'vpn.example.net:51820',
        persistent_keepalive: '25',
      },
    ]);
    // Even an empty profile gives one peer, so the editor finds an entry to fill.
    const bare = new WgPeerM().toWgLocalConfigModel();
    expect([bare.interface?.mtu, bare.peers?.length]).toEqual([undefined, 1]);
  });
});

describe('WgClientStatusM', () => {
  it('reads the new form and writes its eleven keys', () => {
    const status = WgClientStatusM.fromJson(statusFixture.v4);
    expect(status.toJson()).toEqual(statusFixture.v4);
  });

  it('reads the old form, its code telling the state', () => {
    const status = WgClientStatusM.fromJsonV3(statusFixture.v3);
    expect([status.status, status.name, status.peerId, status.ipv4]).toEqual([
      1,
      'app_mullvad_se_Stockholm',
      'app_mullvad_se_Stockholm',
      '10.2.0.2',
    ]);
    // The old figures are held for display and do not reach the written form.
    expect(status.toJson()).not.toHaveProperty('rx');
  });

  // A missing code counts as 0, thus as connected. A code outside the table, such as -1, leaves
  // the status undefined and is not taken for disconnected.
  it.each([
    [undefined, 1],
    [0, 1],
    [-202, 0],
    [-204, 0],
    [-203, 2],
    [-1, undefined],
  ])('takes code %o as status %o', (code, status) => {
    expect(WgClientStatusM.fromJsonV3({ code }).status).toBe(status);
  });

  // Codes -204 and -202 both mean status 0, but the name 'nil' is cleared for -204 alone.
  it('forgets the name "nil" of a stopped client but keeps it as the profile id', () => {
    const status = WgClientStatusM.fromJsonV3({ code: -204, main_server: 'nil' });
    expect([status.status, status.name, status.peerId]).toEqual([0, undefined, 'nil']);
    expect(WgClientStatusM.fromJsonV3({ code: -202, main_server: 'nil' }).name).toBe('nil');
  });

  it('shows new firmware its server by name and the counters as sizes', () => {
    const status = WgClientStatusM.fromJson(statusFixture.v4);
    expect([status.serverInfo, status.tx, status.rx, status.shortName]).toEqual([
      'vpn.example.net',
      '2.00 KB',
      '1.50 KB',
      'berlin',
    ]);
  });

  // The figures are the router's own texts, passed through without any conversion.
  it('shows old firmware its own figures and the profile name without the app mark', () => {
    const status = WgClientStatusM.fromJsonV3(statusFixture.v3);
    expect([status.serverInfo, status.tx, status.rx, status.shortName]).toEqual([
      '10.2.0.2',
      '300 KB',
      '1.2 MB',
      'Stockholm',
    ]);
    // An object built without a reader behaves like new firmware: it has no byte count, so the
    // text is empty.
    expect(new WgClientStatusM().tx).toBe('');
  });

  it('shows no figure for a count of 0', () => {
    expect([WgClientStatusM.fromJson({ tx_bytes: 0 }).tx, new WgClientStatusM().serverInfo]).toEqual([
      '',
      '',
    ]);
  });
});
