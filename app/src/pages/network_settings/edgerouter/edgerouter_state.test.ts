/*
 * Runs EdgerouterState against a simulated router service and checks how it reads, validates,
 * writes, syncs and polls. One simulator serves the whole file, while each test gets a fresh state
 * that is closed afterwards. Most state tests go through openOn, which installs the replies before
 * opening, then compare the state's fields with the arguments recorded for set_config. The pure
 * helpers statusLine and fieldError are called directly, without a router.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EdgerouterStatusM } from '../../../network/models/edgerouter_m';
import { Providers } from '../../../provider/providers';
import { HeldReplies, until } from '../../../testing/held_replies';
import { type ServiceSim, sentArgs, startServiceSim, type Via } from '../../../testing/service_sim';
import { EdgerouterState, fieldError, STATUS_POLL_MS, statusLine } from './edgerouter_state';

// "v4" runs firmware 4.5.2, "v3" here a 4.4.9 router (no choice of devices).
let s: ServiceSim;
let state: EdgerouterState;

beforeAll(async () => {
  s = await startServiceSim('127.203.12', {
    v4: { firmwareVersion: '4.5.2' },
    v3: { kind: '4.2x', firmwareVersion: '4.4.9' },
  });
});

afterAll(async () => {
  await s.stop();
});

// The providers are shared between tests, so they are reset before the state is built.
beforeEach(() => {
  Providers.reset();
  state = new EdgerouterState();
});

// Closing the state ends its status poll, so a finished test sends no more requests into the next
// one. Real timers come back here too, even if the poll test failed halfway.
afterEach(() => {
  state.close();
  vi.useRealTimers();
});

/**
 * Settings and status use different networks, 127.90 and 127.91, so an expected address reveals
 * which of the two a value came from.
 */
const SETTINGS = {
  enable: true,
  ip: '127.90.0.2',
  netmask: '255.255.255.0',
  gateway: '127.90.0.1',
  dns: ['127.90.0.1', '127.90.0.3'],
  ignore: true,
};
/**
 * Has a single DNS entry on purpose: filling and syncing must cope with an offer that lacks a
 * second server.
 */
const STATUS = {
  detected: 1,
  valid: true,
  ip: '127.91.0.2',
  netmask: '255.255.0.0',
  gateway: '127.91.0.1',
  dns: ['127.91.0.53'],
};

/**
 * Opens the state on a router with the given replies. Passing null for settings makes the settings
 * read fail; undefined would not, since a default parameter replaces undefined but keeps null.
 */
async function openOn(
  via: Via,
  settings: Record<string, unknown> | null = SETTINGS,
  status: Record<string, unknown> = STATUS,
) {
  const router = await s.use(via);
  // The replies must be in place before open(), which sends the reads.
  router.handle('edgerouter', 'get_status', () => status);
  if (settings) router.handle('edgerouter', 'get_config', () => settings);
  else router.failNext({ code: -32002, message: 'Busy' }, 'edgerouter/get_config');
  await state.open();
  return router;
}

describe('reading', () => {
  it("fills the form from the settings, and what they lack from the main router's offer", async () => {
    // The settings hold just enable and ip. Netmask, gateway and DNS 1 therefore come from STATUS,
    // and DNS 2 stays '' because the offer has one entry.
    await openOn('v4', { enable: false, ip: '127.90.0.2' });
    expect(state.fields).toEqual({
      ip: '127.90.0.2',
      netmask: '255.255.0.0',
      gateway: '127.91.0.1',
      dns1: '127.91.0.53',
      dns2: '',
    });
    // ignore comes out true although the settings do not mention it.
    expect([state.savedEnable, state.savedIp, state.ignore, state.switchOn]).toEqual([
      false,
      '127.90.0.2',
      true,
      false,
    ]);
  });

  it('a failed settings read offers a retry and writes nothing', async () => {
    const router = await openOn('v4', null);
    expect([state.readStatus, state.canSubmit]).toEqual(['failed', false]);
    // Without settings the switch stays inert, and save answers 'busy' instead of sending values
    // that were never read.
    expect(state.setSwitch(true)).toBe(false);
    expect(await state.save()).toEqual({ kind: 'busy' });
    expect(sentArgs(router, 'edgerouter/set_config')).toEqual([]);
    // The failure was queued for one call, so retry now reaches this handler and the form fills.
    router.handle('edgerouter', 'get_config', () => SETTINGS);
    await state.retry();
    expect([state.readStatus, state.canSubmit, state.fields.ip]).toEqual(['ready', true, '127.90.0.2']);
  });
});

describe('writing', () => {
  it.each<[string, Via, Record<string, unknown>]>([
    [
      '4.5 sends the devices choice',
      'v4',
      {
        enable: true,
        ip: '127.90.0.2',
        netmask: '255.255.255.0',
        gateway: '127.90.0.1',
        dns: ['127.90.0.1', '127.90.0.3'],
        ignore: true,
      },
    ],
    [
      '4.4.9 has no devices choice',
      'v3',
      {
        enable: true,
        ip: '127.90.0.2',
        netmask: '255.255.255.0',
        gateway: '127.90.0.1',
        dns: ['127.90.0.1', '127.90.0.3'],
      },
    ],
  ])('%s', async (_, via, body) => {
    const router = await openOn(via);
    // Both routers reply with the same SETTINGS, ignore included. The 4.4.9 one must still get a
    // body without ignore, since the write depends on whether the choice is offered.
    expect(state.showsDevices).toBe(via === 'v4');
    expect(await state.save()).toEqual({ kind: 'saved' });
    expect(sentArgs(router, 'edgerouter/set_config')).toEqual([body]);
  });

  it('switching off sends only that, and the saved state follows only a written change', async () => {
    const router = await openOn('v4');
    // Changes the switch alone; savedEnable keeps its value until a write succeeds.
    state.setSwitch(false);
    expect(state.savedEnable).toBe(true);
    router.failNext({ code: -32002, message: 'Busy' }, 'edgerouter/set_config');
    // shown: true tells the page that the message has already been displayed.
    expect(await state.save()).toMatchObject({ kind: 'failed', message: 'Busy', shown: true });
    expect(state.savedEnable).toBe(true);
    expect(await state.save()).toEqual({ kind: 'saved' });
    expect(state.savedEnable).toBe(false);
    // The failed attempt is recorded as well, hence two equal bodies, neither with any addresses.
    expect(sentArgs(router, 'edgerouter/set_config')).toEqual([{ enable: false }, { enable: false }]);
  });

  it.each<
    [string, Partial<Record<'ip' | 'netmask' | 'gateway' | 'dns1' | 'dns2', string>>, string | undefined]
  >([
    ['DNS 2 may stay empty', { dns2: '' }, undefined],
    ['DNS 1 may not', { dns1: '' }, 'Invalid DNS'],
    ['a bad netmask', { netmask: '255.0.255.0' }, 'Invalid Subnet Mask'],
    ['a bad address', { ip: '127.90.0' }, 'Invalid IP Address'],
  ])('form rules: %s', async (_, edits, refusal) => {
    const router = await openOn('v4');
    // The cast to 'ip' only satisfies the type checker; at run time field is whichever key the row
    // edits.
    for (const [field, text] of Object.entries(edits)) state.setField(field as 'ip', text ?? '');
    expect(await state.save()).toEqual(refusal ? { kind: 'refused', text: refusal } : { kind: 'saved' });
    // A refusal has to come before any request, so the recorded count is 0 then and 1 otherwise.
    expect(sentArgs(router, 'edgerouter/set_config')).toHaveLength(refusal ? 0 : 1);
  });

  it("the sync takes the main router's offer and writes it; a one-entry DNS list keeps DNS 2", async () => {
    const router = await openOn('v4');
    expect(await state.syncFromStatus()).toEqual({ kind: 'saved' });
    expect(sentArgs(router, 'edgerouter/set_config')).toEqual([
      expect.objectContaining({
        ip: '127.91.0.2',
        netmask: '255.255.0.0',
        dns: ['127.91.0.53', '127.90.0.3'],
      }),
    ]);
    // The saved address follows the write, so later texts name the new one.
    expect(state.savedIp).toBe('127.91.0.2');
  });
});

describe('the switch and the status line', () => {
  it('turning the mode on with no cable in the WAN port asks for the guide, once saved off', async () => {
    await openOn('v4', { ...SETTINGS, enable: false }, { detected: 3 });
    // true asks the caller to show the no-cable guide; the caller then calls switchBackOff, as
    // below.
    expect(state.setSwitch(true)).toBe(true);
    state.switchBackOff();
    expect(state.switchOn).toBe(false);
  });

  const status = (json: Record<string, unknown>) => EdgerouterStatusM.fromJson(json);
  // The two booleans are the saved mode and the switch on screen. With detected 2, valid decides
  // which one counts: true follows the saved mode and leads to the "enable" guide, false follows
  // the switch and leads to "changed".
  it.each<[string, Record<string, unknown>, boolean, boolean, ReturnType<typeof statusLine>]>([
    ['not read', {}, true, true, undefined],
    ['DHCP off, saved on', { detected: 0 }, true, true, { kind: 'working', otherGateway: false }],
    ['DHCP off, saved off', { detected: 0 }, false, true, undefined],
    ['gateway set, saved on', { detected: 1 }, true, false, { kind: 'working', otherGateway: true }],
    [
      'DHCP still on, saved on',
      { detected: 2, valid: true },
      true,
      false,
      { kind: 'warning', guide: 'enable' },
    ],
    ['DHCP still on, saved off', { detected: 2, valid: true }, false, true, undefined],
    [
      'DHCP changed, switch on',
      { detected: 2, valid: false },
      false,
      true,
      { kind: 'warning', guide: 'changed' },
    ],
    ['DHCP changed, switch off', { detected: 2, valid: false }, true, false, undefined],
    ['no cable, mode off', { detected: 3 }, false, false, { kind: 'warning', guide: 'noCable' }],
  ])('%s', (_, json, saved, on, line) => {
    expect(statusLine(status(json), saved, on)).toEqual(line);
  });

  it('the field messages', () => {
    expect([fieldError('gateway', 'x'), fieldError('dns2', ''), fieldError('ip', '127.0.0.1')]).toEqual([
      'Invalid Gateway',
      undefined,
      undefined,
    ]);
  });
});

describe('the 5 s status poll', () => {
  // Holds replies back to show that rounds do not overlap, then lets two rounds fail, then closes
  // the state.
  it('starts a read only after the previous ended, tells a failure once, and stops with the page', async () => {
    const router = await s.use('v4');
    router.handle('edgerouter', 'get_config', () => SETTINGS);
    // Just these two functions are faked, so the test steps the poll by hand while the rest of the
    // clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const held = new HeldReplies(router, 'edgerouter', 'get_status', () => STATUS);
    const opening = state.open();
    // open() waits for the first status reply, so it is awaited only after the release.
    await held.arrived(1);
    held.release();
    await opening;
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS);
    await held.arrived(2);
    // Two more intervals pass while the second reply is held, and the count must stay at 2.
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS * 2);
    expect(held.calls).toBe(2);
    held.release();
    await until(() => held.waiting === 0, 'the second read');

    // Failing reads: one toast, not one per round.
    router.failNext({ code: -32002, message: 'Busy' }, 'edgerouter/get_status');
    // Queued twice, one failure for each of the next two rounds.
    router.failNext({ code: -32002, message: 'Busy' }, 'edgerouter/get_status');
    // Drops earlier toasts so that the count below starts from zero.
    s.phone.clear();
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS);
    await until(() => s.phone.toasts.length === 1, 'the first failure told');
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS);
    // Two held reads and two failing ones make four. Waiting for the fourth matters, as the toast
    // check would otherwise pass before the second failure happened.
    await until(
      () => router.record.filter((r) => r.target === 'edgerouter/get_status').length >= 4,
      'the second failing read',
    );
    expect(s.phone.toasts).toEqual(['Busy']);
    // A failed read keeps the last good status, here detected 1 from STATUS.
    expect(state.status?.detected).toBe(1);

    state.close();
    // Counted after close(), so three further intervals must add no request of any kind.
    const before = router.record.length;
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS * 3);
    expect(router.record.length).toBe(before);
  });
});
