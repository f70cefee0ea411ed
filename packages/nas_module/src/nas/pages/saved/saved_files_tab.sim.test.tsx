// The Saved page inside a shell that numbers its tabs its own way: the page reads its files again
// when the index its shell gave it is chosen, and only then.
import { describe, expect, it, vi } from 'vitest';
import { drawnAlone } from '../../../testing/page_test_kit';
import { MAC_A, savedBench } from '../../../testing/saved_test_kit';
import { NasTab } from '../../nas_tabbar_state';
import { NasEvent, NasEventName } from '../../util/nas_event';

// The states the page makes, so that a test can open the one it drew as its mount would.
const made = vi.hoisted(() => [] as Array<import('./saved_files_state').SavedFilesState>);
vi.mock('./saved_files_state', async (original) => {
  const real = await original<typeof import('./saved_files_state')>();
  class Recorded extends real.SavedFilesState {
    constructor(options: ConstructorParameters<typeof real.SavedFilesState>[0]) {
      super(options);
      made.push(this);
    }
  }
  return { ...real, SavedFilesState: Recorded };
});

const { SavedFilesPage } = await import('./saved_files_page');

const bench = savedBench();

/** Draws the page as its shell would, and opens the state it made. */
async function shown(tabIndex: number | undefined) {
  made.length = 0;
  drawnAlone(() => <SavedFilesPage tabIndex={tabIndex} />);
  const state = made[0];
  if (!state) throw new Error('the page made no state');
  await state.open();
  return state;
}

// The shell of the app numbers Saved 2, where the module's own shell has its Transfer tab.
const APP_SAVED = 2;

describe('the tab index the page is given', () => {
  it.each<[string, number | undefined, number, boolean]>([
    ['none given: the module’s Saved tab', undefined, NasTab.saved, true],
    ['none given: the module’s Transfer tab', undefined, APP_SAVED, false],
    ['given: that index', APP_SAVED, APP_SAVED, true],
    ['given: the module’s Saved index is another tab', APP_SAVED, NasTab.saved, false],
  ])('%s', async (_case, tabIndex, chosen, rereads) => {
    const state = await shown(tabIndex);
    expect(state.savedTasks).toHaveLength(0);
    await bench.phone.save(MAC_A, 'U1', '/sda1/late/a.txt');
    NasEvent.instance().postEvent(NasEventName.nasTabBarChange, chosen);
    if (rereads) {
      await vi.waitFor(() => expect(state.savedTasks).toHaveLength(1));
      await vi.waitFor(() => expect(state.folders).toHaveLength(1));
    } else {
      // A re-read of the phone's own store lands within a few turns; none may come.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(state.savedTasks).toHaveLength(0);
    }
    state.close();
  });
});
