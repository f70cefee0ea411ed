/*
 * Drives `PageState` subclasses against a simulated router and checks what reads, writes, polls
 * and redraws do when a reply succeeds, fails or lands too late. `NatState` makes the base class's
 * operations callable and records their effects in its fields. The timing tests hold a reply, wait
 * until its request has reached the router, change the page or the router, then release the reply
 * and await the result. The simulator, the `KVRouter` instance and the `WiFiTool` flag are shared
 * by the tests, so the hooks restore them around each one. Requests are counted from the router's
 * record, which has to be cleared after any setup traffic.
 */
import { plugPageStateSeam } from '@korvane/page_state';
import type { SimRouter } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVRouter } from '../../network/kv_router';
import { setHolderToast } from '../../provider/holder_toast';
import { Providers } from '../../provider/providers';
import { type ServiceSim, sentArgs, startServiceSim } from '../../testing/service_sim';
import { WiFiTool } from '../../utils/wifi_tool';
import { appPageSeam } from './page_seam';
import {
  failed,
  isDropped,
  type Outcome,
  outcomeText,
  PageState,
  plan,
  refused,
  type ShowOptions,
  saved,
  showOutcome,
} from './page_state';

/**
 * Request names by which the simulator counts, holds or fails a call: `getAdvanceSetting`,
 * `setAdvanceSetting` and, below, `dnsGetInfo`.
 */
const READ = 'network/get_advance_config';
const WRITE = 'network/set_advance_config';
const EXTRA = 'dns/get_info';

/** A read-first editor of the NAT switch, with a risky Submit, an optimistic switch and a poll. */
class NatState extends PageState {
  /**
   * Starts false while the setup switches NAT on in the router, so a true value proves that a read
   * was applied.
   */
  nat = false;
  /** Whether the page's second, optional read landed. */
  dns: boolean | null = null;
  /**
   * Counts runs of the apply callback, which tells "nothing applied" from "applied, but with
   * fallback values".
   */
  applied = 0;
  /**
   * One entry for each poll round that was accepted; a dropped round leaves no trace here.
   */
  rounds: boolean[] = [];

  /**
   * A failed optional read still reaches the callback as its fallback null, so `dns` becomes
   * false. It stays null only when the callback never ran, as after a failed required read.
   */
  protected override reads() {
    return plan(
      {
        advance: { read: () => KVRouter.instance.getAdvanceSetting(), fallback: null },
        extra: { read: () => KVRouter.instance.dnsGetInfo(), fallback: null, optional: true },
      },
      ({ advance, extra }) => {
        this.applied++;
        this.nat = advance?.natEnable === 1;
        this.dns = extra !== null;
      },
    );
  }

  /**
   * The second argument goes out as `sip_enable`, here 0. Passing true to `failed` marks the
   * failure as already toasted by the request, so `showOutcome` does not toast it again.
   */
  #send(nat: boolean): Promise<Outcome> {
    return KVRouter.instance
      .setAdvanceSetting(nat ? 1 : 0, 0)
      .then((reply) => (reply.successed ? saved() : failed(reply, true)));
  }

  /** A write that sends, then answers `outcome` whatever the router said. */
  answer(outcome: Outcome): Promise<Outcome> {
    // The router's reply is ignored and the given object is returned as it is, which lets a test
    // answer several writes with one shared constant.
    return this.write(async () => {
      await this.#send(this.nat);
      return outcome;
    }, 'answer');
  }

  /**
   * A refusal returns before `risky` is entered, so it neither sends nor holds the network-changed
   * page. A saved write reports `reconnect` equal to the risky flag; any other outcome passes
   * through unchanged.
   */
  submit(o: { risky?: boolean; refuse?: string } = {}): Promise<Outcome<{ reconnect: boolean }>> {
    return this.write(async () => {
      if (o.refuse !== undefined) return refused(o.refuse);
      const risky = o.risky ?? false;
      return this.risky(risky, async () => {
        const sent = await this.#send(this.nat);
        return sent.kind === 'saved' ? saved({ reconnect: risky }) : sent;
      });
    });
  }

  switchNat(on: boolean): Promise<Outcome> {
    // Remembered before the flip, because the way back must restore the earlier value and not the
    // opposite of `on`: a failed switch from true to true has to end at true.
    const was = this.nat;
    return this.optimistic(
      {
        flip: () => {
          this.nat = on;
        },
        back: () => {
          this.nat = was;
        },
      },
      () => this.#send(on),
      'switch',
    );
  }

  /**
   * The promise settles when the poll ends, so a test that wants to act during the poll must not
   * await it at once. A reply without data is recorded as false.
   */
  watch(everyMs: number, keepOn?: () => boolean): Promise<void> {
    return this.poll(
      everyMs,
      () => KVRouter.instance.getAdvanceSetting(),
      (reply) => {
        this.rounds.push(reply.data?.natEnable === 1);
      },
      keepOn ? { while: keepOn } : {},
    );
  }
}

let s: ServiceSim;
/**
 * Assigned only in the setup. After a test switches to v3 this still points at the v4 router,
 * whose held reply and request record the test goes on using.
 */
let router: SimRouter;
/**
 * Change notifications from states made by `opened()`. Opening already adds some, so tests compare
 * with a reading taken just before the step they check.
 */
let changes = 0;
/** The success toasts shown, each as its text (undefined: the common one). */
const successes: Array<string | undefined> = [];

beforeAll(async () => {
  s = await startServiceSim('127.214.41', { v4: { firmwareVersion: '4.5.2' } });
});
afterAll(() => s.stop());
// The NAT write gives every test a router whose switch is on. The record is cleared after it, or
// that write would count among the test's own. The network-changed flag is set again because a
// saved risky write leaves it false.
beforeEach(async () => {
  Providers.reset();
  router = await s.use('v4');
  await KVRouter.instance.setAdvanceSetting(1, 1);
  router.clearRecord();
  s.phone.clear();
  WiFiTool.showNetworkChanged = true;
  changes = 0;
  successes.length = 0;
  setHolderToast({ success: (text) => successes.push(text), warning: () => {} });
});
// One test plugs a seam with its own `warn`, so the app's seam is plugged again before the next
// test.
afterEach(() => {
  setHolderToast(null);
  plugPageStateSeam(appPageSeam);
});

/**
 * The listener is attached before `open()`, so redraws caused by the first read are counted too.
 */
async function opened(): Promise<NatState> {
  const state = new NatState();
  state.addListener(() => changes++);
  await state.open();
  return state;
}

const busy = { code: -1, message: 'the router is busy' };
/** Lets pending replies and the code after them run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
/** Until the router has received `count` requests naming `target`. */
async function received(target: string, count = 1): Promise<void> {
  // Waits for the exact count since the record was last cleared. `opened()` has already sent one
  // READ, so a test that waits for a later READ must clear the record first, or this returns at
  // once.
  await expect.poll(() => sentArgs(router, target).length).toBe(count);
}

describe('the read', () => {
  // The second column names the request to fail, null for none. The expected objects are matched
  // partially, so each row lists only the fields it is about.
  it.each<[string, string | null, object]>([
    ['both land', null, { readStatus: 'ready', readMessage: '', nat: true, dns: true, canSubmit: true }],
    [
      'the optional one fails: its fallback',
      EXTRA,
      { readStatus: 'ready', nat: true, dns: false, canSubmit: true },
    ],
    [
      'the required one fails: nothing applied',
      READ,
      {
        readStatus: 'failed',
        readMessage: busy.message,
        nat: false,
        dns: null,
        applied: 0,
        canSubmit: false,
      },
    ],
  ])('%s', async (_, failing, expected) => {
    if (failing) router.failNext(busy, failing);
    const state = await opened();
    expect(state).toMatchObject(expected);
    // In parallel: both were asked.
    expect([sentArgs(router, READ).length, sentArgs(router, EXTRA).length]).toEqual([1, 1]);
  });

  // The last column is how many times the second read is asked: 1 after a good first read, 0 after
  // a failed one.
  it.each<[string, string | null, number]>([
    ['in order: the second waits for the first', null, 1],
    ['in order: a failed first read asks no more', READ, 0],
  ])('%s', async (_, failing, second) => {
    if (failing) router.failNext(busy, failing);
    const release = router.holdNext(READ);
    let applied: unknown = null;
    // The plan is run without a page, so the test itself decides when `apply` is called.
    const running = plan(
      {
        first: { read: () => KVRouter.instance.getAdvanceSetting(), fallback: null },
        second: { read: () => KVRouter.instance.dnsGetInfo(), fallback: null },
      },
      (values) => {
        applied = values;
      },
      { inOrder: true },
    ).run();
    await received(READ);
    // Gives a second read that wrongly ran in parallel the time to reach the router; without this
    // pause the empty check could pass too early.
    await settle();
    expect(sentArgs(router, EXTRA)).toEqual([]);
    release();
    const { failure, apply } = await running;
    // Called after a failure as well, to show that the failed read then hands over its fallback
    // null. A page does not apply in that case.
    apply();
    expect([failure, sentArgs(router, EXTRA).length]).toEqual([failing ? busy.message : null, second]);
    expect(applied).toMatchObject({ first: failing ? null : { natEnable: 1 } });
  });

  // A page whose read failed answers busy to a write, since the write would be built on values
  // never read. `applied` is 1 at the end because only the retry applied anything.
  it('a failed read sends no write; Retry reads again', async () => {
    router.failNext(busy, READ);
    const state = await opened();
    expect(state.readStatus).toBe('failed');
    expect(await state.submit()).toEqual({ kind: 'busy' });
    expect(sentArgs(router, WRITE)).toEqual([]);
    await state.retry();
    expect(state).toMatchObject({ readStatus: 'ready', nat: true, canSubmit: true, applied: 1 });
  });

  // Each way of leaving happens while the read is on its way.
  it.each<[string, (state: NatState) => Promise<unknown>]>([
    ['the page closed', async (state) => state.close()],
    ['the router switched', () => s.use('v3')],
  ])('a reply after %s changes nothing', async (_, leave) => {
    // The hold must be in place before `open()` sends the read.
    const release = router.holdNext(READ);
    const state = new NatState();
    const opening = state.open();
    await received(READ);
    const before = changes;
    await leave(state);
    release();
    await opening;
    // The status stays at loading: a late reply is neither applied nor reported as a failure.
    expect(state).toMatchObject({ readStatus: 'loading', applied: 0, nat: false });
    expect(changes).toBe(before);
  });
});

describe('a write', () => {
  // Columns after the sender: the outcome, how many writes reached the router, and the text left
  // to show. The failed row has no text because the request toasted it already.
  it.each<
    [string, (state: NatState) => Promise<Outcome<{ reconnect: boolean }>>, object, number, string | null]
  >([
    ['saved', (state) => state.submit(), { kind: 'saved', reconnect: false }, 1, null],
    ['refused', (state) => state.submit({ refuse: 'no' }), { kind: 'refused', text: 'no' }, 0, 'no'],
    [
      'failed',
      (state) => {
        router.failNext(busy, WRITE);
        return state.submit();
      },
      { kind: 'failed', message: busy.message, shown: true },
      1,
      null,
    ],
  ])('%s: one outcome and one text', async (_, send, outcome, sent, text) => {
    const state = await opened();
    const got = await send(state);
    expect(got).toEqual(outcome);
    expect(sentArgs(router, WRITE)).toHaveLength(sent);
    expect([isDropped(got), outcomeText(got)]).toEqual([false, text]);
    // Taken before `showOutcome`, since the request layer may already have toasted the failure;
    // only what is added afterwards is compared.
    const toasts = [...s.phone.toasts];
    showOutcome(got);
    // A failure the request toasted is not toasted again; a refusal is toasted once.
    expect(s.phone.toasts).toEqual(text === null ? toasts : [...toasts, text]);
    expect(state.isRunning()).toBe(false);
  });

  // With an empty message the text comes from the seam's `failedText`. It is only checked to be
  // non-empty, which keeps the test independent of the language.
  it('a failure the request did not toast shows the router message, or the network tip', () => {
    expect(outcomeText(failed({ message: 'x' }, false))).toBe('x');
    expect(outcomeText(failed({ message: '' }, false))).toBeTruthy();
    expect(outcomeText({ kind: 'busy' })).toBeNull();
  });

  it('a double tap sends once: the second answers busy while the first runs', async () => {
    const state = await opened();
    const release = router.holdNext(WRITE);
    const first = state.submit();
    await received(WRITE);
    expect([state.isRunning(), state.canSubmit]).toEqual([true, false]);
    // Awaited while the first reply is still held: a second write that queued behind the first
    // would hang here instead of answering.
    expect(await state.submit()).toEqual({ kind: 'busy' });
    release();
    expect((await first).kind).toBe('saved');
    expect(sentArgs(router, WRITE)).toHaveLength(1);
  });

  // Each way of leaving is tried with a reply that succeeds and with one that fails, since neither
  // may show anything.
  it.each<[string, boolean, (state: NatState) => Promise<unknown>]>([
    ['the page closed', false, async (state) => state.close()],
    ['the page closed', true, async (state) => state.close()],
    ['the router switched', false, () => s.use('v3')],
    ['the router switched', true, () => s.use('v3')],
  ])(
    'an answer after %s (failing: %s) is still told, since the router may have taken it, but shows nothing',
    async (_, fail, leave) => {
      const state = await opened();
      const release = router.holdNext(WRITE);
      // Works together with the hold above: the write is kept waiting first and then answered with
      // the failure.
      if (fail) router.failNext(busy, WRITE);
      const pending = state.submit();
      await received(WRITE);
      await leave(state);
      release();
      const got = await pending;
      expect(got.kind).toBe(fail ? 'failed' : 'saved');
      expect([isDropped(got), outcomeText(got)]).toEqual([true, null]);
      // Drops the toasts made so far, so that the check below sees only what `showOutcome` adds.
      s.phone.clear();
      // Not the failure, nor the success the page would show, nor the page's next step.
      expect(showOutcome(got, { success: true })).toBe(false);
      expect([s.phone.toasts, successes]).toEqual([[], []]);
      expect(state.isRunning()).toBe(false);
    },
  );

  it('a shared answer that lands after close is dropped for that write only', async () => {
    // A state may answer with one constant from several writes: dropping one must not silence the rest.
    const shared = failed({ message: 'kept' }, false);
    // Marked as not yet toasted, so its text is null only when the outcome was dropped.
    const state = await opened();
    const release = router.holdNext(WRITE);
    const pending = state.answer(shared);
    await received(WRITE);
    state.close();
    release();
    const got = await pending;
    // The returned outcome equals the shared one in content, yet only the returned one counts as
    // dropped. The mark therefore cannot sit on the object that the state answered with.
    expect([got, isDropped(got), outcomeText(got)]).toEqual([shared, true, null]);
    expect([isDropped(shared), outcomeText(shared)]).toEqual([false, 'kept']);
    const again = await opened();
    expect(outcomeText(await again.answer(shared))).toBe('kept');
  });

  it('a closed page sends nothing', async () => {
    const state = await opened();
    state.close();
    expect(await state.submit()).toEqual({ kind: 'busy' });
    expect(sentArgs(router, WRITE)).toEqual([]);
  });
});

describe('what a write shows', () => {
  // The last three columns are what `showOutcome` returns, the error toasts and the success
  // toasts. `[undefined]` means one success toast without a text of its own, while `[]` means
  // none.
  it.each<[string, (state: NatState) => Promise<Outcome>, ShowOptions, boolean, string[], unknown[]]>([
    ['saved, with the common success', (state) => state.submit(), { success: true }, true, [], [undefined]],
    ['saved, with its own success', (state) => state.submit(), { success: 'Saved' }, true, [], ['Saved']],
    ['saved, the page telling nothing', (state) => state.submit(), {}, true, [], []],
    ['refused', (state) => state.submit({ refuse: 'no' }), { success: true }, false, ['no'], []],
    [
      'failed, not toasted yet',
      (state) => state.answer(failed({ message: 'x' }, false)),
      { success: true },
      false,
      ['x'],
      [],
    ],
  ])('%s', async (_, send, options, landed, toasts, shown) => {
    const state = await opened();
    const got = await send(state);
    // Clears after the write and before showing, so toasts from sending are not mistaken for those
    // of `showOutcome`.
    s.phone.clear();
    expect(showOutcome(got, options)).toBe(landed);
    expect([s.phone.toasts, successes]).toEqual([toasts, shown]);
  });

  // The outcome's kind and the result of `showOutcome` answer different questions: whether the
  // router took the write, and whether the page may carry on.
  it('a saved write that lands after its page closed shows no success and moves on to nothing', async () => {
    const state = await opened();
    const release = router.holdNext(WRITE);
    const pending = state.submit();
    await received(WRITE);
    state.close();
    release();
    const got = await pending;
    // The router took it: the outcome says so, for a reconnection that must follow all the same.
    expect(got.kind).toBe('saved');
    expect(showOutcome(got, { success: 'Saved' })).toBe(false);
    expect(successes).toEqual([]);
  });
});

describe('closing', () => {
  /** A state that counts what its own close does (timers stopped, a page given back). */
  class Counted extends PageState {
    closes = 0;
    /**
     * The override has no guard, so a count of 1 after two closes requires the base class to keep
     * the repeated call from reaching the override at all. Subclasses may then release things here
     * without checking.
     */
    override close(): void {
      super.close();
      this.closes++;
    }
  }

  it.each<[string, Array<'open' | 'close'>, number]>([
    ['a second close does nothing', ['open', 'close', 'close'], 1],
    ['a close before any open does nothing', ['close'], 0],
    ['each opening is closed once', ['open', 'close', 'open', 'close', 'close'], 2],
  ])('%s', (_, steps, closes) => {
    const state = new Counted();
    // The steps run back to back without awaiting, so a close may come before its opening has
    // finished reading.
    for (const step of steps) void state[step]();
    expect([state.closes, state.isOpen]).toEqual([closes, false]);
  });
});

describe('a read that throws', () => {
  it('fails the page, which offers Retry, and is written to the log', async () => {
    const warned: Array<[string, unknown]> = [];
    // Only `warn` is replaced; the other members stay the app's.
    plugPageStateSeam({ ...appPageSeam, warn: (what, error) => warned.push([what, error]) });
    const fault = new Error('a record reader broke');
    // The read rejects instead of returning an unsuccessful reply. There is no router message
    // then, so `readMessage` stays empty, and the log names the read by its key in the plan:
    // "settings" gives "the read settings".
    class Throwing extends PageState {
      protected override reads() {
        return plan({ settings: { read: () => Promise.reject(fault), fallback: null } }, () => {});
      }
    }
    const state = new Throwing();
    await state.open();
    expect([state.readStatus, state.readMessage]).toEqual(['failed', '']);
    expect(warned).toEqual([['the read settings', fault]]);
  });

  // Uses the app's own seam, so the text passes through `warnFailed`: the key "status" and the
  // error "broken" become "the read status failed: broken".
  it('reaches the console through the app', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const state = new (class extends PageState {
        protected override reads() {
          return plan(
            { status: { read: () => Promise.reject(new Error('broken')), fallback: null } },
            () => {},
          );
        }
      })();
      await state.open();
      expect(warn).toHaveBeenCalledWith('the read status failed: broken');
    } finally {
      // Restored in `finally`, so that a failed check does not leave the console silenced for
      // later tests.
      warn.mockRestore();
    }
  });
});

describe('a risky write', () => {
  // The last column is the network-changed flag once the write has ended.
  it.each<[string, boolean, boolean]>([
    ['saved keeps the network-changed page held (the reconnection gives it back)', false, false],
    ['failed gives the network-changed page back', true, true],
  ])('%s', async (_, fail, after) => {
    const state = await opened();
    if (fail) router.failNext(busy, WRITE);
    const release = router.holdNext(WRITE);
    const pending = state.submit({ risky: true });
    await received(WRITE);
    // Already held when the request reaches the router, because the connection may drop before any
    // reply comes.
    expect(WiFiTool.showNetworkChanged).toBe(false);
    release();
    const got = await pending;
    expect(got).toEqual(
      fail ? expect.objectContaining({ kind: 'failed' }) : { kind: 'saved', reconnect: true },
    );
    expect(WiFiTool.showNetworkChanged).toBe(after);
  });

  it('a write that is not risky leaves the network watch alone', async () => {
    const state = await opened();
    // Stands for a hold taken by someone else. The write below fails, which is the path on which a
    // risky write would give the page back, and the flag must still be false.
    WiFiTool.disableNetworkChangedPage();
    router.failNext(busy, WRITE);
    await state.submit();
    expect(WiFiTool.showNetworkChanged).toBe(false);
  });
});

describe('an optimistic switch', () => {
  // The switch starts at true and is turned off; the last column is where it ends, false when
  // taken and true when flipped back.
  it.each<[string, boolean, boolean]>([
    ['stays where the router took it', false, false],
    ['flips back when the router refuses', true, true],
  ])('%s', async (_, fail, end) => {
    const state = await opened();
    expect(state.nat).toBe(true);
    if (fail) router.failNext(busy, WRITE);
    const release = router.holdNext(WRITE);
    const pending = state.switchNat(false);
    await received(WRITE);
    // The value has changed while the reply is still held, so the flip does not wait for the
    // router.
    expect(state.nat).toBe(false);
    // The second tap is turned away before it can send, which is why a single write is recorded at
    // the end.
    expect(await state.switchNat(false)).toEqual({ kind: 'busy' });
    release();
    await pending;
    expect(state.nat).toBe(end);
    expect(sentArgs(router, WRITE)).toEqual([{ nat_enable: 0, sip_enable: 0 }]);
  });

  it('waits for the read like any write', async () => {
    router.failNext(busy, READ);
    const state = await opened();
    expect(await state.switchNat(false)).toEqual({ kind: 'busy' });
    expect(state.nat).toBe(false);
  });
});

describe('a poll', () => {
  it('starts its next round only after the last one ended, and stops at close', async () => {
    const state = await opened();
    // Removes the READ sent by opening, so the counts below belong to the poll alone.
    router.clearRecord();
    const release = router.holdNext(READ);
    const polling = state.watch(5);
    await received(READ);
    // This pause lasts 30 ms, six times the 5 ms interval, so a poll driven by a fixed timer would
    // have sent more requests by now.
    await settle();
    // The held round is still the only one.
    expect(sentArgs(router, READ)).toHaveLength(1);
    release();
    // Rounds come every 5 ms from here on: wait for a few, whatever the machine's pace.
    await expect.poll(() => sentArgs(router, READ).length).toBeGreaterThanOrEqual(3);
    state.close();
    await polling;
    // Read after the poll has ended, so the pause that follows can only reveal a round started too
    // late.
    const after = sentArgs(router, READ).length;
    await settle();
    expect(sentArgs(router, READ)).toHaveLength(after);
    // Two and not three: the round in flight at the close may have been asked but dropped.
    expect(state.rounds.length).toBeGreaterThanOrEqual(2);
  });

  it.each<[string, (state: NatState) => Promise<unknown>]>([
    ['the page closed', async (state) => state.close()],
    ['the router switched', () => s.use('v3')],
  ])('drops a round that lands after %s, and ends', async (_, leave) => {
    const state = await opened();
    router.clearRecord();
    const release = router.holdNext(READ);
    const polling = state.watch(5);
    await received(READ);
    await leave(state);
    release();
    // Would hang if the poll went on after the page or router had gone, so reaching the next line
    // shows that it ended.
    await polling;
    expect(state.rounds).toEqual([]);
  });
});

describe('a poll that ends before its page', () => {
  // The condition is asked before the first round, so not even one request goes out.
  it('is not started when its condition is false already', async () => {
    const state = await opened();
    router.clearRecord();
    await state.watch(5, () => false);
    expect([sentArgs(router, READ), state.rounds]).toEqual([[], []]);
  });

  it.each<[string, number, number]>([
    // A wait far longer than the test: the poll can only answer if it skipped the wait.
    ['the first round settles it', 1, 60_000],
    ['the third round settles it (the last of three tries)', 3, 5],
  ])('ends at once when %s: no further round, no further wait', async (_, tries, everyMs) => {
    const state = await opened();
    router.clearRecord();
    // The condition depends on `rounds`, which the accepted reply extends, so it has to be asked
    // again after each round. With three tries it sees 1, then 2, then 3; as 3 < 3 is false, the
    // poll ends there.
    await state.watch(everyMs, () => state.rounds.length < tries);
    await settle();
    expect(sentArgs(router, READ)).toHaveLength(tries);
    expect(state.rounds).toHaveLength(tries);
  });

  it('drops a round that lands once its condition turned false, and ends', async () => {
    const state = await opened();
    router.clearRecord();
    let going = true;
    const release = router.holdNext(READ);
    const polling = state.watch(5, () => going);
    await received(READ);
    const before = changes;
    // Turned false while the reply is held, so the condition must also be asked between the
    // reply's arrival and its use.
    going = false;
    release();
    await polling;
    await settle();
    expect([state.rounds, sentArgs(router, READ).length, changes]).toEqual([[], 1, before]);
    // The page is still open, so the round was dropped because of the condition and not because of
    // a close.
    expect(state.isOpen).toBe(true);
  });
});

describe('redraws', () => {
  it.each<[string, boolean, number]>([
    ['while the page is open, the end of a tap redraws it', false, 1],
    ['once the page has closed, the end of a tap redraws nothing', true, 0],
  ])('%s', async (_, close, redraws) => {
    const state = await opened();
    let end: () => void = () => {};
    // The opened page stays up until `end` is called. `end` gets its real function only when the
    // callback runs, so `openPage` must call it before returning; otherwise `end()` below would do
    // nothing and the await would hang.
    const opening = state.openPage(() => new Promise<void>((resolve) => (end = resolve)));
    expect(state.isRunning('opened page')).toBe(true);
    if (close) state.close();
    const before = changes;
    end();
    await opening;
    // The running mark is cleared in both cases; only the redraw depends on the page being open.
    expect([changes - before, state.isRunning('opened page')]).toEqual([redraws, false]);
  });

  it('a write that lands after close redraws nothing', async () => {
    const state = await opened();
    const release = router.holdNext(WRITE);
    const pending = state.submit();
    await received(WRITE);
    state.close();
    // Taken after the close, so the redraws of opening and sending are left out.
    const before = changes;
    release();
    await pending;
    expect(changes).toBe(before);
  });
});
