// What the video page hands its skin, and the top bar it draws: the title breakable at every
// character, the back action, and the operations action only for a router file in portrait.
import { Navigator, NavigatorView, PageRoute } from '@korvane/kv_uikit';
import { FakeScreenOrientation } from '@korvane/platform/fake';
import { renderToString } from 'react-dom/server';
import { beforeAll, describe, expect, it } from 'vitest';
import { N } from '../../../generated/l10n';
import { FakeSources, FakeVideoElement } from '../../../testing/video_test_kit';
import { FileM } from '../../models/file_models';
import { FileType } from '../../models/file_type';
import { nasConfig } from '../../nas_config';
import { VideoPlayerView, videoPanelProps } from './video_player_page';
import { _VideoPlayerPageState } from './video_player_state';

beforeAll(async () => {
  // Only the host is set here, so the scheme and the port 6001 in the address expected below come
  // from the config's defaults.
  await N.load({ languageCode: 'en' });
  nasConfig().lanIp = '127.0.0.1';
});

const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };

/**
 * Opens the state but never builds it: the full-screen flag is first worked out when a test calls
 * videoPanelProps or html().
 */
function page(opts: { fromScaved?: boolean; size?: { width: number; height: number } } = {}) {
  const file = new FileM('/sda1/Movies/ab.mp4', { type: FileType.video });
  const screen = new FakeScreenOrientation();
  const sources = new FakeSources();
  const state = new _VideoPlayerPageState(file, opts.fromScaved ?? false, opts.size ?? PORTRAIT, {
    element: new FakeVideoElement(),
    closeSelf: () => {},
    requestClose: () => {},
    orientation: screen,
    openMedia: (f) => sources.open(f.path),
  });
  state.open();
  // Renders VideoPlayerView instead of VideoPlayerPage, which would need a document for its real
  // <video>. A string render runs no layout effects, so nothing measures the box and the size
  // given to the state stands.
  const html = () => {
    const navigator = new Navigator();
    const route = new PageRoute(() => <VideoPlayerView state={state} />);
    navigator.push(route);
    route.controller.value = 1;
    return renderToString(<NavigatorView navigator={navigator} />);
  };
  return { state, screen, html };
}

/**
 * Text that occurs n times splits the string into n + 1 pieces, hence the minus one; absent text
 * gives 0.
 */
const count = (html: string, text: string) => html.split(text).length - 1;

describe('what the skin is given', () => {
  it('the page player, its box, the address, the one display options object and the two callbacks', () => {
    const { state, screen } = page({ size: LANDSCAPE });
    const props = videoPanelProps(state);
    expect(props.player).toBe(state.player);
    expect(props.viewSize).toEqual(LANDSCAPE);
    expect(props.url).toBe('http://127.0.0.1:6001/sda1/Movies/ab.mp4');
    expect(props.showConfig).toBe(state.showConfig);
    // Set from the orientation before the skin reads it.
    expect(props.showConfig.isFullScreen).toBe(true);
    props.onLockChanged(true);
    expect(state.locked).toBe(true);
    props.onFullScreen();
    // The flag was true, so the button asks for portrait even while the lock is on. This is the
    // last list asked for; the lock's two landscapes came just before it.
    expect(screen.preferred).toEqual(['portraitUp']);
  });
});

describe('the top bar', () => {
  // Each row holds the name, the page options, the number of operations actions expected and the
  // expected full-screen flag.
  const table: Array<[string, { fromScaved?: boolean; size?: typeof PORTRAIT }, number, boolean]> = [
    ['a router file in portrait has the operations action', {}, 1, false],
    ['a saved file has none', { fromScaved: true }, 0, false],
    ['full screen has none', { size: LANDSCAPE }, 0, true],
    ['a saved file in full screen has none', { fromScaved: true, size: LANDSCAPE }, 0, true],
  ];
  it.each(table)('%s', (_name, opts, actions, full) => {
    const html = page(opts).html();
    expect(html).toContain('data-testid="video-panel"');
    expect(html).toContain('data-testid="video-page-bar"');
    expect(html).toContain(`data-full-screen="${full}"`);
    expect(count(html, 'kv-app-bar-item')).toBe(actions);
    // A zero-width space follows each of the six characters of ab.mp4, the dot and the last one
    // included.
    expect(html).toContain('a\u200bb\u200b.\u200bm\u200bp\u200b4\u200b');
  });
});
