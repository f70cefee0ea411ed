/*
 * Exercises ParentalControlProvider against one simulated router shared by the whole run: joining
 * devices with profiles, switches that show before the router answers, writes with their reloads,
 * and the reset on a router change. Tests get their holder from managing, which puts the router
 * under management and plants the client list. Refusals come from router.failNext, while
 * scriptCall replaces a reply with one of the test's own shape. Listeners record values at each
 * notification, so the order of what a page would show can be compared.
 */
import { SimNetwork, type SimRouter } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BarkConfigM } from '../network/models/bark_m';
import { ClientM } from '../network/models/client_list_m';
import { ParentalControlM } from '../network/models/parental_control_m';
import { managedRouter } from '../testing/holder_phone';
import { okReply, scriptCall } from '../testing/holder_replies';
import { disposePhone } from '../testing/router_manager';
import { ClientsProvider } from './clients_provider';
import { setHolderToast } from './holder_toast';
import { NetworkStatusProvider } from './network_status_provider';
import { ParentalControlProvider } from './parental_control_provider';
import { ProviderTool } from './provider_tool';
import { Providers } from './providers';
import { WgStatusProvider } from './vpn_status_providers';

const PASSWORD = 'parental-admin-pw';

let network: SimNetwork;
let router: SimRouter;
const toasts: string[] = [];

beforeAll(async () => {
  network = await SimNetwork.start([{ kind: '4.2x', address: '127.18.6.1', password: PASSWORD }]);
  [router] = network.routers as [SimRouter];
  // The holder calls success() without text, which is recorded here as the word success.
  setHolderToast({ success: (t) => toasts.push(t ?? 'success'), warning: (t) => toasts.push(t) });
});

afterAll(async () => {
  setHolderToast(null);
  await network.stop();
});

afterEach(() => {
  vi.restoreAllMocks();
  disposePhone();
  router.clearRecord();
  // Emptied in place, because the toast callbacks push into this same array.
  toasts.length = 0;
});

const client = (init: Partial<ClientM>) => Object.assign(new ClientM(), init);

async function managing(clients: ClientM[] = []) {
  await managedRouter(network, router, PASSWORD);
  // Planted directly: _fixRouterClients maps whatever the clients holder has at that moment and
  // does not load it.
  ClientsProvider.provider.clients = clients;
  return Providers.lookup(ParentalControlProvider);
}

/** Loaded, with the profiles' states of the load's own status read merged in. */
async function loaded(holder: ParentalControlProvider): Promise<void> {
  await holder.loadData();
  // loadData starts getStatus without awaiting it, so the states can arrive after its promise has
  // settled.
  await vi.waitFor(() => expect(holder.config?.groups[0]?.status).toBeDefined());
}

/**
 * Builds a configuration without asking the router; each profile's name is its id.
 */
const profiles = (...groups: Array<[string, string[]]>) =>
  ParentalControlM.fromJson({
    groups: groups.map(([id, macs]) => ({ id, name: id, macs, default_rule: 'accept' })),
  });

describe('loading', () => {
  it('joins the router clients with their profiles, notifies, and again with the profiles states', async () => {
    const holder = await managing([
      client({ mac: 'AA:BB:CC:DD:EE:FF', alias: 'Tablet', deviceClass: 'pad' }),
      client({}),
    ]);
    const seen = vi.fn();
    holder.addListener(seen);
    await holder.loadData();
    expect(seen).toHaveBeenCalledTimes(1);
    // The client without a MAC keeps its row, with an empty MAC and the default class. The last
    // row is a MAC only a profile names; its group stays null, so the id reads as undefined.
    expect(holder.allClients.map((c) => [c.mac, c.name, c.clientClass, c.unlisted, c.group?.id])).toEqual([
      ['AA:BB:CC:DD:EE:FF', 'Tablet', 'pad', false, 'g1'],
      ['', '', 'default', false, undefined],
      ['11:22:33:44:55:66', '', 'default', true, undefined],
    ]);
    // The second notification comes from the status read that loadData left running.
    await vi.waitFor(() => expect(seen).toHaveBeenCalledTimes(2));
    expect(holder.config?.groups[0]?.status?.brief).toBe(true);
  });

  // Columns: case name, profiles with their MACs, the profile id expected on the single router
  // client, and the number of unlisted rows. A MAC that matches no client adds one such row, hence
  // 1 for the other device. With two matching profiles the second assignment overwrites the first,
  // g1 then g2, and no extra row appears.
  it.each([
    ['colons and case differ', [['g1', ['aa:bb:cc:dd:ee:ff']]], ['g1'], 0],
    ['hyphens stand for colons', [['g1', ['AA-BB-CC-DD-EE-FF']]], ['g1'], 0],
    ['dots between pairs of pairs', [['g1', ['aabb.ccdd.eeff']]], ['g1'], 0],
    ['another device', [['g1', ['AA:BB:CC:DD:EE:00']]], [undefined], 1],
    [
      'two profiles: the later wins',
      [
        ['g1', ['aabbccddeeff']],
        ['g2', ['AA:BB:CC:DD:EE:FF']],
      ],
      ['g2'],
      0,
    ],
  ] as const)('MAC matching: %s', async (_, groups, joined, extras) => {
    const holder = await managing([client({ mac: 'AA:BB:CC:DD:EE:FF' })]);
    holder.config = profiles(...groups.map(([id, macs]) => [id, [...macs]] as [string, string[]]));
    // Has to come first: _fixAllClients reads these rows and sets the profile on the same objects,
    // which is why routerClients shows it below.
    holder._fixRouterClients();
    holder._fixAllClients();
    expect(holder.routerClients.map((c) => c.group?.id)).toEqual(joined);
    expect(holder.allClients.filter((c) => c.unlisted)).toHaveLength(extras);
  });

  it('a MAC two profiles name that the router does not list gives two rows without profile', async () => {
    const holder = await managing([]);
    holder.config = profiles(['g1', ['AA:00:00:00:00:01']], ['g2', ['AA:00:00:00:00:01']]);
    // Profile MACs are looked up among the router's clients only, not among the extra rows already
    // made, so the second mention is not merged with the first.
    holder._fixAllClients();
    expect(holder.allClients.map((c) => [c.mac, c.group])).toEqual([
      ['AA:00:00:00:00:01', null],
      ['AA:00:00:00:00:01', null],
    ]);
  });

  it('a status reply without groups changes no profile and still notifies', async () => {
    const holder = await managing();
    await loaded(holder);
    const state = holder.config?.groups[0]?.status;
    // Without groups the list of states is empty and no profile finds a match. The toBe below
    // checks that the very same status object is still held.
    scriptCall('parentalControlGetStatus', async () => okReply({}));
    const seen = vi.fn();
    holder.addListener(seen);
    await holder.getStatus();
    expect(holder.config?.groups[0]?.status).toBe(state);
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe('optimistic switches', () => {
  it('drop-anonymous shows the new value, then the old one again when the router refuses', async () => {
    const holder = await managing();
    await loaded(holder);
    const shown: boolean[] = [];
    // Reads the value inside the listener, since after the call only the restored one would be
    // left to see.
    holder.addListener(() => shown.push(holder.config?.dropAnonymous ?? false));
    router.failNext({ code: -1, message: 'refused' }, 'parental-control/set_config');
    await holder.dropAnonymousSwitch();
    expect(shown).toEqual([true, false]);
  });

  it('Bark settings show the new values, then the held ones again when the router refuses', async () => {
    const holder = await managing();
    // setBarkConfig can put back old values only when a configuration is held, so one is planted
    // before the call.
    holder.barkConfig = Object.assign(new BarkConfigM(), { enable: false, ipv6Enable: false });
    const shown: unknown[] = [];
    holder.addListener(() => shown.push([holder.barkConfig?.enable, holder.barkConfig?.ipv6Enable]));
    router.failNext({ code: -1, message: 'refused' }, 'bark/set_config');
    await holder.setBarkConfig(true, true);
    expect(shown).toEqual([
      [true, true],
      [false, false],
    ]);
  });
});

describe('writes', () => {
  it('adds a profile and completes only once the reloaded configuration is stored', async () => {
    const holder = await managing();
    await holder.loadData();
    holder.newGroupName = 'Teens';
    holder.newGroupMacs = ['02:00:00:00:00:09'];
    // Needs the loadData above: rulesets come from the loaded configuration, and addGroup throws
    // when the rule is null.
    holder.newGroupRule = holder.getRule('accept');
    expect(await holder.addGroup()).toBe(true);
    // No waiting here, because addGroup awaits its reload before it answers true.
    expect(holder.config?.groups.map((g) => g.name)).toContain('Teens');
  });

  it.each([
    ['the router’s own switch', 'parental-control/set_config'],
    ['the Bark settings', 'bark/set_config'],
  ])('%s answers whether the router took it', async (_, target) => {
    const holder = await managing();
    await loaded(holder);
    holder.barkConfig = Object.assign(new BarkConfigM(), { enable: false, ipv6Enable: false });
    const write = () =>
      target === 'bark/set_config' ? holder.setBarkConfig(true, false) : holder.enableSwitch();
    const before = [holder.config?.enable, holder.barkConfig.enable];
    // Covers the next matching request only, so the first write is refused and the second,
    // identical one is taken.
    router.failNext({ code: -1, message: 'refused' }, target);
    expect(await write()).toBe(false);
    // Reached in two ways: enableSwitch flips after a success only, while setBarkConfig flips
    // first and then restores.
    expect([holder.config?.enable, holder.barkConfig.enable]).toEqual(before);
    expect(await write()).toBe(true);
    expect([holder.config?.enable, holder.barkConfig.enable]).not.toEqual(before);
  });

  it('deleting a profile shows the success toast and reloads', async () => {
    const holder = await managing();
    await holder.loadData();
    await holder.deleteGroup('g1');
    expect(toasts).toEqual(['success']);
    // Unlike addGroup, deleteGroup does not await its reload, so the list has to be polled until
    // g1 is gone.
    await vi.waitFor(() => expect(holder.config?.groups.map((g) => g.id)).not.toContain('g1'));
  });

  it('the mode changes without notifying, and a mode that is not an integer fails', async () => {
    const holder = await managing();
    const seen = vi.fn();
    holder.addListener(seen);
    expect((await holder.setMode(2)).successed).toBe(true);
    expect(holder.mode).toBe(2);
    // The string '1' is no integer number, so getMode throws before it assigns and the 2 set above
    // survives.
    scriptCall('parentalControlGetMode', async () => okReply({ mode: '1' }));
    await expect(holder.getMode()).rejects.toThrow();
    expect(holder.mode).toBe(2);
    expect(seen).not.toHaveBeenCalled();
    // An unknown id gives null, not undefined, whether or not a configuration is loaded.
    expect(holder.getRule('no-such-rule')).toBeNull();
  });
});

describe('a switch to another router', () => {
  it('forgets parental control, Bark support, VPN status, second cable, modems and mesh nodes', async () => {
    const holder = await managing();
    await loaded(holder);
    // Set by hand to differ from the default false, so the reset has something to undo.
    holder.supportBark = true;
    const wg = Providers.lookup(WgStatusProvider);
    // Hides the simulated network of the outer scope within this test.
    const network = NetworkStatusProvider.provider;
    await Promise.all([wg.loadStatus(), network.loadModemInfo()]);
    // An empty list is not null, so the null expected afterwards can only come from the reset.
    network.meshNodes = [];
    expect([holder.config, wg.status, network.modemInfo].every((f) => f !== null)).toBe(true);

    ProviderTool.clealAllData();
    expect([holder.config, holder.supportBark, holder.allClients]).toEqual([null, false, []]);
    // NetworkStatusProvider.clean leaves its modem information, mesh nodes and second cable alone;
    // clearRouterData is what nulls them.
    expect([wg.status, network.modemInfo, network.meshNodes, network.secondCableStatus]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });
});
