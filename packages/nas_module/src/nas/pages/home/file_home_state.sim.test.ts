// The Files tab's disk list against the simulated storage service: what each answer does to the
// list, when the poll runs as tabs change, that only the newest read's answer is taken (a slow
// answer listing an ejected partition never brings it back), that an eject cancels the reads under
// way, and the version line. Replies can be held back by the phone's HTTP client, so a test
// decides the order in which they land.
import { setPlatform } from '@korvane/platform';
import { createFakePlatform } from '@korvane/platform/fake';
import { createNodeHttp } from '@korvane/platform/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { N } from '../../../generated/l10n';
import { holdingHttp } from '../../../testing/holding_http_test_kit';
import { type ShareRig, startShareRig } from '../../../testing/share_test_kit';
import { type Disk, Part } from '../../models/file_models';
import { LinkModel } from '../../nas_config';
import { NasManager } from '../../nas_manager';
import { NasTab } from '../../nas_tabbar_state';
import { NasEvent, NasEventName } from '../../util/nas_event';
import { NasNet } from '../../util/net/nas_net';
import {
  DISK_NOT_MOUNTED,
  FileHomeState,
  partRoot,
  partTitle,
  usedShare,
  versionLine,
} from './file_home_state';
import { ejectPart, type OperationPages, partSheet } from './widgets/operation_sheet_model';

/**
 * partSheet asks for these page openers, but the one test that builds a sheet runs just its eject
 * row, so they may do nothing.
 */
const noPages: OperationPages = { openShare() {}, openDetails() {}, pathSelect() {} };

/**
 * Holds, counts and injected faults are all keyed by this command name, so the version read sent
 * at the same opening neither uses up a fault nor adds to a count.
 */
const DISK_INFO = 'KV_NAS_GET_DISK_INFO';
const MIB = 1024 * 1024;

let rig: ShareRig;
let http: ReturnType<typeof holdingHttp>;
/**
 * openState adds each state here and afterEach closes them; a state left open would go on polling
 * into the next test.
 */
const opened: FileHomeState[] = [];

beforeAll(async () => {
  rig = await startShareRig('127.0.0.61');
});

afterAll(async () => {
  await rig.stop();
});

beforeEach(async () => {
  await rig.reset();
  // A new client for each test starts the counts afresh and drops any hold left unused. It has to
  // be installed before a state opens, because opening sends reads at once.
  http = holdingHttp(createNodeHttp({ loopbackOnly: true }));
  setPlatform(createFakePlatform({ http: http.client }));
});

afterEach(() => {
  // splice(0) hands over the states and empties the list in one step, so no state is closed again
  // after a later test.
  for (const state of opened.splice(0)) state.close();
  // These are fields of NasManager itself and outlive a test: openPart sets the current partition,
  // and the WAN cases set the other two.
  NasManager.part = undefined;
  NasManager.changeWebUi = undefined;
  NasManager.config.linkModel = LinkModel.local;
});

/** A state as the page makes it, opened; `top` says whether it is the top page of the tab. */
function openState({
  top = () => true,
  pollMs,
}: {
  top?: () => boolean;
  pollMs?: number;
} = {}): FileHomeState {
  // Without pollMs the 3000 ms default applies, so a test that ends sooner sees just the reads it
  // causes itself.
  const state = new FileHomeState(top, pollMs === undefined ? {} : { pollMs });
  opened.push(state);
  // By the time open returns, the first read is numbered and counted as loading, the tab observer
  // is registered and the poll is marked as running, so a test may check these without waiting.
  state.open();
  return state;
}

/**
 * One inner list per disk keeps the grouping into cards visible. Undefined (no read answered yet)
 * stays distinct from an empty list (nothing mounted).
 */
const devNames = (disks: Disk[] | undefined) => disks?.map((d) => d.parts.map((p) => p.devName));
// Counted as this test's client sent them: a cancelled read of the case before may reach the
// service only after the reset.
const diskReads = () => http.sent(DISK_INFO);
/**
 * The state's observer has run by the time this returns, which lets the tests check `polling` on
 * the next line.
 */
const tab = (index: number) => NasEvent.instance().postEvent(NasEventName.nasTabBarChange, index);

describe('what an answer to the disk read does to the list', () => {
  it('lists the disks with their partitions, and sends the first read with the loading view', async () => {
    const state = openState();
    expect(state.showsLoading).toBe(true);
    await expect.poll(() => state.disks).toBeDefined();
    // loadDisks sets the list and takes its loading entry away in one run without an await
    // between, so once the disks are seen the loading view is already gone.
    expect(state.showsLoading).toBe(false);
    expect(devNames(state.disks)).toEqual([['sda1'], ['mmcblk0p1']]);
    const [usb, sd] = state.disks?.flatMap((d) => d.parts) ?? [];
    expect(usb?.sdCard).toBe(0);
    expect(sd?.sdCard).toBe(1);
    // Sent in mebibytes, held in bytes.
    expect(usb?.totalLen).toBe(30520 * MIB);
    expect(usb?.freeSize).toBe(21760 * MIB);
  });

  it.each([
    { answer: 'no disk mounted (code 13)', fault: 13, after: [] as string[][] | undefined },
    { answer: 'another code', fault: 5, after: undefined },
    { answer: 'an HTTP error', fault: { httpStatus: 500 }, after: undefined },
    { answer: 'a dropped connection', fault: 'drop' as const, after: undefined },
  ])('$answer: the list becomes $after, never with a toast', async ({ fault, after }) => {
    // The fault has to be in place before the state opens, because the opening read is the one
    // meant to meet it.
    rig.service.failNext(fault, DISK_INFO);
    const first = openState();
    // Waits on the loading flag and not on the list, since three of the four answers leave `disks`
    // undefined for good.
    await expect.poll(() => first.showsLoading).toBe(false);
    expect(first.disks).toEqual(after);

    // Over a list already shown: only code 13 changes it.
    const state = openState();
    // The opening read must be finished before the next fault is set, or it would take the fault
    // meant for the refresh.
    await expect.poll(() => state.disks).toBeDefined();
    rig.service.failNext(fault, DISK_INFO);
    await state.refresh();
    // Code 13 makes readDisks return an empty list, which replaces the two disks. The other faults
    // make it return undefined, which loadDisks takes as "keep what is there".
    expect(devNames(state.disks)).toEqual(after === undefined ? [['sda1'], ['mmcblk0p1']] : []);
    expect(rig.toasts).toEqual([]);
  });

  it('shows no disk when the router has none mounted, and the disks once one is plugged in', async () => {
    const disks = rig.state.disks;
    rig.state.disks = [];
    const state = openState({ pollMs: 30 });
    // An answer of code 13 and a success without disks both end as an empty list, so the state
    // looks the same whichever one the service gives.
    await expect.poll(() => state.disks).toEqual([]);
    rig.state.disks = disks;
    // The poll finds it without a tap.
    await expect.poll(() => devNames(state.disks)).toEqual([['sda1'], ['mmcblk0p1']]);
  });

  it('keeps a card for a disk reported without partitions', async () => {
    // The cast lets the entry leave out the partition fields that the type asks for.
    rig.state.disks = [{ part_num: 0, sd_card: 0 } as unknown as (typeof rig.state.disks)[number]];
    const state = openState();
    await expect.poll(() => state.disks?.length).toBe(1);
    expect(state.disks?.[0]?.parts).toEqual([]);
  });

  it('drops an answer that lands after the page has gone', async () => {
    // The hold catches the next disk read, so it is set before the state opens and sends one.
    const held = http.holdNext(DISK_INFO);
    const state = openState();
    await held.answered;
    state.close();
    held.release();
    expect(state.disks).toBeUndefined();
  });
});

describe('the poll as tabs change', () => {
  // Choosing Files starts the poll if this page is on top and otherwise does nothing; it never
  // stops a running one. That is why a folder page on top gives false after a visit to another
  // tab, but true when the poll was still running.
  it.each([
    { case: 'just opened', events: [], top: true, polling: true },
    { case: 'another tab chosen', events: [NasTab.saved], top: true, polling: false },
    { case: 'each other tab stops it', events: [NasTab.share, NasTab.transfer], top: true, polling: false },
    {
      case: 'back on Files with this page on top',
      events: [NasTab.saved, NasTab.files],
      top: true,
      polling: true,
    },
    {
      case: 'back on Files under a folder page',
      events: [NasTab.saved, NasTab.files],
      top: false,
      polling: false,
    },
    {
      case: 'Files chosen under a folder page while running',
      events: [NasTab.files],
      top: false,
      polling: true,
    },
    {
      case: 'away again after coming back',
      events: [NasTab.saved, NasTab.files, NasTab.transfer],
      top: true,
      polling: false,
    },
  ])('$case: polling $polling', ({ events, top, polling }) => {
    const state = openState({ top: () => top });
    for (const index of events) tab(index);
    expect(state.polling).toBe(polling);
  });

  it('stops at close, and a closed page follows no tab change', () => {
    const state = openState();
    state.close();
    expect(state.polling).toBe(false);
    // close has cancelled the tab subscription, so this event no longer reaches startPoll even
    // though the page counts as the top one.
    tab(NasTab.files);
    expect(state.polling).toBe(false);
  });

  it('reads again while it runs and stops reading on another tab', async () => {
    const every = 30;
    const state = openState({ pollMs: every });
    // Three reads mean the opening one and at least two from the poll, whose first round sends
    // nothing.
    await expect.poll(diskReads).toBeGreaterThanOrEqual(3);
    tab(NasTab.share);
    const atStop = diskReads();
    // A read under way may still land; no new one starts.
    await new Promise((resolve) => setTimeout(resolve, every * 6));
    // Six pauses have passed, time enough for several more rounds had the poll gone on.
    expect(diskReads()).toBeLessThanOrEqual(atStop + 1);
    tab(NasTab.files);
    await expect.poll(diskReads).toBeGreaterThanOrEqual(atStop + 3);
    expect(state.polling).toBe(true);
  });

  it('leaves the first round to the opening read', async () => {
    const state = openState();
    await expect.poll(() => state.disks).toBeDefined();
    // The poll's first round returns without reading; if it read as well, the count here would be
    // 2.
    expect(diskReads()).toBe(1);
  });
});

describe('the newest read wins', () => {
  it('an old answer landing after a newer one changes nothing', async () => {
    const held = http.holdNext(DISK_INFO);
    const state = openState();
    // The opening read's answer lists both partitions; then the router loses the SD card.
    await held.answered;
    // The SD card goes only after the held reply was made, so read 1 still lists it and read 2
    // does not.
    rig.state.eject(['mmcblk0p1']);
    await state.refresh();
    expect(devNames(state.disks)).toEqual([['sda1']]);
    // Read 1 lands while the newest number is 2, so loadDisks returns before it touches the list.
    held.release();
    await expect.poll(() => state.showsLoading).toBe(false);
    expect(devNames(state.disks)).toEqual([['sda1']]);
  });

  it('an answer overtaken by a newer read is not shown even when it lands first', async () => {
    const old = http.holdNext(DISK_INFO);
    const state = openState();
    await old.answered;
    // Set only once the opening read has been answered, so that this second hold catches the
    // refresh below.
    const newer = http.holdNext(DISK_INFO);
    rig.state.eject(['sda1']);
    const refreshed = state.refresh();
    await newer.answered;
    old.release();
    // The overtaken read still removes its own loading entry on the way out, so the flag going
    // false shows that its reply was handled, and dropped.
    await expect.poll(() => state.showsLoading).toBe(false);
    expect(state.disks).toBeUndefined();
    newer.release();
    await refreshed;
    expect(devNames(state.disks)).toEqual([['mmcblk0p1']]);
  });

  it('takes the loading view away once a newer read has answered, though the first still runs', async () => {
    const first = http.holdNext(DISK_INFO);
    const state = openState();
    await first.answered;
    expect(state.showsLoading).toBe(true);
    // A poll round (or a pull) answers while the slow opening read is still out: its list is what
    // the page shows, so nothing may cover it.
    await state.refresh();
    expect(devNames(state.disks)).toEqual([['sda1'], ['mmcblk0p1']]);
    // Handling reply 2 removes every lower number from the loading set, here the opening read's 1,
    // which is still held back.
    expect(state.showsLoading).toBe(false);
    first.release();
    await expect.poll(() => rig.commands(DISK_INFO).length).toBeGreaterThanOrEqual(2);
    expect(state.showsLoading).toBe(false);
  });

  it('keeps the loading view of a newer read that asked for it while an older one answers', async () => {
    const state = openState();
    await expect.poll(() => state.showsLoading).toBe(false);
    const older = http.holdNext(DISK_INFO);
    const pulled = state.refresh();
    await older.answered;
    const newer = http.holdNext(DISK_INFO);
    const button = state.refreshWithLoading();
    await newer.answered;
    older.release();
    await pulled;
    // The pull was read 2 and the button is read 3. Reply 2 is no longer the newest, so it returns
    // before clearing anything, and entry 3 keeps the view up.
    expect(state.showsLoading).toBe(true);
    newer.release();
    await button;
    expect(state.showsLoading).toBe(false);
  });

  it('an eject cancels the reads under way and reads again', async () => {
    const state = openState();
    await expect.poll(() => state.disks).toBeDefined();
    const [sd] = state.disks?.[1]?.parts ?? [];
    const inFlight = http.holdNext(DISK_INFO);
    const pulled = state.refresh();
    await inFlight.answered;
    // The removal is sent directly and not through the sheet, so the test calls the state's
    // callback itself.
    const ejected = await NasNet.diskRemove([sd as Part]);
    expect(ejected.ok).toBe(true);
    state.ejected();
    expect(inFlight.aborted).toBe(true);
    // A cancelled read still settles its promise, so a pull's spinner does not hang when an eject
    // cuts it short.
    await pulled;
    await expect.poll(() => devNames(state.disks)).toEqual([['sda1']]);
    // The cancelled answer, still listing the SD card, can no longer land.
    inFlight.release();
    expect(devNames(state.disks)).toEqual([['sda1']]);
    expect(rig.toasts).toEqual([]);
  });
});

describe('an eject and its settling time', () => {
  it('takes no answer between the router taking it and the read after the settling time', async () => {
    const state = openState();
    await expect.poll(() => state.disks).toBeDefined();
    const [sd] = state.disks?.[1]?.parts ?? [];
    // A deep copy, so that the eject below cannot alter the saved listing.
    const listed = structuredClone(rig.state.disks);
    // A read under way when the router takes the eject was asked before it.
    const before = http.holdNext(DISK_INFO);
    const pulled = state.refresh();
    await before.answered;
    expect((await NasNet.diskRemove([sd as Part])).ok).toBe(true);
    // Raises the settling count from 0 to 1; while it is above 0, loadDisks drops replies even
    // from the newest read.
    state.ejectTaken();
    expect(before.aborted).toBe(true);
    await pulled;
    // While the router lets the partition go it may still list it, or answer that nothing is
    // mounted: neither is shown.
    rig.state.disks = structuredClone(listed);
    await state.refresh();
    // Taken as usual, this answer would empty the list and show the no-disk view in the middle of
    // an eject.
    rig.service.failNext(DISK_NOT_MOUNTED, DISK_INFO);
    await state.refresh();
    rig.state.eject(['mmcblk0p1']);
    await state.refresh();
    expect(devNames(state.disks)).toEqual([['sda1'], ['mmcblk0p1']]);
    expect(state.showsLoading).toBe(false);
    // The read after the settling time is taken, and later ones keep the partition away.
    state.ejected();
    await expect.poll(() => devNames(state.disks)).toEqual([['sda1']]);
    await state.refresh();
    expect(devNames(state.disks)).toEqual([['sda1']]);
    expect(rig.toasts).toEqual([]);
  });

  it('the sheet’s eject holds the list while poll rounds answer, and shows it without the partition after', async () => {
    const state = openState({ pollMs: 20 });
    await expect.poll(() => state.disks).toBeDefined();
    const [sd] = state.disks?.[1]?.parts ?? [];
    // Every change of what the page shows from the eject on, with the number of reads sent by then.
    const shown: Array<{ reads: number; devs: unknown }> = [];
    // Compared as text, because the listeners also run after reads that change nothing and a taken
    // reply may bring new but equal arrays.
    let last = JSON.stringify(devNames(state.disks));
    state.addListener(() => {
      const devs = JSON.stringify(devNames(state.disks));
      if (devs === last) return;
      last = devs;
      shown.push({ reads: diskReads(), devs: devNames(state.disks) });
    });
    const removal = http.sent('KV_NAS_DISK_REMOVE');
    let taken = 0;
    let ejectedAt = 0;
    const row = partSheet(
      () => {
        // Counted before `ejected` sends its read, so a change caused by that read or a later one
        // has a higher count than this.
        ejectedAt = diskReads();
        state.ejected();
      },
      sd as Part,
      noPages,
      {
        onTaken: () => {
          taken = diskReads();
          state.ejectTaken();
        },
      },
    )
      .groups.flat()
      .find((r) => r.id === 'eject');
    row?.run();
    await expect.poll(() => ejectedAt).toBeGreaterThan(0);
    expect(http.sent('KV_NAS_DISK_REMOVE')).toBe(removal + 1);
    // The poll went on through the settling time, and none of its answers was shown.
    expect(ejectedAt - taken).toBeGreaterThanOrEqual(1);
    await expect.poll(() => devNames(state.disks)).toEqual([['sda1']]);
    // An empty list would pass this check too, so the wait above for the changed list has to come
    // first.
    expect(shown.every((s) => s.reads > ejectedAt)).toBe(true);
    // Rounds after it do not bring it back.
    const now = diskReads();
    await expect.poll(diskReads).toBeGreaterThanOrEqual(now + 3);
    expect(shown.map((s) => s.devs)).toEqual([[['sda1']]]);
  });

  it('a refused eject holds nothing: the poll’s answers are taken as before', async () => {
    const state = openState({ pollMs: 20 });
    await expect.poll(() => state.disks).toBeDefined();
    const [sd] = state.disks?.[1]?.parts ?? [];
    rig.service.failNext(5, 'KV_NAS_DISK_REMOVE');
    const onEjected = vi.fn();
    const onTaken = vi.fn();
    // A refusal resolves to false and calls neither callback, so the settling count stays 0 and no
    // read is cancelled.
    expect(await ejectPart(sd as Part, onEjected, { onTaken })).toBe(false);
    expect([onTaken.mock.calls.length, onEjected.mock.calls.length]).toEqual([0, 0]);
    rig.state.eject(['mmcblk0p1']);
    await expect.poll(() => devNames(state.disks)).toEqual([['sda1']]);
  });
});

describe('the version line', () => {
  it('shows the version as the service gave it', async () => {
    const state = openState();
    await expect.poll(() => state.version).toBe('2.1.3');
    expect(versionLine(state.version)).toBe('Version: 2.1.3');
  });

  it('stays away after a failed version read, without a toast', async () => {
    // The version is asked for once, at opening, with no later try, so a single fault keeps it
    // unknown for as long as the page is open.
    rig.service.failNext(5, 'KV_NAS_GET_DEV_INFO');
    const state = openState();
    await expect.poll(() => rig.commands('KV_NAS_GET_DEV_INFO').length).toBe(1);
    await expect.poll(() => state.disks).toBeDefined();
    expect(state.version).toBeUndefined();
    expect(versionLine(state.version)).toBeUndefined();
    expect(rig.toasts).toEqual([]);
  });
});

describe('what the rows show', () => {
  const part = (init: Partial<Pick<Part, 'label' | 'diskName' | 'totalLen' | 'freeSize'>>) =>
    Object.assign(new Part(), init);

  // A total of 0 returns 0 before any division. Otherwise 400 with 300 free gives 1 - 0.75 = 0.25,
  // while 150 free of 100 gives -0.5 and -50 free gives 1.5, which are clamped to 0 and 1.
  it.each([
    { case: 'no size reported', total: 0, free: 0, used: 0 },
    { case: 'no size but free space', total: 0, free: 10, used: 0 },
    { case: 'all free', total: 100, free: 100, used: 0 },
    { case: 'full', total: 100, free: 0, used: 1 },
    { case: 'a quarter used', total: 400, free: 300, used: 0.25 },
    { case: 'more free than total', total: 100, free: 150, used: 0 },
    { case: 'negative free', total: 100, free: -50, used: 1 },
  ])('usage bar, $case: $used', ({ total, free, used }) => {
    expect(usedShare(part({ totalLen: total, freeSize: free }))).toBeCloseTo(used, 10);
  });

  // The blanks are fixed parts of the title: one after the label, even a missing one, and one at
  // the end. An empty folder name therefore leaves two together.
  it.each([
    { label: 'USB-DISK', diskName: 'sda1', title: 'USB-DISK (sda1) ' },
    { label: 'USB-DISK', diskName: '', title: 'USB-DISK  ' },
    { label: undefined, diskName: 'sda1', title: ' (sda1) ' },
  ])('title of "$label" on "$diskName": "$title"', ({ label, diskName, title }) => {
    expect(partTitle(part({ label, diskName }))).toBe(title);
  });

  it('opens a partition at its top folder and makes it the current one', () => {
    const state = openState();
    const sda = part({ diskName: 'sda1', label: 'USB' });
    const folder = state.openPart(sda);
    // Checks for the same object, not an equal one: openPart stores the tapped partition itself.
    expect(NasManager.part).toBe(sda);
    expect([folder.path, folder.length, folder.changeDate, folder.name]).toEqual(['/sda1', 0, 0, 'sda1']);
    expect(partRoot(sda).path).toBe('/sda1');
  });
});

describe('after the WAN settings', () => {
  // Only an explicit false over the ddns link leaves. A sheet closed without a result gives
  // undefined, which must not count as access switched off.
  it.each([
    { result: false, link: LinkModel.ddns, leaves: true },
    { result: false, link: LinkModel.local, leaves: false },
    { result: true, link: LinkModel.ddns, leaves: false },
    { result: undefined, link: LinkModel.ddns, leaves: false },
  ])('result $result over $link: to the web pages $leaves', ({ result, link, leaves }) => {
    const toWeb = vi.fn(() => Promise.resolve());
    NasManager.changeWebUi = toWeb;
    NasManager.config.linkModel = link;
    openState().afterWanSettings(result);
    expect(toWeb).toHaveBeenCalledTimes(leaves ? 1 : 0);
  });
});

it('uses the module catalogue for the version label', async () => {
  await N.load({ languageCode: 'zh' });
  try {
    expect(versionLine('1.0')).toBe('版本: 1.0');
  } finally {
    // The loaded language is shared by the whole module, so English is put back even when the
    // check fails; the other version test expects "Version:".
    await N.load({ languageCode: 'en' });
  }
});
