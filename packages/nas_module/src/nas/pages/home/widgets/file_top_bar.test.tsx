// The bar above a folder's entries: it names the current order, shows the glyph of the layout in
// use, and follows the shared view settings; choosing the order already in use announces nothing.
import { renderToString } from 'react-dom/server';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { N } from '../../../../generated/l10n';
import { SortType } from '../../../models/file_type';
import { NasProvider, setNasHolderLookup } from '../../../provider/nas_provider';
import { NasEvent, NasEventName } from '../../../util/nas_event';
import { FileTopBar, sortLabel } from './file_top_bar';

// The expectations compare English wording, so the English strings have to be loaded before the
// first label is read.
beforeAll(async () => {
  await N.load({ languageCode: 'en' });
});

// Each test counts on starting from the default settings: the last naming case leaves the order at
// `sizeDown`, yet the test after it expects Newest again.
afterEach(() => {
  setNasHolderLookup(null);
});

/**
 * Renders from scratch on every call, so a setting changed between two calls shows in the second
 * without waiting for a redraw.
 */
const drawn = () => renderToString(<FileTopBar />);

describe('the sort and layout bar', () => {
  it.each([
    [SortType.nameUp, 'Sort by Name (A to Z)'],
    [SortType.nameDown, 'Sort by Name (Z to A)'],
    [SortType.dateUp, 'Sort by Newest'],
    [SortType.dateDown, 'Sort by Oldest'],
    [SortType.sizeUp, 'Sort by Smallest'],
    [SortType.sizeDown, 'Sort by Largest'],
  ])('names order %s "%s"', (type, label) => {
    expect(sortLabel(type)).toBe(label);
    NasProvider.provider.setSortType(type);
    expect(drawn()).toContain(label);
  });

  it('starts on the newest first, as a list', () => {
    const html = drawn();
    expect(html).toContain('Sort by Newest');
    expect(html).toContain('data-layout="list"');
  });

  it('shows the grid glyph while the grid is shown', () => {
    NasProvider.provider.setGrid(true);
    expect(drawn()).toContain('data-layout="grid"');
    NasProvider.provider.setGrid(false);
    expect(drawn()).toContain('data-layout="list"');
  });

  it('announces a new order once, and the order in use not at all', () => {
    const heard = vi.fn();
    const sub = NasEvent.instance().addObserveEvent(NasEventName.sort, heard);
    try {
      // `dateUp` is the order a fresh provider already has (Newest), so setting it changes nothing
      // and must stay silent; `sizeDown` differs and is heard once.
      NasProvider.provider.setSortType(SortType.dateUp);
      expect(heard).not.toHaveBeenCalled();
      NasProvider.provider.setSortType(SortType.sizeDown);
      expect(heard).toHaveBeenCalledTimes(1);
    } finally {
      // Cancelled in `finally`, so a failed expectation doesn't leave the handler subscribed for
      // later tests.
      sub.cancel();
    }
  });
});
