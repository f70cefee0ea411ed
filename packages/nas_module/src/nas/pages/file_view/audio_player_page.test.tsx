// What the audio page draws before its player has told anything, with and without the more
// button; the viewer route's choice of page; and the slider dialog's value and steps.
import { Navigator, NavigatorView, PageRoute } from '@korvane/kv_uikit';
import type { ReactNode } from 'react';
import { renderToString } from 'react-dom/server';
import { beforeAll, describe, expect, it } from 'vitest';
import { N } from '../../../generated/l10n';
import { FileM } from '../../models/file_models';
import { FileType } from '../../models/file_type';
import { ValueStream } from './audio_player';
import { AudioPlayerPage, SliderDialogBody } from './audio_player_page';
import { NasViewerPage } from './viewer_pages';

// Loading is asynchronous while the drawing below is not, so the texts are in place before the
// first test.
beforeAll(async () => {
  await N.load({ languageCode: 'en' });
});

/**
 * Draws a page inside a navigator route, as the page looks up its own route. The result is a plain
 * HTML string, and React runs no effects while making it.
 */
function drawn(page: () => ReactNode): string {
  const navigator = new Navigator();
  const route = new PageRoute(page);
  navigator.push(route);
  // Set by hand, since no animation frame runs during a render to a string.
  route.controller.value = 1;
  return renderToString(<NavigatorView navigator={navigator} />);
}

const song = () => new FileM('/sda1/Music/ab.mp3', { length: 1000, type: FileType.audio });

describe('the audio page', () => {
  it('shows the name, play, the speed and no time left before the player has told anything', () => {
    const html = drawn(() => <AudioPlayerPage file={song()} fromScaved={false} />);
    // Each character of the name is followed by a zero-width space, so a search for plain "ab.mp3"
    // would find nothing.
    expect(html).toContain('a\u200bb\u200b.\u200bm\u200bp\u200b3\u200b');
    expect(html).toContain('aria-label="play"');
    expect(html).toContain('1.0x');
    // The pattern stays within one opening tag, so the 00:00 has to be this element's own text.
    expect(html).toMatch(/data-testid="audio-remaining"[^>]*>00:00</);
    expect(html).toContain('aria-label="more"');
  });

  it('has no more button for a file saved on the phone', () => {
    const html = drawn(() => <AudioPlayerPage file={song()} fromScaved />);
    expect(html).not.toContain('aria-label="more"');
    // Shows that the page was really drawn, which a missing button alone would not prove.
    expect(html).toContain('aria-label="volume"');
  });
});

describe('the viewer route', () => {
  it('draws the viewer of the name it is given', () => {
    const audio = drawn(() => <NasViewerPage page="AudioPlayerPage" file={song()} fromScaved={false} />);
    expect(audio).toContain('data-testid="audio-player-page"');
  });
});

describe('the slider dialog', () => {
  it('shows the stream’s value with one decimal on a slider of ten steps', () => {
    // Differs from the initial 1 passed below, so a 0.7 in the output can only come from the
    // stream.
    const stream = new ValueStream(0.7);
    const html = renderToString(
      <SliderDialogBody min={0.5} max={1.5} initial={1} stream={stream} onChanged={() => {}} />,
    );
    expect(html).toContain('>0.7<');
    // The step is (1.5 - 0.5) / 10 = 0.1; the pattern also relies on the attributes being written
    // in this order.
    expect(html).toMatch(/type="range"[^>]*min="0.5"[^>]*max="1.5"[^>]*step="0.1"/);
  });
});
