// The Share tab's state against a simulated router: what it lists, its reads at opening and on the
// tab's choice, the 3 s poll of the share list (on a fake clock: each round 3 s after the last one
// answered), and the removal of a share whose folder is gone.
import { FileM, NasEvent, NasEventName, ProtosConfigM, ShareService } from '@korvane/nas_module';
import type { SimNetwork, SimRouter } from '@korvane/sim';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHolderToast } from '../../../../provider/holder_toast';
import type { NasWebUiShareProvider } from '../../../../provider/nas_web_ui_share_provider';
import { until } from '../../../../testing/held_replies';
import { sentArgs } from '../../../../testing/service_sim';
import { quietHolderToasts, startShareRouter, stopShareRouter } from '../../../../testing/share_router';
import { NasTabbarTab } from '../nas_tabbar_state';
import { SHARE_POLL_MS, SharePageState } from './share_page_state';

const PASSWORD = 'share-tab-pw';

let network: SimNetwork;
let router: SimRouter;
let holder: NasWebUiShareProvider;
let state: SharePageState;

const sent = (method: string) => sentArgs(router, `nas-web/${method}`);
/** Share-list reads and settings reads sent so far. */
const counts = () => [sent('get_share_list').length, sent('get_proto_config').length];
/**
 * Chooses a tab the way the state learns of it, by the event; no test calls the polling directly.
 */
const showTab = (index: number) => NasEvent.instance().postEvent(NasEventName.nasTabBarChange, index);

/** Lets some turns of the event loop pass, in which a request sent by mistake would land. */
async function settle(): Promise<void> {
  // 150 ms of real time: `Date` is not among the faked functions below, so this clock runs on even
  // while the timers stand still.
  const end = Date.now() + 150;
  await until(() => Date.now() > end);
}

/** Holder reads still unanswered. */
let inFlight = 0;

/** Waits until no read is out and the poll has had its turn to begin its next wait. */
async function roundEnded(): Promise<void> {
  // The count reaches 0 inside the wrapped read, a little before the poll's own code resumes and
  // sets its next timer. The turns of `setImmediate`, which is not faked either, let that happen;
  // without them a test could advance the clock before there is a timer to fire.
  await until(() => inFlight === 0);
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}

quietHolderToasts();

beforeEach(async () => {
  ({ network, router, holder } = await startShareRouter('127.18.47.4', PASSWORD));
  inFlight = 0;
  for (const name of ['loadShareFile', 'loadProtosConfig'] as const) {
    // Taken before the spy replaces it, or the mock would call itself without end. The `finally`
    // counts a failed read down as well, so `roundEnded` cannot hang on one.
    const real = holder[name];
    vi.spyOn(holder, name).mockImplementation(async () => {
      inFlight++;
      try {
        await real();
      } finally {
        inFlight--;
      }
    });
  }
  // Made but not opened: each test opens it when its own setup is done, and nothing is read before
  // that.
  state = new SharePageState({ holder });
});

afterEach(async () => {
  state.close();
  vi.useRealTimers();
  await stopShareRouter(network);
});

describe('what the Share tab lists', () => {
  it('names the listed services in the fixed order and splits the shares by whether their folder exists', () => {
    // Listed in the order FTP, WebDAV, Samba, and expected back as Samba, WebDAV, FTP. The state
    // is never opened here, since its getters work straight from what the holder has.
    holder.protosConfig = ProtosConfigM.fromJson({
      protos: [
        { name: 'ftp', enable: 0 },
        { name: 'webdav', enable: 1 },
        { name: 'samba', enable: 1 },
      ],
    });
    // The share with `file_ok` 0 stands first on purpose: it must leave the usable list without
    // disturbing the order of the two others.
    holder.shares = [
      FileM.fromJson({ n: '/sda1/Old', share_id: 's7', file_ok: 0 }),
      FileM.fromJson({ n: '/sda1/Movies', share_id: 's1', file_ok: 1 }),
      FileM.fromJson({ n: '/sda1/Photos', share_id: 's2', file_ok: 1 }),
    ];
    expect(state.services).toEqual([
      { title: 'Samba', service: ShareService.Samba, enable: true },
      { title: 'WebDAV', service: ShareService.WebDAV, enable: true },
      { title: 'FTP', service: ShareService.FTP, enable: false },
    ]);
    const { usable, invalid } = state.shares;
    expect([usable.map((s) => s.path), invalid.map((s) => s.path)]).toEqual([
      ['/sda1/Movies', '/sda1/Photos'],
      ['/sda1/Old'],
    ]);
  });

  it('a failed read leaves what was listed, without a toast', async () => {
    // One mock takes both kinds of toast, so a single check covers them.
    const toasts = vi.fn();
    setHolderToast({ success: toasts, warning: toasts });
    state.open();
    await until(() => holder.shares.length === 1 && state.services.length > 0);
    await roundEnded();
    // Queued once the opening reads were answered and before the tab is chosen, so the two
    // refusals meet the second round.
    router.failNext({ code: -1, message: 'busy' }, 'nas-web/get_share_list');
    router.failNext({ code: -1, message: 'busy' }, 'nas-web/get_proto_config');
    showTab(NasTabbarTab.share);
    // Refused requests are in the record too, so 2 and 2 means both were sent; `roundEnded` then
    // waits until the refusals have arrived, otherwise the check could pass too early.
    await until(() => counts()[0] === 2 && counts()[1] === 2);
    await roundEnded();
    expect([state.shares.usable.map((s) => s.path), state.services.length > 0]).toEqual([
      ['/sda1/Movies'],
      true,
    ]);
    expect(toasts).not.toHaveBeenCalled();
  });
});

describe('reading the shares', () => {
  beforeEach(async () => {
    // Faked before `open`, so that every timer the state sets is under the test's control.
    // `setImmediate` and `Date` stay real, because `settle` and `roundEnded` depend on them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    state.open();
    await until(() => counts().every((n) => n === 1));
    await roundEnded();
  });

  it('reads both once at opening and never polls before the Share tab was chosen', async () => {
    // Twelve seconds on the fake clock, room for four polls if one had been started.
    await vi.advanceTimersByTimeAsync(4 * SHARE_POLL_MS);
    await settle();
    showTab(NasTabbarTab.files);
    showTab(NasTabbarTab.saved);
    await vi.advanceTimersByTimeAsync(4 * SHARE_POLL_MS);
    await settle();
    expect([counts(), state.polling]).toEqual([[1, 1], false]);
  });

  it('on the tab: both at once, then the list alone every 3 s; another tab stops it; coming back restarts it', async () => {
    showTab(NasTabbarTab.share);
    await until(() => counts()[0] === 2 && counts()[1] === 2);
    await roundEnded();
    // 2999 ms after the round ended nothing may be sent yet; the single millisecond further down
    // completes the 3000 and brings the third list read.
    await vi.advanceTimersByTimeAsync(SHARE_POLL_MS - 1);
    await settle();
    expect(counts()).toEqual([2, 2]);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => counts()[0] === 3);
    await roundEnded();
    // Advancing a full pause works only because `roundEnded` saw the next wait begin; the pause
    // counts from the answer, not from the request.
    await vi.advanceTimersByTimeAsync(SHARE_POLL_MS);
    await until(() => counts()[0] === 4);
    await roundEnded();
    // Two list reads have passed since the tab was chosen, and the settings still stand at the one
    // read of opening and the one of choosing.
    expect(counts()[1]).toBe(2);

    showTab(NasTabbarTab.saved);
    // Checked with no waiting in between: the poll has to stop within the event itself.
    expect(state.polling).toBe(false);
    await vi.advanceTimersByTimeAsync(4 * SHARE_POLL_MS);
    await settle();
    expect(counts()).toEqual([4, 2]);

    showTab(NasTabbarTab.share);
    await until(() => counts()[0] === 5 && counts()[1] === 3);
    await roundEnded();
    // Only the new poll goes on: the stopped one ended with its wait.
    await vi.advanceTimersByTimeAsync(SHARE_POLL_MS);
    await until(() => counts()[0] === 6);
    await roundEnded();
    // A leftover poll from the first visit would add a seventh list read somewhere in this
    // stretch.
    await vi.advanceTimersByTimeAsync(SHARE_POLL_MS - 1);
    await settle();
    expect(counts()).toEqual([6, 3]);
  });

  it('ends with the page: no poll and no reads on the tab any more', async () => {
    showTab(NasTabbarTab.share);
    await until(() => counts()[0] === 2);
    await roundEnded();
    // `afterEach` closes the state once more, so closing twice has to be harmless.
    state.close();
    // Goes to another tab first, so that the choice of Share is a real change and would start a
    // read if the state still listened.
    showTab(NasTabbarTab.files);
    showTab(NasTabbarTab.share);
    await vi.advanceTimersByTimeAsync(4 * SHARE_POLL_MS);
    await settle();
    expect(counts()).toEqual([2, 2]);
  });
});

describe('removing a share whose folder is gone', () => {
  it('sends a removal per service and reads the list once both were answered, also when one failed', async () => {
    // Opened without choosing the Share tab, so no poll runs and its reads cannot mix into the
    // record checked below.
    state.open();
    await until(() => holder.shares.length === 1);
    const movies = holder.shares[0] as FileM;
    await holder.addShare(movies, 'webdav');
    await roundEnded();
    // Fetched again from the holder, because the entry has to carry both services for the removal
    // to send two requests.
    const both = holder.shares[0] as FileM;
    expect([!!both.samba, !!both.webDav]).toEqual([true, true]);
    router.clearRecord();

    // Hits one of the two removals. Which service that is does not matter: the checks below accept
    // the requests in either order and count the services left without naming them.
    router.failNext({ code: -1, message: 'busy' }, 'nas-web/remove_share');
    const outcome = await state.removeShare(both);
    expect(outcome.kind).toBe('failed');
    const targets = router.record.map((r) => r.target);
    // The list read comes last and once, so it shows the router's state after both answers; one
    // refusal neither skips the other removal nor the read.
    expect(targets).toEqual(['nas-web/remove_share', 'nas-web/remove_share', 'nas-web/get_share_list']);
    expect(sent('remove_share')).toEqual(
      expect.arrayContaining([
        { share_id: 's1', proto: 'samba' },
        { share_id: 's1', proto: 'webdav' },
      ]),
    );
    // The half that went through shows: the folder is still shared, over one service.
    const left = holder.shares.map((s) => [s.path, Number(!!s.samba) + Number(!!s.webDav)]);
    expect(left).toEqual([['/sda1/Movies', 1]]);
  });
});
