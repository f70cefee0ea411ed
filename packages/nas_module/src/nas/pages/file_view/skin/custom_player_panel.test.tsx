// The video skin against a scripted player: the faces it shows as the player moves through its
// states, Retry, the stop on leaving from portrait, keep-awake, and lock mode with its fading icon.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { N } from '../../../../generated/l10n';
import { drawnAlone } from '../../../../testing/page_test_kit';
import { FakeFacilities, FakePlayer, settle } from '../../../../testing/player_test_kit';
import { PlayerState } from '../video_player_controller';
import { PanelView } from './custom_player_panel';
import { _CustomPlayerPanelState, HIDE_LOCK_ICON_MS, type PanelWidget } from './custom_player_panel_state';
import { PlayerShowConfig } from './player_show_config';

// The tests match the English texts Play failed! and Retry in the drawn markup, so the texts must
// be loaded before a panel is drawn.
beforeAll(async () => {
  await N.load({ languageCode: 'en' });
});

// The lock icon's timer is a plain setTimeout made inside the state, so the fake clock has to be
// in place before a test locks a panel.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const URL = 'http://127.0.0.1:6001/sda1/Movies/a%20b.mp4';

/**
 * Builds a state and a way to draw it that share one player, one set of facilities and one show
 * config, so a change a test makes to these reaches both. Nothing is opened here: until the test
 * calls initEvent, the state neither listens to the player nor starts playback.
 */
function panel(opts: { full?: boolean; player?: FakePlayer } = {}) {
  const player = opts.player ?? new FakePlayer();
  const facilities = new FakeFacilities();
  const showConfig = PlayerShowConfig.forVideoPage();
  showConfig.isFullScreen = opts.full ?? false;
  // Keeps each value passed to onLockChanged in order, so a test can also see a repeated or
  // missing call.
  const locks: boolean[] = [];
  const widget: PanelWidget = { player, url: URL, showConfig, onLockChanged: (v) => locks.push(v) };
  const state = new _CustomPlayerPanelState(
    () => widget,
    () => facilities,
  );
  // Inside a navigator, as the panel is on the video page: its control layer opens with the page.
  const html = () =>
    drawnAlone(() => (
      <PanelView
        state={state}
        player={player}
        viewSize={{ width: 390, height: 220 }}
        url={URL}
        showConfig={showConfig}
        topBar={<span data-testid="page-title">a b.mp4</span>}
        onLockChanged={widget.onLockChanged}
        onFullScreen={() => {}}
        facilities={facilities}
        screenWidth={() => 390}
      />
    ));
  return { state, player, facilities, showConfig, locks, html };
}

describe('the faces', () => {
  it('a new page: idle while the player resets, loading once the address is set, then the controls', async () => {
    const { state, player, html } = panel();
    expect(state.face).toBe('idle');
    state.initEvent();
    // rePlayVideo calls reset before its first await, so that call is visible at once. The address
    // follows only when the reset has settled, hence the settle before the next check.
    expect(player.calls).toEqual(['reset']);
    await settle();
    expect(player.calls).toEqual(['reset', `setDataSource ${URL} true`]);
    // Loading needs initialized or asyncPreparing while no length has been seen, so by now the
    // scripted player has moved on from idle by itself.
    expect(state.face).toBe('loading');
    expect(html()).toContain('player-spinner');
    expect(html()).toContain('data-testid="page-title"');
    player.set({ state: PlayerState.asyncPreparing });
    expect(state.face).toBe('loading');
    // The length of 5000 marks playback as started, and prepared matches neither the error rule
    // nor the loading rule, so the face falls through to the controls.
    player.set({ state: PlayerState.prepared, prepared: true, duration: 5000 });
    expect(state.face).toBe('controls');
    expect(html()).toContain('data-testid="video-controls"');
  });

  // On opening, the length is checked before the decision to replay: 5000 is above 0, so playback
  // counts as started and neither reset nor setDataSource is called.
  it('a page opened on a player that already knows its length starts nothing new', () => {
    const { state, player } = panel({ player: new FakePlayer().playing(5000) });
    state.initEvent();
    expect(player.calls).toEqual([]);
    expect(state.face).toBe('controls');
  });

  it('a failure before the length is known shows Play failed! with Retry, which goes back through loading', async () => {
    const { state, player, html } = panel();
    state.initEvent();
    await settle();
    player.set({ state: PlayerState.error, errorText: 'unreachable' });
    expect(state.face).toBe('error');
    const drawn = html();
    expect(drawn).toContain('Play failed!');
    expect(drawn).toMatch(/data-testid="video-retry"[^>]*>Retry</);
    expect(drawn).toContain('data-testid="page-title"');
    await state.rePlayVideo();
    await settle();
    // The first start already left the same pair in the list, so only the last two calls show what
    // Retry did.
    expect(player.calls.slice(-2)).toEqual(['reset', `setDataSource ${URL} true`]);
    // No length was ever reported, so playback still counts as not started and the new attempt
    // shows loading rather than empty controls.
    expect(state.face).toBe('loading');
  });

  it('an error during playback replaces the controls', () => {
    const { state, player } = panel({ player: new FakePlayer().playing(5000) });
    state.initEvent();
    player.set({ state: PlayerState.error });
    expect(state.face).toBe('error');
  });

  // Started is never set back once a length was seen. Without that, idle would give the idle face
  // and the other two states the loading face, and the controls would flicker away during a reset.
  it('once started, a reset shows the controls again rather than idle or loading', () => {
    const { state, player } = panel({ player: new FakePlayer().playing(5000) });
    state.initEvent();
    for (const s of [PlayerState.idle, PlayerState.initialized, PlayerState.asyncPreparing]) {
      player.set({ state: s, duration: 0 });
      expect(state.face, PlayerState[s]).toBe('controls');
    }
  });

  it('a failing reset leaves the face as it was', async () => {
    const player = new FakePlayer({ state: PlayerState.error });
    const { state } = panel({ player });
    state.initEvent();
    player.failReset = true;
    // The reset is awaited first, so its failure rejects the call before the address is set. The
    // view's buttons swallow this rejection; a direct caller has to handle it.
    await expect(state.rePlayVideo()).rejects.toThrow();
    expect(state.face).toBe('error');
  });
});

describe('leaving and keeping awake', () => {
  // The second column is full screen, the third the calls expected. The player already knows its
  // length, so opening adds no calls and the list holds only what willPop did.
  it.each([
    ['from portrait the player stops', false, ['stop']],
    ['from full screen it does not', true, []],
  ])('%s, and the page may close', (_, full, calls) => {
    const { state, player } = panel({ full, player: new FakePlayer().playing(5000) });
    state.initEvent();
    expect(state.willPop()).toBe(true);
    expect(player.calls).toEqual(calls);
  });

  it('keeps the screen awake while the skin exists and lets the player go after', () => {
    const { state, player, facilities } = panel({ player: new FakePlayer().playing(5000) });
    state.initEvent();
    expect(facilities.calls).toEqual(['keepAwake true']);
    state.dispose();
    expect(facilities.calls).toEqual(['keepAwake true', 'keepAwake false']);
    // Disposing must also take the value listener off, or the player would keep notifying a skin
    // that is gone.
    expect(player.attached).toBe(0);
  });
});

describe('lock mode', () => {
  // Full screen is needed for the lock face. Locking first marks the icon hidden and then acts as
  // a tap, which flips it to shown and starts the 5 s timer, so each test begins with a visible
  // padlock.
  function locked() {
    const p = panel({ full: true, player: new FakePlayer().playing(5000) });
    p.state.initEvent();
    p.state.changeLockState(true);
    return p;
  }

  it('shows only the padlock: no top bar, no controls', () => {
    const { state, locks, html } = locked();
    expect(locks).toEqual([true]);
    expect(state.face).toBe('lock');
    const drawn = html();
    expect(drawn).toContain('data-testid="video-lock-view"');
    for (const gone of ['page-title', 'video-top-bar', 'video-controls', 'video-bottom-bar']) {
      expect(drawn).not.toContain(gone);
    }
    expect(drawn).toMatch(/data-testid="video-unlock"[^>]*opacity:0.7/);
  });

  it('the padlock fades after 5 s; a tap shows it for another 5 s; a tap while it shows fades it at once', () => {
    const { state, html } = locked();
    expect(state._hideLockIcon).toBe(false);
    vi.advanceTimersByTime(HIDE_LOCK_ICON_MS);
    expect(state._hideLockIcon).toBe(true);
    // The semicolon after the 0 matters: without it the pattern would also match the shown icon's
    // 0.7.
    expect(html()).toMatch(/data-testid="video-unlock"[^>]*opacity:0;/);
    state._cancelAndRestartLockTimer();
    // One millisecond short of the limit the icon must still show, which proves that the tap
    // started a full new period.
    vi.advanceTimersByTime(HIDE_LOCK_ICON_MS - 1);
    expect(state._hideLockIcon).toBe(false);
    vi.advanceTimersByTime(1);
    expect(state._hideLockIcon).toBe(true);
    // The first tap shows the icon and the second hides it without waiting. The timer of the first
    // stays pending, but it can only set hidden again.
    state._cancelAndRestartLockTimer();
    state._cancelAndRestartLockTimer();
    expect(state._hideLockIcon).toBe(true);
  });

  // With pointer events off, a press on the padlock's place reaches the lock view beneath, where a
  // tap shows the icon again instead of unlocking.
  it('a faded padlock takes no press', () => {
    const { html } = locked();
    vi.advanceTimersByTime(HIDE_LOCK_ICON_MS);
    expect(html()).toMatch(/data-testid="video-unlock"[^>]*pointer-events:none/);
  });

  it('unlocking brings the controls back, shown, and frees portrait', () => {
    const { state, locks, html } = locked();
    state.unlock();
    expect(locks).toEqual([true, false]);
    expect(state.face).toBe('controls');
    // The control layer is built anew after the lock view, and a new layer starts with its
    // controls shown.
    expect(html()).toContain('data-hidden="false"');
  });

  it('is no lock view outside full screen', () => {
    const { state, showConfig } = locked();
    // The face is worked out at each read from the shared config, so leaving full screen takes
    // effect although the state still holds the lock as on.
    showConfig.isFullScreen = false;
    expect(state.face).toBe('controls');
  });

  it('its timer ends with the skin', () => {
    const { state } = locked();
    state.dispose();
    // Locking left a 5 s timer running; if it outlived the skin, it would fire on a disposed
    // state.
    expect(vi.getTimerCount()).toBe(0);
  });
});
