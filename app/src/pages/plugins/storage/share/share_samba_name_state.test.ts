// The Samba name sheet's state against a simulated router: what the field keeps, when Done is
// offered, what it sends, and that the sheet closes only on a saved name.
import type { FileM } from '@korvane/nas_module';
import { filterShareName, SHARE_NAME_MAX } from '@korvane/nas_module/pages';
import type { SimNetwork, SimRouter } from '@korvane/sim';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NasWebUiShareProvider } from '../../../../provider/nas_web_ui_share_provider';
import { sentArgs } from '../../../../testing/service_sim';
import { quietHolderToasts, startShareRouter, stopShareRouter } from '../../../../testing/share_router';
import { ShareSambaNameState } from './share_samba_name_state';

const PASSWORD = 'share-name-pw';

let network: SimNetwork;
let router: SimRouter;
let holder: NasWebUiShareProvider;
let state: ShareSambaNameState | undefined;
const closeSheet = vi.fn();

/** The sheet's state for the router's one share, /sda1/Movies (Samba name "Movies"). */
async function opened(): Promise<{ page: ShareSambaNameState; movies: FileM }> {
  // The list must be loaded first, as the sheet edits an entry of the holder. Clearing the record
  // afterwards leaves in it just what the sheet sends.
  await holder.loadShareFile();
  router.clearRecord();
  const movies = holder.shares[0] as FileM;
  state = new ShareSambaNameState(movies, closeSheet, holder);
  state.open();
  return { page: state, movies };
}

quietHolderToasts();

beforeEach(async () => {
  ({ network, router, holder } = await startShareRouter('127.18.47.6', PASSWORD));
});

afterEach(async () => {
  state?.close();
  state = undefined;
  // The mock is shared by the whole file, so its call count has to start at 0 for each test.
  closeSheet.mockReset();
  await stopShareRouter(network);
});

describe('the name field', () => {
  it('drops the characters a name cannot hold as they are typed, and keeps at most 80', () => {
    // Nine different characters are dropped, the quote twice, and the letters close up. The line
    // below feeds 81 letters and gets 80 back, counted by `Array.from` in code points, not in
    // UTF-16 units.
    expect(filterShareName('my:share/"<films>"|*?\\')).toBe('mysharefilms');
    expect(Array.from(filterShareName('é'.repeat(SHARE_NAME_MAX + 1)))).toHaveLength(SHARE_NAME_MAX);
  });

  // Blanks around a name do not matter, but three blanks alone are an empty name, and a leading
  // dot is found behind a blank. The text "a:b" goes in through `setText`, past the field's
  // filter, so the validity check has to refuse it by itself.
  it.each([
    ['Movies 2', true],
    ['  Films  ', true],
    ['', false],
    ['   ', false],
    [' .hidden', false],
    ['a:b', false],
  ])('%j: Done offered %s', async (text, offered) => {
    const { page } = await opened();
    page.setText(text);
    expect(page.canDone).toBe(offered);
    // For the other names `done` is called although the button would not be offered: it checks the
    // name again, so nothing is sent and the sheet stays.
    if (offered) return;
    expect((await page.done()).kind).not.toBe('saved');
    expect([router.record, closeSheet.mock.calls.length]).toEqual([[], 0]);
  });

  it('starts with the share’s name, and with nothing (Done not offered) for a share that has none', async () => {
    const { page, movies } = await opened();
    expect([page.text, page.canDone]).toEqual(['Movies', true]);
    // Removed before the second state is made, since the constructor copies the name into its
    // field text and would not notice a later change.
    if (movies.samba) movies.samba.shareName = undefined;
    const unnamed = new ShareSambaNameState(movies, closeSheet, holder);
    expect([unnamed.text, unnamed.canDone]).toEqual(['', false]);
  });
});

describe('Done', () => {
  it('sends the trimmed name; once saved the share shows it and the sheet closes', async () => {
    const { page } = await opened();
    page.setText('  Films ');
    expect((await page.done()).kind).toBe('saved');
    expect(sentArgs(router, 'nas-web/set_share')).toEqual([
      { share_id: 's1', proto: 'samba', share_name: 'Films' },
    ]);
    // The test reads nothing itself after saving: the new name is in the holder by the time `done`
    // resolves.
    expect([holder.shares[0]?.samba?.shareName, closeSheet.mock.calls.length]).toEqual(['Films', 1]);
  });

  it('a refused name leaves the sheet open with the typed text and the old name', async () => {
    const { page } = await opened();
    page.setText('Films');
    router.failNext({ code: -1, message: 'busy' }, 'nas-web/set_share');
    expect((await page.done()).kind).toBe('failed');
    // The typed text lives in the sheet and the saved name in the holder, so a refusal can leave
    // both as they were, "Films" beside "Movies".
    expect([page.text, holder.shares[0]?.samba?.shareName, closeSheet.mock.calls.length]).toEqual([
      'Films',
      'Movies',
      0,
    ]);
  });

  it('an answer that lands after the sheet went closes nothing', async () => {
    const { page } = await opened();
    page.setText('Films');
    // Keeps the router's answer back until the returned function is called, which lets the sheet
    // go while the request is out.
    const answer = router.holdNext('nas-web/set_share');
    const done = page.done();
    // Waits until the request has reached the router; closing earlier might test a name that was
    // never sent.
    await vi.waitFor(() => expect(router.record.map((r) => r.target)).toContain('nas-web/set_share'));
    page.close();
    answer();
    // The check makes sense only after `done` has dealt with the late answer, the moment at which
    // it would have closed the sheet.
    await done;
    expect(closeSheet).not.toHaveBeenCalled();
  });
});
