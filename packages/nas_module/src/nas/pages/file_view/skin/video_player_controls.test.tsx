// The video controls against a scripted player: fading out after 5 s and a tap's toggle, the seek
// drag, brightness and volume drags, the seek bar, the speed list, and what is drawn in portrait,
// in full screen, hidden and while buffering.
import { PlayerColors } from '@korvane/kv_uikit';
import { renderToString } from 'react-dom/server';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { N } from '../../../../generated/l10n';
import { FakeFacilities, FakePlayer, settle } from '../../../../testing/player_test_kit';
import { NasManager } from '../../../nas_manager';
import { PlayerState } from '../video_player_controller';
import { _buildGestureDetectorState, type GestureLayerWidget, HIDE_CONTROLS_MS } from './gesture_layer_state';
import { PlayerShowConfig, playerSkin } from './player_show_config';
import { GestureLayerView } from './video_player_controls';

// The drawn layer may ask for texts, so the English ones are loaded once before the first test
// draws.
beforeAll(async () => {
  await N.load({ languageCode: 'en' });
});

/**
 * Ten minutes in milliseconds; the times box writes it as 10:00.
 */
const TEN_MIN = 600_000;
/**
 * The screen width in points handed to the state. Against a ten-minute video 39 points are a tenth
 * of the width and so 60 000 ms, which keeps the expected positions of the drag tests whole.
 */
const SCREEN = 390;

/**
 * Builds a started control layer over fakes: ten minutes long, at one minute, in portrait unless
 * told otherwise. The tests call the state's methods directly instead of sending pointer events,
 * and read the result from the state, from the calls the fakes wrote down, or from the drawn
 * markup.
 */
function layer(opts: { full?: boolean; player?: FakePlayer } = {}) {
  const player = opts.player ?? new FakePlayer().playing(TEN_MIN, 60_000);
  const facilities = new FakeFacilities();
  const showConfig = PlayerShowConfig.forVideoPage();
  // `forVideoPage` starts in full screen, so portrait has to be set here; without this line every
  // layer would have the lock and speed buttons.
  showConfig.isFullScreen = opts.full ?? false;
  const locks: boolean[] = [];
  const widget: GestureLayerWidget = {
    player,
    viewSize: { width: SCREEN, height: 220 },
    // Keeps each value the lock button asks for, in order.
    onLock: (v) => locks.push(v),
    onFullScreen: () => {},
    showConfig,
  };
  // The state takes functions, not values, and reads the widget, the facilities and the width anew
  // at each use, as it does in `ControlLayer`.
  const state = new _buildGestureDetectorState(
    () => widget,
    () => facilities,
    () => SCREEN,
  );
  state.start();
  // A function, because each call draws the state as it is at that moment; markup taken earlier
  // does not follow later changes. No gestures are passed: `renderToString` gives text, which
  // takes no touches.
  const html = () =>
    renderToString(
      <GestureLayerView
        state={state}
        topBar={<span>title</span>}
        onFullScreen={() => {}}
        onLock={widget.onLock}
      />,
    );
  return { state, player, facilities, showConfig, locks, html };
}

// The fake clock must be in place before `layer` starts a state, or the hide timer would run on
// real time and `advanceTimersByTime` would not reach it. `playerSkin` is shared by all layers of
// the module, so a speed chosen in one test would otherwise be the starting speed of the next.
beforeEach(() => {
  vi.useFakeTimers();
  playerSkin.speed = 1.0;
});

// Gives the real clock back, so that nothing run after a test is left on the fake one.
afterEach(() => {
  vi.useRealTimers();
});

describe('showing and hiding the controls', () => {
  it('a new layer shows its controls and fades them out 5 s later, closing the speed list', () => {
    const { state } = layer({ full: true });
    expect(state._hideControls).toBe(false);
    state._toggleSpeedList();
    expect(state.speedListShown).toBe(true);
    // One millisecond short of the limit the controls must still be there, and the next
    // millisecond hides them; the two checks together pin the exact moment.
    vi.advanceTimersByTime(HIDE_CONTROLS_MS - 1);
    expect(state._hideControls).toBe(false);
    vi.advanceTimersByTime(1);
    expect(state._hideControls).toBe(true);
    expect(state.speedListShown).toBe(false);
  });

  // The first wait lets the layer's own timer run out, so the tap meets hidden controls. It must
  // start a full new period, hence the same check one millisecond before and at its end. The empty
  // call list shows that the tap reached neither play nor pause.
  it('a tap on hidden controls shows them for another 5 s, and does not pause', () => {
    const { state, player } = layer();
    vi.advanceTimersByTime(HIDE_CONTROLS_MS);
    state._cancelAndRestartTimer();
    expect(state._hideControls).toBe(false);
    vi.advanceTimersByTime(HIDE_CONTROLS_MS - 1);
    expect(state._hideControls).toBe(false);
    vi.advanceTimersByTime(1);
    expect(state._hideControls).toBe(true);
    expect(player.calls).toEqual([]);
  });

  // The tap comes at 1000 ms, and the long wait then passes the 5000 ms at which the first timer
  // was due. Were that timer still running and its work a toggle, the controls would come back
  // here.
  it('a tap on shown controls hides them at once; the old timer firing later changes nothing', () => {
    const { state } = layer();
    vi.advanceTimersByTime(1000);
    state._cancelAndRestartTimer();
    expect(state._hideControls).toBe(true);
    vi.advanceTimersByTime(HIDE_CONTROLS_MS);
    expect(state._hideControls).toBe(true);
  });

  // 4000 ms before the two presses and 1000 ms after them make exactly one period. Had either
  // press restarted the timer, the controls would still be shown at the end.
  it('the buttons do not restart the timer', () => {
    const { state } = layer({ full: true });
    vi.advanceTimersByTime(4000);
    state._toggleSpeedList();
    state._playOrPause();
    vi.advanceTimersByTime(1000);
    expect(state._hideControls).toBe(true);
  });

  // React writes the style into the markup as plain CSS text, so `pointerEvents` is looked for as
  // `pointer-events`. Each pattern cuts out one opening tag, because a search through the whole
  // page would also find the values of other elements.
  it('hidden controls take no touches and are faded; shown ones take them', () => {
    const { state, html } = layer({ full: true });
    const shown = html();
    expect(shown).toContain('data-hidden="false"');
    expect(shown.match(/<div data-testid="video-bottom-bar"[^>]*>/)?.[0]).toContain('pointer-events:auto');
    vi.advanceTimersByTime(HIDE_CONTROLS_MS);
    const hidden = html();
    for (const id of ['video-bottom-bar', 'video-top-bar']) {
      const tag = hidden.match(new RegExp(`<div data-testid="${id}"[^>]*>`))?.[0] ?? '';
      expect(tag, id).toContain('pointer-events:none');
      expect(tag, id).toContain('opacity:0');
    }
    // `PlayerButton` writes `type` before `data-testid`, so this pattern allows other attributes
    // in between, unlike the one for the bars.
    for (const id of ['video-center-play', 'video-lock']) {
      const tag = hidden.match(new RegExp(`<button[^>]*data-testid="${id}"[^>]*>`))?.[0] ?? '';
      // The second argument names the element in the failure message; an element that was not
      // found gives an empty text and fails here too.
      expect(tag, id).toContain('pointer-events:none');
      expect(tag, id).toContain('opacity:0');
    }
    expect(state._hideControls).toBe(true);
  });
});

describe('the seek drag on the picture', () => {
  // From 60 000 ms, 100 to 178 is 78 of 390 points, a fifth of the width, and adds 120 000; 178 to
  // 295 is 117 points and adds 180 000, which gives 360 000. The small changes in `y` count for
  // nothing.
  it('half the screen to the right on a 10-minute video moves 5 minutes ahead, then seeks once', () => {
    const { state, player } = layer();
    // Hiding the controls first lets the test see that the drag brings them up and that its end
    // hides them again.
    vi.advanceTimersByTime(HIDE_CONTROLS_MS);
    state._onHorizontalDragStart({ x: 100, y: 50 });
    state._onHorizontalDragUpdate({ x: 178, y: 52 });
    state._onHorizontalDragUpdate({ x: 295, y: 55 });
    expect(state._dragPos).toBe(360_000);
    expect(state._showDragTime).toBe(true);
    expect(state._hideControls).toBe(false);
    expect(state.seekBar.value).toBe(360_000);
    // The position moves on screen during the drag, but the player hears of it once, at the end.
    expect(player.calls).toEqual([]);
    state._onHorizontalDragEnd();
    expect(player.calls).toEqual(['seekTo 360000']);
    expect(state._currentPos).toBe(360_000);
    expect(state._showDragTime).toBe(false);
    expect(state._hideControls).toBe(true);
  });

  // Both rows drag across the whole width, which is worth the whole 600 000 ms. From 550 000 that
  // would reach 1 150 000 and is held at 600 000; from 30 000 it would reach −570 000 and is held
  // at 0.
  it.each([
    ['beyond the end stops at the length', 550_000, [0, 390], TEN_MIN],
    ['beyond the start stops at 0', 30_000, [390, 0], 0],
  ])('%s', (_, from, [x0, x1], want) => {
    const { state, player } = layer({ player: new FakePlayer().playing(TEN_MIN, from) });
    state._onHorizontalDragStart({ x: x0 ?? 0, y: 0 });
    state._onHorizontalDragUpdate({ x: x1 ?? 0, y: 0 });
    state._onHorizontalDragEnd();
    expect(player.calls).toEqual([`seekTo ${want}`]);
  });

  it('the time box reads the chosen position over the length', () => {
    const { state, html } = layer();
    state._onHorizontalDragStart({ x: 0, y: 0 });
    // 39 of 390 points are a tenth of ten minutes: 60 000 + 60 000 = 120 000 ms, written 02:00.
    state._onHorizontalDragUpdate({ x: 39, y: 0 });
    expect(html()).toContain('02:00 / 10:00');
  });

  // A start followed directly by an end has no chosen position, so the play position must stay at
  // 60 000 and the player must get no seek.
  it('a drag that never stepped seeks nowhere', () => {
    const { state, player } = layer();
    state._onHorizontalDragStart({ x: 100, y: 0 });
    state._onHorizontalDragEnd();
    expect(player.calls).toEqual([]);
    expect(state._currentPos).toBe(60_000);
  });

  it('before the length is known it seeks nowhere', () => {
    // The player is prepared but is given no duration, so a drag has no length to be measured
    // against.
    const player = new FakePlayer({ state: PlayerState.prepared, prepared: true });
    const { state } = layer({ player });
    state._onHorizontalDragStart({ x: 0, y: 0 });
    state._onHorizontalDragUpdate({ x: 200, y: 0 });
    state._onHorizontalDragEnd();
    expect(player.calls).toEqual([]);
  });
});

describe('brightness and volume', () => {
  // 100 and 300 lie on either side of 195, the middle of the 390-point screen. The last two
  // columns are the names the fake facilities write down for reading and for setting a level.
  it.each([
    ['the left half changes the brightness', 100, 'brightness', 'setBrightness'],
    ['the right half changes the volume', 300, 'volume', 'setVolume'],
  ])('%s by 0.03 a step of 3 points', async (_, x, read, write) => {
    const { state, facilities } = layer();
    // The level is read asynchronously when the drag starts; without the `await` the steps below
    // would come before it and be ignored.
    await state._onVerticalDragStart({ x, y: 400 });
    expect(facilities.calls).toEqual([read]);
    expect(state._showLevel).toBe(true);
    // 400 to 397 is just the 3 points needed: 0.50 becomes 0.53. The next move covers 17 points
    // yet is still one step, to 0.56. 380 to 390 goes down the screen and takes 0.03 off again.
    state._onVerticalDragUpdate({ x, y: 397 });
    state._onVerticalDragUpdate({ x, y: 380 });
    state._onVerticalDragUpdate({ x, y: 390 });
    expect(facilities.calls.slice(1)).toEqual([`${write} 0.53`, `${write} 0.56`, `${write} 0.53`]);
    state._onVerticalDragEnd();
    expect(state._showLevel).toBe(false);
  });

  it('a slow drag of 1 point a move changes the level once 3 points have added up', async () => {
    const { state, facilities } = layer();
    await state._onVerticalDragStart({ x: 10, y: 400 });
    // 399 and 398 are 1 and 2 points from 400, below the limit, so 400 stays the point measured
    // from. 397 is then 3 points away and counts, although no single move was longer than 1.
    for (const y of [399, 398]) state._onVerticalDragUpdate({ x: 10, y });
    expect(facilities.calls).toEqual(['brightness']);
    state._onVerticalDragUpdate({ x: 10, y: 397 });
    expect(facilities.calls).toEqual(['brightness', 'setBrightness 0.53']);
  });

  // 0.98 + 0.03 would be 1.01 and is held at 1; the second step stays at 1 and is still sent,
  // which is why `setVolume 1.00` is expected twice. After the level is put to 0.02, a new drag
  // reads it afresh, and one step down is held at 0.
  it('never beyond 1 nor below 0', async () => {
    const { state, facilities } = layer();
    facilities.level.volume = 0.98;
    await state._onVerticalDragStart({ x: 300, y: 400 });
    state._onVerticalDragUpdate({ x: 300, y: 390 });
    state._onVerticalDragUpdate({ x: 300, y: 380 });
    expect(state._level).toBe(1);
    state._onVerticalDragEnd();
    facilities.level.volume = 0.02;
    await state._onVerticalDragStart({ x: 300, y: 400 });
    state._onVerticalDragUpdate({ x: 300, y: 410 });
    expect(state._level).toBe(0);
    expect(facilities.calls.filter((c) => c.startsWith('set'))).toEqual([
      'setVolume 1.00',
      'setVolume 1.00',
      'setVolume 0.00',
    ]);
  });

  it('steps before the level has been read are ignored; a read after the drag ended shows nothing', async () => {
    const { state, facilities, html } = layer();
    // The fake now holds its reads until `release`, which opens the gap between the start of a
    // drag and its known level.
    facilities.holdReads = true;
    const start = state._onVerticalDragStart({ x: 10, y: 400 });
    state._onVerticalDragUpdate({ x: 10, y: 350 });
    expect(facilities.calls).toEqual(['brightness']);
    facilities.release();
    await start;
    expect(html()).toContain('data-testid="video-level"');
    state._onVerticalDragEnd();

    // Here the drag ends while its read is still held. The answer that comes afterwards must not
    // bring up a level box, since no drag is left to take it away.
    const late = state._onVerticalDragStart({ x: 10, y: 400 });
    state._onVerticalDragEnd();
    facilities.release();
    await late;
    expect(state._showLevel).toBe(false);
    expect(html()).not.toContain('data-testid="video-level"');
  });
});

describe('the seek bar', () => {
  // The waits of 4000, 4000 and 4999 ms add up to 12 999, far beyond one period, so the controls
  // can still be shown only if each slider change restarts the timer. During the drag the bar
  // keeps the fraction under the finger; letting go cuts 240 500.7 to 240 500, seeks first and
  // then plays. −1 afterwards gives the bar back to the play position.
  it('dragging it keeps the controls shown; letting go seeks and plays, even when paused', () => {
    const player = new FakePlayer().playing(TEN_MIN, 60_000);
    player.set({ state: PlayerState.paused });
    const { state } = layer({ player });
    vi.advanceTimersByTime(4000);
    state._onSliderChanged(200_000);
    vi.advanceTimersByTime(4000);
    state._onSliderChanged(240_500.7);
    expect(state.seekBar.value).toBe(240_500.7);
    vi.advanceTimersByTime(4999);
    expect(state._hideControls).toBe(false);
    state._onSliderChangeEnd(240_500.7);
    expect(player.calls).toEqual(['seekTo 240500', 'play']);
    expect(state._currentPos).toBe(240_500);
    expect(state._sliderSeekValue).toBe(-1);
  });

  // With a length of 0 `seekBarValues` gives the inert bar, and the view then writes a fixed 00:00
  // instead of a formatted length.
  it('before the length is known the length reads 00:00 and the bar is at rest', () => {
    const { html } = layer({ player: new FakePlayer({ state: PlayerState.prepared, prepared: true }) });
    const drawn = html();
    expect(drawn).toMatch(/data-testid="video-length"[^>]*>00:00</);
    expect(drawn).toMatch(/data-testid="video-position"[^>]*>00:00</);
  });

  it('follows the player: the length, the position, buffering and the service start', () => {
    const player = new FakePlayer({ state: PlayerState.initialized });
    const { state, html } = layer({ player });
    // 75 000 ms are 75 seconds, one minute and 15 seconds, written 01:15.
    player.set({ state: PlayerState.prepared, prepared: true, duration: 75_000 });
    expect(html()).toMatch(/data-testid="video-length"[^>]*>01:15</);
    // A reported position counts as playing, though the player's state was last set to `prepared`.
    player.emitPosition(3_000);
    expect(state._playing).toBe(true);
    expect(html()).toMatch(/data-testid="video-position"[^>]*>00:03</);
    // A static flag outside the layer, raised by hand here; the buffered report must lower it.
    NasManager.showStartService = true;
    player.emitBuffered(20_000);
    expect(NasManager.showStartService).toBe(false);
    expect(state.seekBar.cacheValue).toBe(20_000);
  });
});

describe('the centre', () => {
  it.each([
    ['not prepared: the spinner', { state: PlayerState.asyncPreparing }, false, 'spinner'],
    ['buffering while playing: the spinner', { state: PlayerState.started, prepared: true }, true, 'spinner'],
    ['playing: pause', { state: PlayerState.started, prepared: true }, false, 'pause'],
    ['paused: play', { state: PlayerState.paused, prepared: true }, false, 'play'],
  ])('%s', (_, value, buffering, want) => {
    const player = new FakePlayer({ ...value, duration: TEN_MIN });
    const { html } = layer({ player });
    if (buffering) player.emitBuffering(true);
    // The centre is the `div` whose first attribute is this style, and the match ends at its first
    // closing `div`. Searching the whole page would prove nothing, as the bottom bar's play button
    // draws the same `pause` or `play` icon.
    const centre =
      html().match(/<div style="position:absolute;inset:0;display:flex[^>]*>(.*?)<\/div>/)?.[1] ?? '';
    if (want === 'spinner') expect(centre).toContain('player-spinner');
    else expect(centre).toContain(`data-icon="${want}"`);
  });

  // The fake does not change its state when asked to pause, so the test reports `paused` itself;
  // the second press then has to turn into `play`.
  it('its button plays and pauses by what the player last said', () => {
    const player = new FakePlayer().playing(TEN_MIN);
    const { state } = layer({ player });
    state._playOrPause();
    player.set({ state: PlayerState.paused });
    state._playOrPause();
    expect(player.calls).toEqual(['pause', 'play']);
  });
});

describe('full screen and portrait', () => {
  // The view draws the list whenever `speedListShown` is true, without looking at full screen
  // itself, so that getter has to stay false in portrait even after a toggle. The closing quote in
  // `video-speed"` limits that search to the button.
  it('portrait has no lock button, no speed button and no speed list', () => {
    const { state, html } = layer({ full: false });
    state._toggleSpeedList();
    const drawn = html();
    for (const id of ['video-lock', 'video-speed"', 'video-speed-list']) expect(drawn).not.toContain(id);
    expect(drawn).toContain('data-icon="fullScreen"');
  });

  it('full screen has the lock button, which asks for lock mode, and the speed button', () => {
    const { html, locks } = layer({ full: true });
    const drawn = html();
    expect(drawn).toContain('data-testid="video-lock"');
    expect(drawn).toMatch(/data-testid="video-speed"[^>]*>1\.0 X</);
    expect(drawn).toContain('data-icon="fullScreenExit"');
    expect(locks).toEqual([]);
  });
});

describe('the speed list', () => {
  // Gives one text per list entry, its speed followed by its colour. The pattern wants digits
  // after `video-speed-`, which leaves out the list's own box and the speed button.
  const entryColours = (html: string) =>
    [...html.matchAll(/data-testid="video-speed-([0-9.]+)" style="[^"]*?color:(#[0-9a-f]+)/g)].map(
      ([, s, c]) => `${s} ${c}`,
    );

  it('shows the current speed in blue and the others in white', () => {
    const { state, html } = layer({ full: true });
    state._toggleSpeedList();
    // The list writes its colours as six-digit hex, without the opaque alpha.
    const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
    const white = hex(PlayerColors.foreground);
    // The order is that of `SPEED_OPTIONS`, and 1.0, the speed each test starts with, is the last
    // entry.
    expect(entryColours(html())).toEqual([
      `2.0 ${white}`,
      `1.8 ${white}`,
      `1.5 ${white}`,
      `1.2 ${white}`,
      `1.0 ${hex(PlayerColors.played)}`,
    ]);
  });

  it('choosing 1.5 sets the player, the button and the list; a new layer keeps it, a new page does not', () => {
    const { state, player, html } = layer({ full: true });
    state._toggleSpeedList();
    state._chooseSpeed(1.5);
    expect(player.calls).toEqual(['setSpeed 1.5']);
    expect(state.speedListShown).toBe(false);
    expect(html()).toMatch(/data-testid="video-speed"[^>]*>1\.5 X</);
    // The first layer is ended before the next is built, as on a lock and unlock; the new one can
    // know 1.5 only from `playerSkin`.
    state.dispose();
    expect(layer({ full: true }).state._speed).toBe(1.5);
    playerSkin.speed = 1.0; // as the video page does when it opens
    expect(layer({ full: true }).state._speed).toBe(1.0);
  });

  // Contrast with the test above, where a different speed closes the list: here neither the player
  // nor the list may change.
  it('choosing the current speed does nothing and leaves the list open', () => {
    const { state, player } = layer({ full: true });
    state._toggleSpeedList();
    state._chooseSpeed(1.0);
    expect(player.calls).toEqual([]);
    expect(state.speedListShown).toBe(true);
  });
});

describe('the end of a layer', () => {
  it('stops its timer and lets go of the player', async () => {
    const { state, player } = layer();
    // Four is the number of listeners the running layer has on the fake player; each must be gone
    // after `dispose`.
    expect(player.attached).toBe(4);
    const seen = vi.fn();
    // `dispose` closes the state but keeps its listeners, so `seen` would still be called if the
    // timer or the player's change caused a redraw.
    state.addListener(seen);
    state.dispose();
    expect(player.attached).toBe(0);
    vi.advanceTimersByTime(HIDE_CONTROLS_MS);
    player.set({ duration: 1 });
    await settle();
    expect(seen).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
