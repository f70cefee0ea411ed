/*
 * Drives the storage home against one simulated router shared by the whole run, and checks the
 * disk list it keeps, the hours it polls and what follows an eject or the WAN access sheet. Each
 * case calls home(), which picks the connection, spies on the disk request and opens the tab shell
 * and the page state. From then on asked() counts the requests the page made, while reads() counts
 * those the router recorded, so a case can tell a read not yet sent from one under way. Replies
 * are held or made to fail on the router before the read that should meet them. The eject cases
 * change the router's disks and therefore depend on their order.
 */
import { LinkModel, NasManager, type Part } from '@korvane/nas_module';
import type { SimRouter } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { KVRouter } from '../../../../network/kv_router';
import { until } from '../../../../testing/held_replies';
import { type ServiceSim, sentArgs, startServiceSim, type Via } from '../../../../testing/service_sim';
import { NasTabbarState, NasTabbarTab } from '../nas_tabbar_state';
import { NasUtil } from '../nas_util';
import { NasHomeState } from './nas_home_state';

/**
 * Short enough that a pause of four rounds, 4 × 40 = 160 ms, would show a poll that kept running.
 */
const POLL_MS = 40;
const DISKS = 'nas-web/get_disk_list';
let s: ServiceSim;
const opened: Array<{ close(): void }> = [];

beforeAll(async () => {
  s = await startServiceSim('127.208.47', { v4: { firmwareVersion: '4.5.2' } });
});

afterEach(() => {
  // splice(0) empties the list while handing over its states, so the next case starts with none. A
  // state the case closed itself is closed a second time here, which close() has to bear.
  for (const state of opened.splice(0)) state.close();
  vi.restoreAllMocks();
  // Both values are static on the module's manager and would otherwise carry over into the next
  // case.
  NasManager.showWanSet = false;
  NasManager.config.linkModel = LinkModel.local;
});

afterAll(() => s.stop());

const reads = (router: SimRouter) => router.record.filter((r) => r.target === DISKS).length;
/** Disk reads the page has asked for (a read may reach the router later, behind a held one). */
let asked = () => 0;
/** Settles once every read asked for so far has its reply (the page handled each before). */
let answered = (): Promise<unknown> => Promise.resolve();
const names = (state: NasHomeState) => state.disks?.map((d) => d.parts.map((p) => p.diskName));
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The home on `via`, with its shell, after its first read; the router's record starts clean. Only
 * the poll's cases poll quickly: a round must not take the answer another case scripted.
 */
async function home(via: Via, o: { hold?: boolean; pollMs?: number } = {}) {
  const router = await s.use(via);
  // The spy has no implementation of its own, so the real request still goes out; it only keeps
  // the calls and their promises for asked() and answered().
  const spy = vi.spyOn(KVRouter.instance, 'nasGetDiskList');
  asked = () => spy.mock.calls.length;
  answered = () => Promise.all(spy.mock.results.map((r) => r.value));
  // The hold has to be in place before state.open(), because opening sends the first read at once.
  const release = o.hold ? router.holdNext(DISKS) : undefined;
  const shell = new NasTabbarState();
  const state = new NasHomeState({ pollMs: o.pollMs ?? 60_000 });
  opened.push(state, shell);
  shell.open();
  state.open();
  // With a held reply the list cannot arrive yet, so the caller gets `release` and does the
  // waiting itself.
  if (!release) await until(() => state.disks !== undefined, 'the first disk list');
  return { state, shell, router, release };
}

describe('the storage home', () => {
  it.each<[Via, { cloudTip: boolean; gear: boolean; ddnsTip: boolean }]>([
    ['v4', { cloudTip: false, gear: true, ddnsTip: false }],
    ['cloud4', { cloudTip: true, gear: false, ddnsTip: false }],
  ])(
    'on %s lists every partition of every disk, quietly, with the tips of the way it is reached',
    async (via, shown) => {
      // Set for both connections, so that the missing gear on cloud4 comes from the cloud check
      // and not from this flag.
      NasManager.showWanSet = true;
      const { state } = await home(via);
      expect(names(state)).toEqual([['sda1'], ['mmcblk0p1']]);
      expect(state.disks?.[1]?.parts[0]?.sdCard).toBe(1);
      expect({
        cloudTip: state.showsCloudTip,
        gear: state.showsWanSettings,
        ddnsTip: state.showsDdnsTip,
      }).toEqual(shown);
      expect(s.phone.toasts).toEqual([]);
    },
  );

  it('shows the loading view only while the read that asked for it is under way', async () => {
    const { state, release } = await home('v4', { hold: true });
    await until(() => state.showsLoading, 'the loading view');
    release?.();
    await until(() => state.disks !== undefined, 'the first disk list');
    expect(state.showsLoading).toBe(false);
  });

  // Both faults meet a page that already lists two partitions. Code 13 makes readDisks return [],
  // which replaces the list; -32000 makes it return undefined, which leaves sda1 and mmcblk0p1
  // standing.
  it.each<[string, { code: number; message: string }, string[][] | []]>([
    ['no disk mounted (13) empties the list, without a toast', { code: 13, message: 'no disk' }, []],
    ['any other failure keeps the list', { code: -32000, message: 'busy' }, [['sda1'], ['mmcblk0p1']]],
  ])('%s', async (_what, fault, after) => {
    const { state, router } = await home('v4');
    router.failNext(fault, DISKS);
    await state.refresh();
    expect(names(state)).toEqual(after);
    expect(s.phone.toasts).toEqual([]);
  });

  it('takes only the reply of the newest read sent, however late an older one lands', async () => {
    const { state, router, release } = await home('v4', { hold: true });
    // The first read must have reached the router before the failure is scripted, so that the
    // second read is the one to take it.
    await until(() => reads(router) === 1, 'the first read sent');
    // The newer read lands first and says no disk is mounted; the older then lists both disks.
    router.failNext({ code: 13, message: 'no disk' }, DISKS);
    await state.refresh();
    expect(state.disks).toEqual([]);
    release?.();
    // Waits for the old reply as well; without it the last check could pass simply because that
    // reply had not landed yet.
    await answered();
    expect(state.disks).toEqual([]);
  });
});

describe('the disk poll', () => {
  it('runs only while the home shows: stops on another tab and under a folder, resumes on return', async () => {
    const { state, shell } = await home('v4', { pollMs: POLL_MS });
    // Opening the page asks once, so a count of three needs rounds of the poll.
    await until(() => asked() >= 3, 'poll rounds');

    shell.select(NasTabbarTab.share);
    // Checked with no wait in between: the tab change reaches the page and stops the poll within
    // select() itself.
    expect(state.polling).toBe(false);
    const hidden = asked();
    await pause(POLL_MS * 4);
    expect(asked()).toBe(hidden);

    // Back on the Files tab with a folder open over the home: still no poll.
    state.covered();
    // The tab is selected again but the page is still covered, and the poll needs both conditions,
    // so this event must not start it.
    shell.select(NasTabbarTab.files);
    expect(state.polling).toBe(false);
    await pause(POLL_MS * 4);
    expect(asked()).toBe(hidden);

    state.uncovered();
    expect(state.polling).toBe(true);
    // Two more reads rather than one, which shows a repeating poll and not a single read on
    // return.
    await until(() => asked() >= hidden + 2, 'the poll again');
  });

  it('a folder opened on the shown tab stops it, closing the folder restarts it', async () => {
    const { state } = await home('v4', { pollMs: POLL_MS });
    state.covered();
    const covered = asked();
    await pause(POLL_MS * 4);
    expect(asked()).toBe(covered);
    state.uncovered();
    await until(() => asked() > covered, 'the poll again');
  });

  it('ends at close, and a read that lands afterwards changes nothing', async () => {
    const { state, router } = await home('v4', { pollMs: POLL_MS });
    const before = names(state);
    const sent = reads(router);
    const release = router.holdNext(DISKS);
    // The held reply is also the no-disk answer: if it were taken after close, the list would go
    // from two partitions to empty and the last check would notice.
    router.failNext({ code: 13, message: 'no disk' }, DISKS);
    const pending = state.refresh();
    await until(() => reads(router) > sent, 'the held read sent');
    state.close();
    const closed = asked();
    release();
    await pending;
    await pause(POLL_MS * 4);
    expect([asked(), names(state)]).toEqual([closed, before]);
  });
});

describe('after the WAN access sheet', () => {
  // Columns: what the sheet returned, how the storage is reached, and how many times the storage
  // module is entered. Only true together with ddns gives 1; undefined counts as no change, just
  // like false.
  it.each<[string, boolean | undefined, LinkModel, number]>([
    ['opened over DDNS enters the full storage in place of these pages', true, LinkModel.ddns, 1],
    ['opened on the LAN does nothing more', true, LinkModel.local, 0],
    ['closed over DDNS does nothing', false, LinkModel.ddns, 0],
    ['left without a change does nothing', undefined, LinkModel.ddns, 0],
  ])('%s', async (_what, result, link, entries) => {
    // Stubbed so that the real entry, with its log-in and page changes, does not run; the call
    // alone is checked.
    const openNas = vi.spyOn(NasUtil, 'openNas').mockResolvedValue();
    const { state } = await home('v4');
    NasManager.config.linkModel = link;
    await state.afterWanSettings(result);
    expect(openNas).toHaveBeenCalledTimes(entries);
    if (entries > 0) expect(openNas).toHaveBeenCalledWith({ replacePage: true });
  });
});

// Last: an eject takes the partition off the shared router for the cases after it.
describe('ejecting', () => {
  it('a refused eject changes nothing and reads nothing', async () => {
    const { state, router } = await home('v4');
    const part = state.disks?.[0]?.parts[0] as Part;
    router.failNext({ code: -1, message: 'disk busy' }, 'nas-web/eject_disk');
    // The poll pause is 60 s here, so no round can add to this count while the eject is refused.
    const before = asked();
    expect((await state.eject(part)).kind).toBe('failed');
    expect([asked(), names(state)]).toEqual([before, [['sda1'], ['mmcblk0p1']]]);
  });

  // The rows build on each other. The first ejects sda1 and leaves mmcblk0p1, which is why the
  // second finds mmcblk0p1 as the first disk's partition and ends with an empty list.
  it.each<[Via, string, string[][] | []]>([
    ['v4', 'sda1', [['mmcblk0p1']]],
    ['cloud4', 'mmcblk0p1', []],
  ])('on %s an eject of %s sends it and reads the list again', async (via, dev, left) => {
    const { state, router } = await home(via);
    const part = state.disks?.[0]?.parts[0] as Part;
    expect(part.devName).toBe(dev);
    expect((await state.eject(part)).kind).toBe('saved');
    expect(sentArgs(router, 'nas-web/eject_disk')).toEqual([{ dev_name: dev }]);
    // eject() resolves without waiting for the new read it starts, so the shorter list has to be
    // waited for.
    await until(() => names(state)?.length === left.length, 'the list read again');
    expect(names(state)).toEqual(left);
  });
});
