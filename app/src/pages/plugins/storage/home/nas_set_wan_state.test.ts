/*
 * Checks what the WAN access sheet writes, says and returns when the user presses Done, with the
 * router replaced by a reader and a writer held in memory. sheet() opens the state and collects
 * each close result and each written value, while the toast hook is swapped for one that collects
 * texts. Together the three lists show the whole outcome of a case.
 */
import { NasManager, type NasToastHooks } from '@korvane/nas_module';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../../../generated/l10n';
import { NasSetWanState } from './nas_set_wan_state';

let toasts: string[];
let saved: NasToastHooks;

beforeEach(() => {
  toasts = [];
  saved = NasManager.toasts;
  // The other hooks are carried over by the spread, so only the message text is diverted; the
  // saved object goes back after each case.
  NasManager.toasts = { ...saved, messageTip: (text) => toasts.push(text) };
});

afterEach(() => {
  NasManager.toasts = saved;
});

/** The sheet over a router whose WAN access reads `stored` and whose writer answers `accepts`. */
async function sheet(stored: boolean, accepts: boolean) {
  const closed: Array<boolean | undefined> = [];
  const written: boolean[] = [];
  const state = new NasSetWanState((result) => closed.push(result), {
    read: async () => stored,
    write: async (open) => {
      written.push(open);
      return accepts;
    },
  });
  state.open();
  // The stored value is read asynchronously, and the switch has to be live before a case may set
  // it.
  await expect.poll(() => state.switchLive).toBe(true);
  return { state, closed, written };
}

describe('the WAN access sheet of the app’s storage pages', () => {
  // An empty `closed` means the sheet was not closed at all, which is different from [undefined],
  // a close without a result.
  it.each<[string, boolean, { closed: Array<boolean | undefined>; toasts: string[] }]>([
    [
      'a change the router took says the app’s "Success" and closes with the new state',
      true,
      { closed: [true], toasts: [S.current.base_success] },
    ],
    ['a change the router refused stays open and says nothing', false, { closed: [], toasts: [] }],
  ])('%s', async (_what, accepts, after) => {
    const { state, closed, written } = await sheet(false, accepts);
    // The stored value is false, so this counts as a change and Done has something to write.
    state.setSwitch(true);
    await state.onDone();
    expect({ written, closed, toasts }).toEqual({ written: [true], ...after });
    state.close();
  });

  it('Done without a change closes with no result and writes nothing', async () => {
    const { state, closed, written } = await sheet(true, true);
    await state.onDone();
    expect({ written, closed, toasts }).toEqual({ written: [], closed: [undefined], toasts: [] });
    state.close();
  });
});
