// One folder's sharing page state against a simulated router: which entry it follows, what each
// switch sends, and when the service-off tip shows.
import { FileM, FileType, ProtosConfigM, ShareListM } from '@korvane/nas_module';
import type { SimNetwork, SimRouter } from '@korvane/sim';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NasWebUiShareProvider } from '../../../../provider/nas_web_ui_share_provider';
import { okReply, scriptCall } from '../../../../testing/holder_replies';
import { sentArgs } from '../../../../testing/service_sim';
import { quietHolderToasts, startShareRouter, stopShareRouter } from '../../../../testing/share_router';
import { ShareInfoState } from './share_info_state';

const PASSWORD = 'share-info-pw';

let network: SimNetwork;
let router: SimRouter;
let holder: NasWebUiShareProvider;
let state: ShareInfoState | undefined;

/**
 * Reads the arguments back from the router's record, so it sees the calls made since the last
 * `clearRecord`, not those of the whole test.
 */
const sent = (method: string) => sentArgs(router, `nas-web/${method}`);
const folder = (path: string) => new FileM(path, { type: FileType.folder });

/** Opens the page state for `path`, with the router's shares and settings read. */
async function opened(path: string): Promise<ShareInfoState> {
  // The page state loads nothing itself, so both reads must be done before it is made; with an
  // empty list `share` would be undefined for every path. The record is cleared after them, so
  // that a test finds there just what the switches sent.
  await Promise.all([holder.loadShareFile(), holder.loadProtosConfig()]);
  router.clearRecord();
  state = new ShareInfoState(folder(path), holder);
  state.open();
  return state;
}

/** The share list the router answers from now on, instead of its own. */
function listing(shares: unknown[]): void {
  // Has to run before `opened`, which reads the list: a reply scripted later would not be in the
  // holder when the page looks for its entry.
  scriptCall('nasGetShareList', async () => okReply(ShareListM.fromJson({ result_code: 0, share: shares })));
}

quietHolderToasts();

beforeEach(async () => {
  ({ network, router, holder } = await startShareRouter('127.18.47.5', PASSWORD));
});

afterEach(async () => {
  // Optional, because a test that fails before `opened` leaves no state behind; the reset below
  // keeps the next test from closing this one's state again.
  state?.close();
  state = undefined;
  await stopShareRouter(network);
});

describe('the Samba and WebDAV switches', () => {
  it('Samba off stops the Samba share alone: one removal, WebDAV still shares the folder', async () => {
    const page = await opened('/sda1/Movies');
    // The router starts with /sda1/Movies shared over Samba as s1. Adding WebDAV here puts both
    // services on that one entry, the starting point for switching one of them off.
    expect((await page.toggleShare('webdav')).kind).toBe('saved');
    expect(sent('add_share')).toEqual([{ file: '/sda1/Movies', proto: 'webdav' }]);
    expect([page.isShared('samba'), page.isShared('webdav')]).toEqual([true, true]);
    router.clearRecord();

    expect((await page.toggleShare('samba')).kind).toBe('saved');
    expect(sent('remove_share')).toEqual([{ share_id: 's1', proto: 'samba' }]);
    expect([page.isShared('samba'), page.isShared('webdav')]).toEqual([false, true]);
    // The entry outlives the removal under the same id because WebDAV still holds it, so the page
    // goes on following s1.
    expect(page.share?.shareId).toBe('s1');
  });

  it('a refused change leaves every switch as the holder had it', async () => {
    const page = await opened('/sda1/Movies');
    // Set after `opened` and bound to one call, so the reads at opening are not hit and the
    // refusal meets the removal the switch sends.
    router.failNext({ code: -1, message: 'busy' }, 'nas-web/remove_share');
    expect((await page.toggleShare('samba')).kind).toBe('failed');
    router.failNext({ code: -1, message: 'busy' }, 'nas-web/set_share');
    // Taken from the holder between the two refusals: the last check then compares the holder's
    // value with itself before and after the refused change, whatever the router's default for it
    // is.
    const before = page.sharedPart('samba')?.public;
    expect((await page.toggleAnonymous('samba')).kind).toBe('failed');
    expect([page.isShared('samba'), page.sharedPart('samba')?.public]).toEqual([true, before]);
  });

  it('a folder not shared shows both switches off, and switching one on shares the folder the page was opened for', async () => {
    const page = await opened('/sda1/Photos');
    expect([page.share, page.isShared('samba'), page.isShared('webdav'), page.accessAddress.share]).toEqual([
      undefined,
      false,
      false,
      undefined,
    ]);
    // With no entry for the path there is no share to make public, so the change ends as cancelled
    // and the record stays empty.
    expect((await page.toggleAnonymous('samba')).kind).toBe('cancelled');
    expect(router.record).toEqual([]);
    expect((await page.toggleShare('samba')).kind).toBe('saved');
    // `toggleShare` finds no entry and takes its second branch, which sends the path of the folder
    // handed to the constructor.
    expect(sent('add_share')).toEqual([{ file: '/sda1/Photos', proto: 'samba' }]);
    expect(page.isShared('samba')).toBe(true);
  });
});

describe('the entry the page follows', () => {
  it('is the last one listed with the folder’s path', async () => {
    // s1 and s3 carry the same path and differ in `public`. Searching from the end gives s3 and
    // true; searching from the front would give s1 and false, so the check below tells the two
    // apart.
    listing([
      { n: '/sda1/Movies', share_id: 's1', file_ok: 1, protos: [{ name: 'samba', enable: 1, public: 0 }] },
      { n: '/sda1/Music', share_id: 's2', file_ok: 1, protos: [] },
      { n: '/sda1/Movies', share_id: 's3', file_ok: 1, protos: [{ name: 'samba', enable: 1, public: 1 }] },
    ]);
    const page = await opened('/sda1/Movies');
    expect([page.share?.shareId, page.sharedPart('samba')?.public]).toEqual(['s3', true]);
  });

  it('without "public_readonly", anonymous users may write; turning that off sends read-only', async () => {
    listing([
      { n: '/sda1/Movies', share_id: 's1', file_ok: 1, protos: [{ name: 'samba', enable: 1, public: 1 }] },
    ]);
    const page = await opened('/sda1/Movies');
    // The switch on the page is the inverse of the stored flag. A missing flag reads as not
    // read-only, hence writing is allowed; after the change the flag is true and this turns false.
    const allowWrite = () => !page.sharedPart('samba')?.publicReadonly;
    expect(allowWrite()).toBe(true);
    expect((await page.toggleAllowWrite('samba')).kind).toBe('saved');
    // The write switch sends `public` along with the flag it changes, so the request states the
    // anonymous access in full.
    expect(sent('set_share')).toEqual([
      { share_id: 's1', proto: 'samba', public: true, public_readonly: true },
    ]);
    expect(allowWrite()).toBe(false);
  });

  it('counts the share’s writable and read-only users', async () => {
    listing([
      {
        n: '/sda1/Movies',
        share_id: 's1',
        file_ok: 1,
        protos: [
          {
            name: 'samba',
            enable: 1,
            users: [
              { name: 'a', readonly: 1 },
              { name: 'b', readonly: 0 },
              { name: 'c', readonly: 1 },
            ],
          },
        ],
      },
    ]);
    const page = await opened('/sda1/Movies');
    // The second argument asks for the read-only users: b alone may write (1), a and c may not
    // (2). The entry has no WebDAV part, which counts as 0 and does not throw.
    expect([
      page.userCount('samba', false),
      page.userCount('samba', true),
      page.userCount('webdav', true),
    ]).toEqual([1, 2, 0]);
  });
});

describe('the service-off tip', () => {
  // Columns: case name, whether the folder is shared over WebDAV, the WebDAV entry in the
  // settings, and whether the tip shows. The tip needs a share and a service not known to be on,
  // so an unlisted service counts as off, while a folder that is not shared gives no tip even with
  // the service off.
  it.each([
    ['shared, service on', 1, { enable: 1 }, false],
    ['shared, service off', 1, { enable: 0 }, true],
    ['shared, service unknown', 1, undefined, true],
    ['not shared, service off', 0, { enable: 0 }, false],
  ])('%s', async (_, enable, service, tip) => {
    listing([{ n: '/sda1/Movies', share_id: 's1', file_ok: 1, protos: [{ name: 'webdav', enable }] }]);
    const page = await opened('/sda1/Movies');
    // Assigned after `opened`, whose settings read would otherwise overwrite it. The unknown case
    // lists Samba alone, so `hasService` has no WebDAV entry to find.
    holder.protosConfig = ProtosConfigM.fromJson({
      protos: service ? [{ name: 'webdav', ...service }] : [{ name: 'samba', enable: 1 }],
    });
    expect([page.serviceOffTip('webdav'), page.hasService('webdav')]).toEqual([tip, service !== undefined]);
  });
});
