/*
 * Exercises the calls on the router's clients, from listing and naming to blocking, favourites,
 * removal and speed limits, over direct and relayed routes to both firmware generations. A typical
 * test picks a route, makes one call, compares what the router and the relay received, and then
 * reads the list again to see the effect. The simulated routers keep their clients between tests,
 * so most changes are undone at the end, and the removals build on one another in a fixed order.
 * Choosing a route starts the router's record afresh, so requests are checked before the next
 * s.use.
 */
import type { SimRouter } from '@korvane/sim';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { englishTexts } from '../../testing/records';
import { ALL, isOld, type ServiceSim, sentOnce, startServiceSim, type Via } from '../../testing/service_sim';
import { KVRouter } from '../kv_router';

let s: ServiceSim;
const kv = () => KVRouter.instance;

// The seeded clients of each generation (sim/src/fixtures/clients_list.json).
const PHONE = { v4: '94:83:C4:10:00:01', v3: '94:83:C4:20:00:01' };
const WIRED = { v4: '94:83:C4:10:00:02', v3: '94:83:C4:20:00:02' };
/**
 * Must be offline in the seed: it is removed by its own MAC, which the router refuses for a client
 * that is online.
 */
const OFFLINE = { v4: '94:83:C4:10:00:04', v3: '94:83:C4:20:00:03' };
// A second offline client, so that removing one shows the other stays.
const GUEST = { v4: '94:83:C4:10:00:05', v3: '94:83:C4:20:00:04' };
/**
 * Sent in place of a MAC when the caller names no client, which removes every offline one.
 */
const EVERY = 'FF:FF:FF:FF:FF:FF';
/**
 * Picks the key of the tables above: "cloud3" shares the clients of "v3", "cloud4" those of "v4".
 */
const gen = (via: Via) => (isOld(via) ? 'v3' : 'v4');

beforeAll(async () => {
  s = await startServiceSim('127.0.141');
  englishTexts();
});
afterAll(() => s.stop());

/** What the cloud received for a relay path after the router id, oldest first. */
const relayed = (path: string) =>
  s.sim.cloud.record.filter((r) => r.target?.replace(/^cloud\/device\/(v4\/)?[^/]+\//, '') === path);

/**
 * Chooses the route again before it reads, so check the router's record of the call under test
 * first. The result is undefined when the read fails or the client is not listed.
 */
async function clientOf(via: Via, mac: string) {
  await s.use(via);
  const list = await kv().clientsGetList();
  return list.data?.clients?.find((c) => c.mac === mac);
}

describe('clientsGetList', () => {
  it.each(ALL)('%s: reads the whole list without overlay or toast', async (via) => {
    const router = await s.use(via);
    const reply = await kv().clientsGetList();
    expect(reply.successed).toBe(true);
    expect(reply.data?.clients?.map((c) => c.mac)).toContain(PHONE[gen(via)]);
    // The first client flagged as remote has to be the seeded phone, on each route.
    expect(reply.data?.clients?.find((c) => c.remote)?.mac).toBe(PHONE[gen(via)]);
    expect(router.record.map((r) => r.target)).toContain(
      router.kind === '3.x' ? 'client/list' : 'clients/get_list',
    );
    // The relay has one path for both generations, although the routers behind it are asked for
    // different targets.
    if (via.startsWith('cloud')) expect(relayed('client/list')).toHaveLength(1);
    expect(s.phone.overlay).toEqual([]);
    expect(s.phone.toasts).toEqual([]);
  });

  it.each(['v4', 'v3'] as const)(
    '%s: traffic moves while a client is online, not while it is off',
    async (via) => {
      await s.use(via);
      const first = (await kv().clientsGetList()).data?.clients ?? [];
      // The simulated counters move with real time; two reads in direct succession could show the
      // same totals.
      await new Promise((r) => setTimeout(r, 300));
      const second = (await kv().clientsGetList()).data?.clients ?? [];
      const online = (list: typeof first) => list.find((c) => c.mac === PHONE[via]);
      // Should the phone be missing from the lists, both sides become 0 and the comparison fails,
      // as it should.
      expect(online(second)?.totalRx ?? 0).toBeGreaterThan(online(first)?.totalRx ?? 0);
      expect(online(second)?.rx).toBeGreaterThan(0);
      // Compared with false itself, so a client without the flag is not taken for an offline one.
      const off = second.find((c) => c.online === false);
      // If no offline client were found, both values would be undefined and not match the zeros.
      expect([off?.rx, off?.tx]).toEqual([0, 0]);
    },
  );
});

describe('clientsSetInfo', () => {
  it.each([
    ['v4', { alias: 'Homework PC' }, { mac: WIRED.v4, alias: 'Homework PC' }],
    ['v4', { class1: 'watch' }, { mac: WIRED.v4, class: 'watch' }],
    // The relay knows the class under its own name.
    [
      'cloud4',
      { class1: 'computer', alias: 'Desk' },
      { mac: WIRED.v4, clients_class: 'computer', alias: 'Desk' },
    ],
  ] as const)('%s %j sends only what is given, and the list shows it', async (via, change, sent) => {
    const router = await s.use(via);
    const reply = await kv().clientsSetInfo(WIRED.v4, change);
    expect(reply.successed).toBe(true);
    expect(sentOnce(router, 'clients/set_info')).toEqual(sent);
    expect(s.phone.overlay).toEqual(['show', 'close']);
    const client = await clientOf(via, WIRED.v4);
    // Each row checks only the fields it changed; the app's "class1" comes back in the list as
    // deviceClass.
    if ('alias' in change) expect(client?.alias).toBe(change.alias);
    if ('class1' in change) expect(client?.deviceClass).toBe(change.class1);
  });

  it('sends the relay spelling of the class through the cloud', async () => {
    await s.use('cloud4');
    await kv().clientsSetInfo(WIRED.v4, { class1: 'pad' });
    // The class has a different name at each stage: class1 in the app, clientsClass in the body
    // for the relay, clients_class at the router behind it.
    expect(relayed('clients/set_info').map((r) => r.body)).toEqual([{ mac: WIRED.v4, clientsClass: 'pad' }]);
  });

  it('goes to the JSON-RPC interface even on old firmware, and shows the failure', async () => {
    const router = await s.use('v3');
    const reply = await kv().clientsSetInfo(WIRED.v3, { alias: 'x' });
    expect(reply.successed).toBe(false);
    // One request to /rpc and nothing else: there is no second attempt over the old interface.
    expect(router.record.map((r) => r.path)).toEqual(['/rpc']);
    // Only the number of toasts is fixed here, not the wording of the failure.
    expect(s.phone.toasts).toHaveLength(1);
  });

  it('toasts the router refusing an unknown client', async () => {
    await s.use('v4');
    // A MAC that is well formed but not in the router's list, so the refusal is about the client
    // and not the format.
    const reply = await kv().clientsSetInfo('02:00:00:00:00:09', { alias: 'ghost' });
    expect(reply.successed).toBe(false);
    expect(s.phone.toasts).toEqual(['no such client']);
  });
});

describe('clientsBlock', () => {
  it.each([
    ['v4', 'clients/block_client', { mac: WIRED.v4, block: true }],
    ['v3', 'client/block', { mac: WIRED.v3, block: 'true' }],
    ['cloud4', 'clients/block_client', { mac: WIRED.v4, block: 'true' }],
    // The relay of old firmware knows the flag as "disable".
    ['cloud3', 'client/block', { mac: WIRED.v3, disable: 'true' }],
  ] as const)('%s: blocks, and the list shows it; unblocks again', async (via, target, sent) => {
    const router = await s.use(via);
    const mac = WIRED[gen(via)];
    expect((await kv().clientsBlock(true, mac)).successed).toBe(true);
    // Only the direct call to new firmware carries a real boolean; the other routes deliver the
    // text "true".
    expect(sentOnce(router, target)).toEqual(sent);
    // The MAC is one path segment, its colons escaped.
    const segment = encodeURIComponent(mac);
    // The relay's body equals what the router got, so the MAC is sent in the body as well as in
    // the path.
    if (via.startsWith('cloud'))
      expect(relayed(`client/block/${segment}`).map((r) => r.body)).toEqual([sent]);
    expect((await clientOf(via, mac))?.blocked).toBe(true);
    // Unblocking tests the other direction and also frees the same client for the row that reaches
    // this router through the cloud.
    expect((await kv().clientsBlock(false, mac)).successed).toBe(true);
    expect((await clientOf(via, mac))?.blocked).toBe(false);
    expect(s.phone.toasts).toEqual([]);
  });

  it.each(['cloud4', 'cloud3'] as const)(
    '%s: a client name the router reported with a slash stays one segment of the relay path',
    async (via) => {
      await s.use(via);
      // Emptied so that the whole record can be compared below: one request, and no stray one
      // beside it.
      s.sim.cloud.clearRecord();
      await kv().clientsBlock(true, '../../account/x');
      // Left unescaped, the slashes would split the name into several segments, and the two ".."
      // could lead out of this router's path.
      expect(s.sim.cloud.record.map((r) => r.target?.replace(/^cloud\/device\/(v4\/)?[^/]+\//, ''))).toEqual([
        'client/block/..%2F..%2Faccount%2Fx',
      ]);
    },
  );

  it('relays an old-firmware block by the client path with "disable"', async () => {
    const router = await s.use('cloud3');
    expect((await kv().clientsBlock(true, PHONE.v3)).successed).toBe(true);
    expect(relayed(`client/block/${encodeURIComponent(PHONE.v3)}`).map((r) => r.body)).toEqual([
      { mac: PHONE.v3, disable: 'true' },
    ]);
    // The relay's path holds the MAC, but the router behind it still gets its usual target.
    expect(router.record.map((r) => r.target)).toContain('client/block');
    expect((await clientOf('cloud3', PHONE.v3))?.blocked).toBe(true);
    await kv().clientsBlock(false, PHONE.v3);
    expect((await clientOf('cloud3', PHONE.v3))?.blocked).toBe(false);
  });
});

describe('clientsSetFavorite', () => {
  it.each(['v3', 'cloud3'] as const)('%s: marks an old-firmware client as favourite', async (via) => {
    const router = await s.use(via);
    expect((await kv().clientsSetFavorite(true, WIRED.v3)).successed).toBe(true);
    // The flag travels as the text "true", over the direct route as well.
    expect(sentOnce(router, 'client/favorite/set')).toEqual({ mac: WIRED.v3, enable: 'true' });
    if (via === 'cloud3')
      expect(relayed('api/client/favorite/set').map((r) => r.body)).toEqual([
        { mac: WIRED.v3, enable: 'true' },
      ]);
    expect(s.phone.overlay).toEqual(['show', 'close']);
    expect((await clientOf(via, WIRED.v3))?.favorite).toBe(true);
    await kv().clientsSetFavorite(false, WIRED.v3);
    // Taking the mark off again covers the false case and restores the client for the next row.
    expect((await clientOf(via, WIRED.v3))?.favorite).toBe(false);
  });

  it.each([
    [
      'v4',
      (router: SimRouter) =>
        expect(router.record.map((r) => r.path)).toEqual(['/cgi-bin/api/client/favorite/set']),
    ],
    ['cloud4', () => expect(relayed('api/client/favorite/set')).toHaveLength(1)],
    ['cloud3', () => expect(relayed('api/client/favorite/set')).toHaveLength(1)],
  ] as const)('%s: sends the old interface whatever the firmware', async (via, check) => {
    // Only the destination of the request is checked here, not the reply. On the direct v4 route
    // the single path must be the old interface, with no call to /rpc.
    const router = await s.use(via);
    await kv().clientsSetFavorite(true, PHONE[gen(via)]);
    check(router);
  });
});

describe('clientsRemoveOffline', () => {
  // Each row removes from what the rows before it left.
  it.each([
    ['cloud4', OFFLINE.v4, 'clients/remove_offline', 'client/removeOffline', [OFFLINE.v4]],
    ['v4', undefined, 'clients/remove_offline', null, [GUEST.v4]],
    // Old firmware too removes the client it is given, not every offline one.
    ['v3', OFFLINE.v3, 'client/offline_client/del', null, [OFFLINE.v3]],
    ['cloud3', undefined, 'client/offline_client/del', 'deleteOffline', [GUEST.v3]],
  ] as const)(
    '%s, MAC %s: removes what it names and answers the list left',
    async (via, mac, target, path, gone) => {
      // The order of the rows matters. Each router starts with two offline clients: the first row
      // for it removes OFFLINE by its MAC, the second names no MAC and removes GUEST, the only one
      // left. Swapped, the row without a MAC would take both.
      const router = await s.use(via);
      const before = (await kv().clientsGetList()).data?.clients?.map((c) => c.mac) ?? [];
      // Guards the test itself: a client that was already missing would make the removal look
      // successful.
      expect(before).toEqual(expect.arrayContaining([...gone]));
      const reply = await kv().clientsRemoveOffline(mac === undefined ? {} : { mac });
      expect(reply.successed).toBe(true);
      // Without a MAC the request carries the all-FF address instead of leaving the key out.
      const sent = { mac: mac ?? EVERY };
      expect(sentOnce(router, target)).toEqual(sent);
      if (path) expect(relayed(path).map((r) => r.body)).toEqual([sent]);
      // The reply must hold exactly the earlier list without the named client, in the same order;
      // removing a second offline client by mistake would show here.
      expect(reply.data?.clients?.map((c) => c.mac)).toEqual(
        before.filter((m) => !(gone as readonly (string | undefined)[]).includes(m)),
      );
      // After a removal without a MAC, no offline client may be left.
      if (mac === undefined) expect(reply.data?.clients?.every((c) => c.online)).toBe(true);
      // A separate read confirms that the client is gone from the router and not just from the
      // reply.
      expect((await kv().clientsGetList()).data?.clients?.map((c) => c.mac)).not.toContain(gone[0]);
      expect(s.phone.overlay).toEqual(['show', 'close']);
    },
  );

  it('toasts the refusal of a client that is online', async () => {
    await s.use('v4');
    const reply = await kv().clientsRemoveOffline({ mac: PHONE.v4 });
    expect(reply.successed).toBe(false);
    expect(s.phone.toasts).toEqual(['client is online']);
    // The refused client is still listed and online, so the refusal changed nothing.
    expect((await clientOf('v4', PHONE.v4))?.online).toBe(true);
  });
});

describe('qosSetSpeedLimitRule', () => {
  it.each([
    ['v4', 'qos/set_speed_limit_rule', { mac: WIRED.v4, upload: 256, download: 1024 }],
    ['v3', 'client/qos/set', { mac: WIRED.v3, upload: '256', download: '1024' }],
    ['cloud4', 'qos/set_speed_limit_rule', { mac: WIRED.v4, upload: '256', download: '1024' }],
    ['cloud3', 'client/qos/set', { mac: WIRED.v3, upload: '256', download: '1024' }],
  ] as const)('%s: sets both limits, and the list shows them', async (via, target, sent) => {
    const router = await s.use(via);
    const mac = WIRED[gen(via)];
    // The order of arguments is download, MAC, upload. Here 1024 must arrive as "download" and 256
    // as "upload"; swapping them would still be accepted by the types.
    const reply = await kv().qosSetSpeedLimitRule(1024, mac, 256);
    expect(reply.successed).toBe(true);
    expect(sentOnce(router, target)).toEqual(sent);
    expect(s.phone.overlay).toEqual(['show', 'close']);
    const client = await clientOf(via, mac);
    // In the list limitRx is the download limit and limitTx the upload limit.
    expect([client?.limitRx, client?.limitTx]).toEqual([1024, 256]);
    // Sets both limits back to 0, so the cloud row for the same client does not start with the
    // values it is about to check.
    await kv().qosSetSpeedLimitRule(0, mac, 0);
    expect((await clientOf(via, mac))?.limitRx).toBe(0);
  });

  it.each([
    ['cloud4', 'qos/set_speed_limit_rule', 64, 32],
    // The MAC is one path segment, its colons escaped.
    ['cloud3', `client/qos/${WIRED.v3.replaceAll(':', '%3A')}`, '64', '32'],
  ] as const)('%s: relays by %s, the old limits as texts', async (via, path, download, upload) => {
    // New firmware is relayed under the router's own call name with the MAC in the body, while old
    // firmware has it in the path too.
    await s.use(via);
    const mac = WIRED[gen(via)];
    expect((await kv().qosSetSpeedLimitRule(64, mac, 32)).successed).toBe(true);
    // A form carries texts either way; old firmware's are texts already in the app.
    expect(relayed(path).map((r) => r.body)).toEqual([
      { mac, upload: String(upload), download: String(download) },
    ]);
    const client = await clientOf(via, mac);
    expect([client?.limitRx, client?.limitTx]).toEqual([64, 32]);
  });

  // An empty MAC is stopped in the app on each route; on cloud3 it would otherwise leave the relay
  // path without its last segment.
  it.each(ALL)('%s: sends nothing for a client without a MAC', async (via) => {
    const router = await s.use(via);
    // The cloud's record is emptied separately, so that anything found below comes from the call
    // under test.
    s.sim.cloud.clearRecord();
    const reply = await kv().qosSetSpeedLimitRule(64, '', 32);
    // Neither record holds a request, so -1000 is the app's own code and not an answer from a
    // router.
    expect([reply.successed, reply.code]).toEqual([false, -1000]);
    expect(router.record).toEqual([]);
    expect(s.sim.cloud.record).toEqual([]);
    // The overlay never opens, since the call ends before anything is sent.
    expect(s.phone.overlay).toEqual([]);
  });

  it('toasts the router refusing a negative limit', async () => {
    await s.use('v4');
    // Unlike a missing MAC, a negative limit is not caught in the app: it goes out, and the
    // router's refusal is shown.
    const reply = await kv().qosSetSpeedLimitRule(-1, WIRED.v4, 0);
    expect(reply.successed).toBe(false);
    expect(s.phone.toasts).toHaveLength(1);
  });
});
