/*
 * Drives `MeshPairing` against one simulated router. Login and the first list read run in real
 * time; after that the timeouts and the date are faked, so the 92 s ring passes by advancing the
 * clock while requests still travel to the simulator. `HeldReplies` keeps poll answers back until
 * a test releases them, which decides when the next poll can be planned. The tests share the
 * router, so its record is cleared between setup and pairing and again after each test, and
 * request counts start from zero.
 */
import { SimNetwork, type SimRouter } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { KVRouter } from '../../../network/kv_router';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { HeldReplies, until } from '../../../testing/held_replies';
import { managedRouter } from '../../../testing/holder_phone';
import { disposePhone } from '../../../testing/router_manager';
import { sentArgs } from '../../../testing/service_sim';
import { MeshPairing, PAIRING_MS, type PairingEnd, POLL_MS } from './mesh_pairing';

const PASSWORD = 'mesh-pair-pw';
const SUB_NODE = '2';
const MAIN = { name: 'Main Node', id: '1', alias: '2 /F Kitchen', online: true };

let network: SimNetwork;
let v3: SimRouter;

beforeAll(async () => {
  network = await SimNetwork.start([
    { kind: '3.x', address: '127.18.24.2', password: PASSWORD, model: 'wb640' },
  ]);
  [v3] = network.routers as [SimRouter];
});

afterAll(async () => {
  await network.stop();
});

afterEach(() => {
  // Real timers come back first, so that taking the phone down does not depend on a clock that
  // nobody advances any more.
  vi.useRealTimers();
  disposePhone();
  v3.clearRecord();
});

/**
 * Counts the poll requests the router received since its record was last cleared, not the polls
 * planned on the phone.
 */
const polls = () => sentArgs(v3, 'wifison/blestatus').length;

/** Logged in with the node list read, then a pairing of the sub node under fake timers. */
async function pairing(options: { meshOn?: boolean } = {}) {
  await managedRouter(network, v3, PASSWORD);
  if (options.meshOn) expect((await KVRouter.instance.startMesh()).successed).toBe(true);
  await NetworkStatusProvider.provider.getMeshInfo();
  // Drops the requests made by login and the first list read, so that later counts hold only what
  // the pairing caused.
  v3.clearRecord();
  // Only these three are faked. Immediates and other scheduling stay real, so replies can arrive
  // while the pairing's clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Placed after the fake timers are installed, so the spy wraps the faked `setTimeout`. `planned`
  // picks out calls by their 5 000 ms delay, which leaves out the 92 000 ms ring; it is 1 as soon
  // as `start` has returned.
  const timers = vi.spyOn(globalThis, 'setTimeout');
  const planned = () => timers.mock.calls.filter(([, ms]) => ms === POLL_MS).length;
  const ends: PairingEnd[] = [];
  const run = new MeshPairing(SUB_NODE, (end) => ends.push(end));
  expect(run.start()).toBe(true);
  await until(() => sentArgs(v3, 'wifison/pair').length === 1, 'the pairing request');
  expect(sentArgs(v3, 'wifison/pair')).toEqual([{ device: SUB_NODE }]);
  return { run, ends, planned };
}

/** Answers every poll until the ring's end, one round after the other. */
async function throughTheRing(held: HeldReplies, planned: () => number, beforeEnd?: () => Promise<void>) {
  // 92 000 / 5 000 rounded down gives 18 polls, the last at 90 s, with 2 s of the ring left over.
  const rounds = Math.floor(PAIRING_MS / POLL_MS);
  for (let round = 1; round <= rounds; round++) {
    // The next timer is set only after the previous answer was handled. Advancing the clock before
    // that would spend ring time with no poll waiting, and the rounds would no longer fall on
    // multiples of 5 s.
    await until(() => planned() === round, `poll ${round} planned`);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    await held.arrived(round);
    held.release();
  }
  // A 19th poll is planned at 90 s for 95 s. The ring ends at 92 s and cancels it, which is why
  // the router still counts 18 calls below.
  await until(() => planned() === rounds + 1, 'the round after the last');
  await beforeEnd?.();
  await vi.advanceTimersByTimeAsync(PAIRING_MS - rounds * POLL_MS);
  expect(held.calls).toBe(rounds);
  expect(held.mostAtOnce).toBe(1);
}

describe('re-pairing a sub node', () => {
  it('a failed pairing at the first poll ends it at once, and nothing more is asked', async () => {
    // The mesh is still off, so the router fails the pairing.
    const { ends } = await pairing();
    await vi.advanceTimersByTimeAsync(POLL_MS);
    await until(() => ends.length === 1, 'the end');
    expect(ends).toEqual(['failed']);
    // A whole further ring passes to show that both timers were cleared: a leftover poll would
    // raise the count, and a leftover ring would add a second end.
    await vi.advanceTimersByTimeAsync(PAIRING_MS);
    expect(polls()).toBe(1);
    expect(ends).toEqual(['failed']);
  });

  it('a node that comes online still waits for the whole ring, then connects', async () => {
    const held = new HeldReplies(v3, 'wifison', 'blestatus', () => ({ status: 2 }));
    const { run, ends, planned } = await pairing({ meshOn: true });
    // An unanswered poll holds back the next one.
    await vi.advanceTimersByTimeAsync(POLL_MS);
    await held.arrived(1);
    // 20 s have now passed on the clock with the first poll still unanswered, and no second
    // request has gone out.
    await vi.advanceTimersByTimeAsync(3 * POLL_MS);
    expect(held.calls).toBe(1);
    held.release();
    // A new holder counts from 1 again, although one poll has been answered and a second is
    // already planned. That is why the loop waits for `round + 2` planned polls after each of its
    // rounds.
    const rest = new HeldReplies(v3, 'wifison', 'blestatus', () => ({ status: 2 }));
    await until(() => planned() === 2, 'the second poll planned');
    // The clock has moved four poll periods since `start`, so this gives back the moment the ring
    // began.
    const started = Date.now() - 4 * POLL_MS;
    for (let round = 1; ; round++) {
      // Starts at 72 000 ms and falls by 5 000 each round. After 14 rounds 2 000 ms are left, less
      // than a poll period, so the next event is the ring's end.
      const left = PAIRING_MS - (Date.now() - started);
      if (left <= POLL_MS) {
        await until(
          () => NetworkStatusProvider.provider.meshNodes?.find((n) => n.id === SUB_NODE)?.online === true,
          'the node online in the list',
        );
        // The list already shows the node online, yet no end was reported: only the ring's
        // completion does that.
        expect(ends).toEqual([]);
        await vi.advanceTimersByTimeAsync(left);
        break;
      }
      await vi.advanceTimersByTimeAsync(POLL_MS);
      await rest.arrived(round);
      rest.release();
      await until(() => planned() === round + 2, `poll ${round + 2} planned`);
    }
    expect(ends).toEqual(['connected']);
    expect(run.running).toBe(false);
    expect(rest.mostAtOnce).toBe(1);
  });

  it.each([
    ['still offline', [MAIN, { id: SUB_NODE, alias: '1 /F Office', online: false }], 'failed'],
    ['gone from the list', [MAIN], 'gone'],
  ] as const)('a node %s when the ring completes ends the pairing so', async (_what, topos, end) => {
    // Replaces the router's node list, so every read after a poll brings the state this case is
    // about.
    v3.handle('wifison', 'get_topo', () => ({ topo: { topos } }));
    const held = new HeldReplies(v3, 'wifison', 'blestatus', () => ({ status: 0 }));
    const { ends, planned } = await pairing({ meshOn: true });
    const ids = topos.map((t) => t.id);
    await throughTheRing(held, planned, async () => {
      // Setup's own list read was cleared from the record, so one read per answered poll is
      // expected, 18 by now.
      await until(
        () => sentArgs(v3, 'wifison/get_topo').length === held.calls,
        'the list read after each poll',
      );
      // A request seen by the router is not yet a list in the holder. Comparing the joined IDs,
      // `1,2` or `1`, waits until the reply has been taken in, since the ring's end looks only at
      // the holder.
      await until(
        () => NetworkStatusProvider.provider.meshNodes?.map((n) => n.id).join() === ids.join(),
        'the list as the router gives it',
      );
    });
    expect(ends).toEqual([end]);
  });

  it('a pairing request or a list read that breaks on the phone leaves no failure unhandled; the polls go on', async () => {
    // Sets up by hand instead of through `pairing`, because the failing spies must be in place
    // before `start`, and that helper waits for a pairing request which here never reaches the
    // router.
    await managedRouter(network, v3, PASSWORD);
    await NetworkStatusProvider.provider.getMeshInfo();
    v3.clearRecord();
    const unhandled: unknown[] = [];
    const note = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', note);
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const pair = vi.spyOn(KVRouter.instance, 'notifyMeshPair').mockRejectedValueOnce(new Error('gone'));
    const read = vi.spyOn(NetworkStatusProvider.provider, 'getMeshInfo').mockRejectedValue(new Error('gone'));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const held = new HeldReplies(v3, 'wifison', 'blestatus', () => ({ status: 0 }));
    const run = new MeshPairing(SUB_NODE, () => {});
    try {
      expect(run.start()).toBe(true);
      // The second round is the proof: it can only arrive if the failed list read of the first did
      // not keep the next poll from being planned.
      for (const round of [1, 2]) {
        await vi.advanceTimersByTimeAsync(POLL_MS);
        await held.arrived(round);
        held.release();
        await until(() => read.mock.calls.length === round, `the list read after poll ${round}`);
      }
      // A rejection nobody handles is reported once the turn has ended.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).toEqual([]);
      expect(run.running).toBe(true);
      // One line for the pairing request, which rejects once, and one for each of the two list
      // reads.
      expect(warned.mock.calls.map(([line]) => line)).toEqual([
        'mesh pairing request failed: gone',
        'mesh topology read failed: gone',
        'mesh topology read failed: gone',
      ]);
    } finally {
      // In `finally`, so that a failed expectation leaves no running timers, listener or spies to
      // the tests that follow.
      run.dispose();
      process.off('unhandledRejection', note);
      for (const spy of [warned, pair, read]) spy.mockRestore();
    }
  });

  it('closing the page stops the polls and reports nothing', async () => {
    const held = new HeldReplies(v3, 'wifison', 'blestatus', () => ({ status: 0 }));
    const { run, ends } = await pairing({ meshOn: true });
    await vi.advanceTimersByTimeAsync(POLL_MS);
    await held.arrived(1);
    // Disposed while a poll is under way. The answer released next finds the pairing disposed, so
    // it neither reads the list nor plans another poll.
    run.dispose();
    held.release();
    await vi.advanceTimersByTimeAsync(PAIRING_MS);
    expect(held.calls).toBe(1);
    expect(ends).toEqual([]);
    expect(run.running).toBe(false);
    // A disposed pairing says it did not start, so the page opens no dialog for it.
    expect(run.start()).toBe(false);
    expect(sentArgs(v3, 'wifison/pair')).toHaveLength(1);
  });

  it('a press while the pairing runs starts nothing and says so', async () => {
    const { run, planned } = await pairing({ meshOn: true });
    expect(run.start()).toBe(false);
    expect(sentArgs(v3, 'wifison/pair')).toHaveLength(1);
    // Still one planned poll: the refused press did not set up a second chain beside the first.
    expect(planned()).toBe(1);
    run.dispose();
  });

  it('a page mounted again (mount, cleanup, mount) pairs with its new pairing', async () => {
    const { run: first } = await pairing({ meshOn: true });
    // The cleanup between the two mounts.
    first.dispose();
    const ends: PairingEnd[] = [];
    // Disposal is final for an instance, so a page mounted again needs a new one.
    const second = new MeshPairing(SUB_NODE, (end) => ends.push(end));
    expect(second.start()).toBe(true);
    expect(second.running).toBe(true);
    // Two, because the first pairing's request is still in the record.
    await until(() => sentArgs(v3, 'wifison/pair').length === 2, 'the second pairing request');
    // The mesh is on, so the router does not fail it; the ring runs on for the new page.
    const held = new HeldReplies(v3, 'wifison', 'blestatus', () => ({ status: 0 }));
    // The first pairing's timer was cleared on disposal, so the poll that arrives now belongs to
    // the second.
    await vi.advanceTimersByTimeAsync(POLL_MS);
    await held.arrived(1);
    held.release();
    expect(second.running).toBe(true);
    expect(first.running).toBe(false);
    second.dispose();
    expect(ends).toEqual([]);
  });
});
