// The Share tab's state against the simulated storage service: what it lists, and its refresh
// while the tab is shown, on a fake clock (each round 3 s after the last one answered).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { entry, type ShareRig, seedShare, startShareRig } from '../../../testing/share_test_kit';
import { FileM } from '../../models/file_models';
import { ShareService } from '../../models/share_models';
import { NasTab } from '../../nas_tabbar_state';
import { NasEvent, NasEventName } from '../../util/nas_event';
import { SHARE_REFRESH_MS, SharePageState, serviceLabel } from './share_page_state';

let rig: ShareRig;
let state: SharePageState;

const LIST = 'KV_NAS_FILE_SHARE_ALL_INFO';
const CONFIG = 'KV_NAS_GET_PROTOS_CONF';
/**
 * Share list reads first, settings reads second; the cases below compare this pair.
 */
const counts = () => [rig.commands(LIST).length, rig.commands(CONFIG).length];
/**
 * Sends the event the state subscribes to on opening, so a case can change tabs without drawing a
 * tab bar.
 */
const showTab = (index: number) => NasEvent.instance().postEvent(NasEventName.nasTabBarChange, index);

/** Waits on the real clock for what the sockets bring (the fake clock moves only when told). */
async function until(check: () => boolean): Promise<void> {
  // Date is not among the faked timers, so this limit of 10 s runs in real time even while the
  // poll's clock stands still.
  const deadline = Date.now() + 10_000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('the state was not reached');
    // setImmediate is not faked either; each turn lets socket traffic through, where a faked
    // setTimeout would wait for good.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Lets a few turns of the event loop pass, in which a request sent by mistake would land. */
async function settle(): Promise<void> {
  const end = Date.now() + 150;
  await until(() => Date.now() > end);
}

/** Holder loads still unanswered: a refresh round has ended (and its wait begun) at none. */
let inFlight = 0;

/** Waits until no load is out and the poll has had its turn to start the next wait. */
async function roundEnded(): Promise<void> {
  await until(() => inFlight === 0);
  // The load's end and the start of the next wait are separate steps. Without this turn a case
  // could advance the fake clock before the poll's timer exists, and the round would not come.
  await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(async () => {
  rig = await startShareRig('127.144.41.41');
  // Drops whatever was recorded while the rig started, so the counts begin at zero.
  rig.service.clearRecord();
  inFlight = 0;
  for (const name of ['loadShareFile', 'loadProtosConfig'] as const) {
    // Bound to the holder because the spy calls it as a plain function. The real load still runs;
    // the wrapper only counts.
    const real = rig.holder[name].bind(rig.holder) as (...args: unknown[]) => Promise<unknown>;
    vi.spyOn(rig.holder, name).mockImplementation((async (...args: unknown[]) => {
      inFlight++;
      try {
        return await real(...args);
      } finally {
        // In finally, so a failed load is counted down too; otherwise roundEnded would wait until
        // its limit after any failure.
        inFlight--;
      }
    }) as never);
  }
  // Given the rig's holder rather than the default shared one, so no state carries over between
  // tests.
  state = new SharePageState(rig.holder);
});

afterEach(async () => {
  // Closed first, so no poll or listener is left when the rig stops. The last case has closed it
  // already, and a second close does no harm.
  state.close();
  vi.useRealTimers();
  await rig.stop();
});

describe('what the Share tab lists', () => {
  it('names the services the settings list, in the fixed order, and splits the shares by usable folder', async () => {
    // The router lists FTP before Samba, and nothing else.
    const [samba, ftp] = ['samba', 'ftp'].map((n) => rig.state.protos.find((p) => p.name === n));
    // The array is emptied and refilled in place, so the simulated router keeps the same list
    // object.
    rig.state.protos.splice(0, rig.state.protos.length, { ...ftp, enable: 0 }, { ...samba, enable: 1 });
    seedShare(rig, '/sda1/Old', [entry('samba')], { missing: true });
    seedShare(rig, '/sda1/Photos', [entry('webdav')]);
    state.open();
    // Three shares: the Movies one the rig starts with and the two seeded above.
    await until(() => counts().every((n) => n === 1) && rig.holder.shareList.length === 3);
    await until(() => state.services.length > 0);
    // Samba comes first although the router lists it second. WebDAV, DLNA and NFS are not listed
    // at all, so they get no row rather than one marked off.
    expect(state.services).toEqual([
      { title: 'Samba', service: ShareService.Samba, enable: true },
      { title: 'FTP', service: ShareService.FTP, enable: false },
    ]);
    const { usable, invalid } = state.shares;
    expect([usable.map((s) => s.path), invalid.map((s) => s.path)]).toEqual([
      ['/sda1/Movies', '/sda1/Photos'],
      ['/sda1/Old'],
    ]);
  });

  it('shows both share groups empty when the service could not read its list', async () => {
    // Loads one share first, so the empty groups below show that the list was cleared and not
    // merely never filled.
    await rig.holder.loadShareFile();
    expect(state.shares.usable.length).toBe(1);
    rig.service.failNext(19, LIST);
    state.open();
    // The second list read is the one made by opening; the first was the load above.
    await until(() => counts()[0] === 2);
    await roundEnded();
    expect(state.shares).toEqual({ usable: [], invalid: [] });
    expect(rig.toasts).toEqual([]);
  });
});

describe('the services a share row names', () => {
  it.each([
    [
      [
        { name: 'samba', enable: 1 },
        { name: 'webdav', enable: 1 },
      ],
      '2 Services',
    ],
    [
      [
        { name: 'samba', enable: 0 },
        { name: 'webdav', enable: 1 },
      ],
      'Webdav',
    ],
    [[{ name: 'samba', enable: 1 }], 'Samba'],
    [[{ name: 'samba', enable: 0 }], ''],
    [[], ''],
  ])('%j: %j', (protos, label) => {
    // Only entries with enable 1 count: two give "2 Services", one gives its name with the first
    // letter raised, so webdav becomes "Webdav", and none gives an empty label.
    expect(serviceLabel(FileM.fromJson({ n: '/sda1/Movies', file_ok: 1, protos }))).toBe(label);
  });
});

describe('removing a share whose folder is gone', () => {
  it('drops its row once the router agreed, and keeps it when the router refuses', async () => {
    seedShare(rig, '/sda1/Old', [entry('samba')], { missing: true });
    state.open();
    await until(() => state.shares.invalid.length === 1);
    const [gone] = state.shares.invalid;
    // Fails one delete only, so the second attempt below goes through with nothing reset.
    rig.service.failNext(18, 'KV_NAS_FILE_SHARE_DEL');
    expect((await state.removeShare(gone as never)).kind).toBe('failed');
    expect(state.shares.invalid).toEqual([gone]);
    expect((await state.removeShare(gone as never)).kind).toBe('saved');
    expect([state.shares.invalid, rig.state.shares.map((s) => s.n)]).toEqual([[], ['/sda1/Movies']]);
  });
});

describe('the refresh while the tab is shown', () => {
  beforeEach(async () => {
    // Only timeouts and intervals are faked, which the poll's wait needs; Date and setImmediate
    // stay real for until, settle and the sockets.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    state.open();
    await until(() => counts().every((n) => n === 1));
    // Each case below therefore starts from counts of 1 and 1, the reads made by opening.
    await roundEnded();
  });

  it('reloads both at once, then the list alone every 3 s without toasts, and stops on another tab', async () => {
    showTab(NasTab.share);
    // The tab shell never repeats a tab, but a second start must not make two refreshes.
    showTab(NasTab.share);
    // One read from opening and one from each of the two starts make 3 and 3, as each start reads
    // both at once. The second start outdates the first poll, which then ends.
    await until(() => counts()[0] === 3 && counts()[1] === 3);
    await roundEnded();
    expect(counts()).toEqual([3, 3]);
    // A failed round must not end the poll: the fifth list read below comes one period after this
    // one.
    rig.service.failNext({ httpStatus: 500 }, LIST);
    await vi.advanceTimersByTimeAsync(SHARE_REFRESH_MS);
    await until(() => counts()[0] === 4);
    await roundEnded();
    await vi.advanceTimersByTimeAsync(SHARE_REFRESH_MS);
    await until(() => counts()[0] === 5);
    await roundEnded();
    expect(counts()[1]).toBe(3);
    expect(rig.toasts).toEqual([]);

    showTab(NasTab.transfer);
    await vi.advanceTimersByTimeAsync(4 * SHARE_REFRESH_MS);
    await settle();
    // Four periods on another tab add nothing to the 5 list reads and 3 settings reads.
    expect(counts()).toEqual([5, 3]);

    showTab(NasTab.share);
    // Coming back starts a new poll, whose first round reads the settings again as well.
    await until(() => counts()[0] === 6 && counts()[1] === 4);
  });

  it('drops a share removed on the router within one period', async () => {
    showTab(NasTab.share);
    await until(() => counts()[0] === 2);
    await roundEnded();
    expect(state.shares.usable.length).toBe(1);
    rig.state.shares.splice(0, rig.state.shares.length);
    await vi.advanceTimersByTimeAsync(SHARE_REFRESH_MS);
    await until(() => state.shares.usable.length === 0);
  });

  it('never sends a round while the last one is unanswered, and ends with the page', async () => {
    showTab(NasTab.share);
    await until(() => counts()[0] === 2);
    await roundEnded();
    let release: () => void = () => {};
    const load = rig.holder.loadShareFile;
    const calls = () => vi.mocked(load).mock.calls.length;
    const before = calls();
    let holding = false;
    // The counting wrapper is kept because the one-time replacement takes its place for a single
    // call, and that call must still reach the real load once released.
    const counting = vi.mocked(load).getMockImplementation();
    vi.mocked(load).mockImplementationOnce(async (o) => {
      holding = true;
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      return (counting as typeof load)(o);
    });
    await vi.advanceTimersByTimeAsync(SHARE_REFRESH_MS);
    await until(() => holding);
    // The clock runs five more periods while the round is held; a poll on a fixed interval would
    // have made more calls by now.
    await vi.advanceTimersByTimeAsync(5 * SHARE_REFRESH_MS);
    await settle();
    expect(calls() - before).toBe(1);
    release();
    await until(() => counts()[0] === 3);
    await roundEnded();
    // The wait starts at the answer: nothing is sent after 2999 ms, and the next read goes out
    // with the last millisecond.
    await vi.advanceTimersByTimeAsync(SHARE_REFRESH_MS - 1);
    await settle();
    expect(counts()[0]).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => counts()[0] === 4);

    state.close();
    showTab(NasTab.share);
    await vi.advanceTimersByTimeAsync(4 * SHARE_REFRESH_MS);
    await settle();
    // Four list reads: opening, showing the tab, the held round and the one after it. Two settings
    // reads, from the first two of these. Showing the tab after closing adds none.
    expect(counts()).toEqual([4, 2]);
  });
});
