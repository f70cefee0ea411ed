/*
 * Checks the WireGuard and OpenVPN status holders: the switch position shown around a start or
 * stop, what must be known before the router is asked, the rule that one client keeps the other
 * from starting, and the values read from a status. Two simulated routers, of kind 4.2x and 3.x,
 * stand for the two firmware generations, whose rules differ. `managing` connects the phone to one
 * and returns both holders. Cases then assign `status` directly and script single router calls,
 * while empty request records prove that nothing was sent.
 */
import { SimNetwork, type SimRouter } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { OvpnClientStatusM } from '../network/models/ovpn_client_m';
import { WgClientStatusM, WgGroupsM, WgPeerM } from '../network/models/wg_client_m';
import { managedRouter } from '../testing/holder_phone';
import { okReply, refusedWith, scriptCall, settle, transportError } from '../testing/holder_replies';
import { disposePhone } from '../testing/router_manager';
import { setHolderToast } from './holder_toast';
import { Providers } from './providers';
import { OvpnStatusProvider, WgStatusProvider } from './vpn_status_providers';
import { PENDING_RESET_MS } from './vpn_switch';

const PASSWORD = 'vpn-admin-pw';

let network: SimNetwork;
let v4: SimRouter;
let v3: SimRouter;
/**
 * Filled by the toast set in `beforeAll`, which holds on to this array; it is therefore emptied in
 * place between cases, not replaced.
 */
const warnings: string[] = [];

beforeAll(async () => {
  network = await SimNetwork.start([
    { kind: '4.2x', address: '127.18.7.1', password: PASSWORD },
    { kind: '3.x', address: '127.18.7.2', password: PASSWORD },
  ]);
  [v4, v3] = network.routers as [SimRouter, SimRouter];
  setHolderToast({ success() {}, warning: (t) => warnings.push(t) });
});

afterAll(async () => {
  setHolderToast(null);
  await network.stop();
});

// Real timers come back first, so that disposing of the phone does not run on a clock that stands
// still.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  disposePhone();
  warnings.length = 0;
  for (const r of network.routers) r.clearRecord();
});

async function managing(router: SimRouter) {
  await managedRouter(network, router, PASSWORD);
  return { wg: Providers.lookup(WgStatusProvider), ovpn: OvpnStatusProvider.provider };
}

const wgStatus = (json: Record<string, unknown>) => WgClientStatusM.fromJson(json);

describe('the switch position around a start or stop', () => {
  // The last column is the position held after the reply. A refused start falls back to off, an
  // accepted start stays on, and a refused stop goes back to on, since the client was not stopped.
  it.each([
    ['a refused start', 'start', false, false],
    ['an accepted start', 'start', true, true],
    ['a refused stop', 'stop', false, true],
  ] as const)(
    '%s shows the asked position, then the reply, and none again 4 s after the reply',
    async (_, which, accepted, between) => {
      const { wg } = await managing(v4);
      wg.status = wgStatus({ group_id: 1, peer_id: 2, status: 0 });
      // Faked only once the router is managed, because the exchange with the simulated router
      // before this needs real time.
      vi.useFakeTimers();
      scriptCall(which === 'start' ? 'wgClientStart' : 'wgClientStop', async () =>
        accepted ? okReply<Record<string, unknown>>({}) : refusedWith<Record<string, unknown>>(-1),
      );
      // The status still says 0 even after an accepted start, so a position of true afterwards
      // must come from the reply and not from this read.
      const load = scriptCall('wgClientGetStatus', async () => okReply(wgStatus({ group_id: 1, status: 0 })));
      const shown: Array<boolean | null> = [];
      wg.addListener(() => shown.push(wg.pendingEnable));

      const done = which === 'start' ? wg.startClient() : wg.stopClient();
      // Checked before anything is awaited: the asked position has to be shown, and listeners
      // told, within the call itself. The view then moves the switch at once.
      expect(shown).toEqual([which === 'start']);
      await settle();
      expect(load).toHaveBeenCalledTimes(1);
      expect(wg.pendingEnable).toBe(between);
      // One millisecond short of the reset the position still holds; the next millisecond clears
      // it. Together the two steps pin the delay exactly.
      await vi.advanceTimersByTimeAsync(PENDING_RESET_MS - 1);
      expect(wg.pendingEnable).toBe(between);
      await vi.advanceTimersByTimeAsync(1);
      expect(wg.pendingEnable).toBeNull();
      expect(shown.at(-1)).toBeNull();
      // A start completes with the router's reply, a stop with a plain boolean, so the two are
      // told apart before comparing.
      const result = await done;
      expect(typeof result === 'boolean' ? result : result.successed).toBe(accepted);
    },
  );

  // Here WireGuard has no status assigned, so it does not stand in the way and the start goes
  // through.
  it('OpenVPN starts the same way, after asking whether WireGuard runs', async () => {
    const { ovpn } = await managing(v4);
    ovpn.status = OvpnClientStatusM.fromJson({ group_id: 3, client_id: 4, status: 0 });
    vi.useFakeTimers();
    const start = scriptCall('ovpnClientStart', async () => okReply({}));
    scriptCall('ovpnClientGetStatus', async () => okReply(OvpnClientStatusM.fromJson({ status: 1 })));
    const done = ovpn.startClient();
    await settle();
    // The client id comes first and the group id second, the reverse of their order in the status
    // above.
    expect(start).toHaveBeenCalledWith(4, 3, true);
    expect(ovpn.pendingEnable).toBe(true);
    await vi.advanceTimersByTimeAsync(PENDING_RESET_MS);
    expect((await done).successed).toBe(true);
    expect(ovpn.pendingEnable).toBeNull();
  });
});

describe('what a start or stop needs', () => {
  it('a start that fails before reaching the router leaves no switch position behind', async () => {
    const { wg } = await managing(v4);
    // A throw, unlike a refusal, yields no reply from which the switch position could be settled.
    scriptCall('wgClientStart', async () => {
      throw new TypeError('not a peer id');
    });
    await expect(wg.startClient({ groupID: 1, peerID: 'x' })).rejects.toThrow(TypeError);
    // No clock is moved before this check: the position must already be gone when the error
    // arrives, not after the reset delay.
    expect(wg.pendingEnable).toBeNull();
  });

  // The routers are given as functions because this table is built while the cases are being
  // collected, before `beforeAll` has assigned `v4` and `v3`. An empty peer name counts as no name
  // at all.
  it.each([
    ['WireGuard from 400', () => v4, 'wg', 'groud id and peed id is empty!', undefined],
    ['WireGuard below 400', () => v3, 'wg', 'name is empty!', undefined],
    ['WireGuard below 400 given an empty peer name', () => v3, 'wg', 'name is empty!', ''],
    ['OpenVPN from 400', () => v4, 'ovpn', 'groud id and client id is empty!', undefined],
    ['OpenVPN below 400', () => v3, 'ovpn', 'client id is empty!', undefined],
  ] as const)(
    '%s without identities sends nothing and answers -1',
    async (_, which, client, message, peerID) => {
      const router = which();
      const holders = await managing(router);
      const reply = await (client === 'wg' ? holders.wg.startClient({ peerID }) : holders.ovpn.startClient());
      expect([reply.code, reply.message]).toEqual([-1, message]);
      // The -1 reply is made on the phone: the router saw no request, and the switch position was
      // not left standing.
      expect(router.record).toEqual([]);
      expect(holders[client].pendingEnable).toBeNull();
    },
  );

  // No status is assigned, so no group is known. With nothing to stop, both answer true instead of
  // reporting a failure.
  it('a stop from 400 without a known group is done at once', async () => {
    const { wg, ovpn } = await managing(v4);
    expect(await wg.stopClient()).toBe(true);
    expect(await ovpn.stopClient()).toBe(true);
    expect(v4.record).toEqual([]);
  });

  // Here something seems to run, but its identity is incomplete, so the stop answers false. That
  // sets it apart from the case above, where an unknown group counts as already stopped.
  it.each([
    ['from 400, a group but no client', () => v4, { group_id: 3, status: 1 }],
    ['below 400, no running configuration', () => v3, { enable: true }],
  ])('an OpenVPN stop %s fails without asking the router', async (_, which, json) => {
    const router = which();
    const { ovpn } = await managing(router);
    ovpn.status = OvpnClientStatusM.fromJson(json);
    expect(await ovpn.stopClient()).toBe(false);
    expect(router.record).toEqual([]);
    expect(ovpn.pendingEnable).toBeNull();
  });
});

describe('only one client at a time', () => {
  // Status 2, still connecting, is enough to block the other client. The refusal shows one
  // warning, and the empty record proves it was decided from the status already held.
  it('old firmware refuses while the other client connects, without asking the router', async () => {
    const { ovpn, wg } = await managing(v3);
    wg.status = wgStatus({ status: 2 });
    expect(await ovpn.checkCanEnableVpn()).toBe(false);
    expect(warnings).toHaveLength(1);
    expect(v3.record).toEqual([]);
  });

  // Only a mode that was read and is 4 allows the start, or a read that failed; a reply without a
  // mode refuses just as mode 3 does. Each refusal warns once, an allowed start not at all.
  it.each([
    ['proxy mode 3', () => okReply({ mode: 3 }), false],
    ['no proxy mode', () => okReply({}), false],
    ['proxy mode 4', () => okReply({ mode: 4 }), true],
    ['a failed read', () => transportError<Record<string, unknown>>(), true],
  ])('from 400 with %s', async (_, reply, allowed) => {
    const { ovpn, wg } = await managing(v4);
    // OpenVPN has to count as running here, otherwise the proxy mode would not be asked for at
    // all.
    ovpn.status = OvpnClientStatusM.fromJson({ status: 1 });
    scriptCall('vpnPolicyGetProxyMode', async () => reply());
    expect(await wg.checkCanEnableVpn()).toBe(allowed);
    expect(warnings).toHaveLength(allowed ? 0 : 1);
  });

  it('nothing is asked while the other client is off', async () => {
    const { wg } = await managing(v4);
    // Scripted only so that a call would be noticed; its answer plays no part in the result.
    const ask = scriptCall('vpnPolicyGetProxyMode', async () => okReply({ mode: 0 }));
    expect(await wg.checkCanEnableVpn()).toBe(true);
    expect(ask).not.toHaveBeenCalled();
  });
});

describe('reads', () => {
  // Both reads go to the simulated router with no scripted replies, and run at the same time, so
  // neither may depend on the other having finished.
  it('load the router statuses', async () => {
    const { wg, ovpn } = await managing(v4);
    await Promise.all([wg.loadStatus(), ovpn.loadStatus()]);
    expect(wg.status).not.toBeNull();
    expect(ovpn.status).not.toBeNull();
  });

  // An end point without a colon gives the whole text as server and as port alike.
  it.each([
    ['10.0.0.1:51820', '10.0.0.1', '51820'],
    ['vpn.example', 'vpn.example', 'vpn.example'],
  ])('old firmware: the running peer end point %s', async (endPoint, server, port) => {
    const { wg } = await managing(v3);
    // The status names the running peer, and the peer list is searched for that name. "other"
    // stands first in the list so that simply taking the first entry would give x and 1.
    wg.status = wgStatus({ name: 'main' });
    wg.peers = [
      WgPeerM.fromJson({ name: 'other', end_point: 'x:1' }),
      WgPeerM.fromJson({ name: 'main', end_point: endPoint }),
    ];
    expect([wg.currentServer, wg.currentPort]).toEqual([server, port]);
  });

  // Groups 1 and 5 both have type 3, and the later one wins. Group 2, of another type, lies
  // between them and must be passed over.
  it('finds the later of two app groups', async () => {
    const { wg } = await managing(v4);
    scriptCall('wgClientGetGroupList', async () =>
      okReply(
        WgGroupsM.fromJson({
          groups: [
            { group_id: 1, group_type: 3 },
            { group_id: 2, group_type: 1 },
            { group_id: 5, group_type: 3 },
          ],
        }),
      ),
    );
    expect((await wg.getAppGroup())?.groupId).toBe(5);
  });

  // Status 2 counts as running just like 1, while 0 and a status not yet read both count as off.
  it.each([
    [null, false],
    [1, true],
    [2, true],
    [0, false],
  ])('OpenVPN from 400 with status %s runs: %s', async (status, runs) => {
    const { ovpn } = await managing(v4);
    ovpn.status = status === null ? null : OvpnClientStatusM.fromJson({ status });
    expect(ovpn.enable).toBe(runs);
  });
});
