import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualScheduler, setFrameScheduler } from '../foundation/scheduler';
import { ScrollController } from '../foundation/scroll_controller';
import { Navigator } from '../router/navigator';
import { PageRoute } from '../router/page_route';
import { Route } from '../router/route';
import { UIContextScope } from '../router/ui_context';
import { type HostedView, hostView, withContext } from '../testing/hook_host';
import { colorVar, UIColor } from '../theme/ui_color';
import { PageBars, type StatusBarLook, setStatusBarSink } from './status_bar';
import { isDarkColour, parseColour } from './status_bar_colour';
import { UIAppBar, type UIAppBarProps } from './ui_app_bar';

vi.mock('react', async (actual) => ({
  ...(await actual<typeof import('react')>()),
  ...(await import('../testing/hook_host')).hooks,
}));

/** A page's scroll view, moved by the test. */
class Scroll extends ScrollController {
  #offset = 0;
  override get offset(): number {
    return this.#offset;
  }
  to(offset: number): void {
    this.#offset = offset;
    this.notifyListeners();
  }
}

/** A menu over the page: it leaves the page's bar at the top of the screen. */
class Popup extends Route {
  readonly kind = 'popup' as const;
  get opaque() {
    return false;
  }
  get transitionDuration() {
    return 0;
  }
  buildPage(): ReactNode {
    return null;
  }
}

const LIGHT_PAGE = { color: '#f2f2f7', dark: false };
const DARK_PAGE = { color: '#151515', dark: true };
const BLACK = { color: '#000000', dark: true };

/** What the phone's status bar was told, in order: a look, or null for a page without a bar. */
class RecordedStatusBar {
  readonly pageBars: unknown[] = [];
  followPageBar(look: { color: string; dark: boolean } | null): void {
    this.pageBars.push(look === null ? null : { ...look });
  }
}

let clock: ManualScheduler;
let phone: RecordedStatusBar;
let navigator: Navigator;
const bars: HostedView<UIAppBarProps>[] = [];

beforeEach(() => {
  clock = new ManualScheduler();
  setFrameScheduler(clock);
  phone = new RecordedStatusBar();
  setStatusBarSink((look) => phone.followPageBar(look));
  navigator = new Navigator();
});

afterEach(() => {
  for (const bar of bars.splice(0)) bar.unmount();
  setStatusBarSink(null);
  setFrameScheduler(null);
  UIColor.isDark = false;
});

/** Pushes a page and draws a bar on it (or none); the phone hears of it at the next frame. */
function page(props: UIAppBarProps | null, nav: Navigator = navigator) {
  const route = new PageRoute(() => null);
  nav.push(route);
  const bar = props && hostView(UIAppBar, props, withContext(UIContextScope, { navigator: nav, route }));
  if (bar) bars.push(bar);
  clock.advance(16);
  return { route, bar };
}

const told = () => phone.pageBars;

describe('the page bar and the phone’s status bar', () => {
  it.each<[string, UIAppBarProps, boolean, { color: string; dark: boolean }]>([
    ['a plain bar in the light theme', {}, false, LIGHT_PAGE],
    ['a plain bar in the dark theme', {}, true, DARK_PAGE],
    ['a bar of its own dark colour in the light theme', { backgroundColor: '#000000' }, false, BLACK],
    [
      'a bar of its own light colour in the dark theme',
      { backgroundColor: '#ffd60a' },
      true,
      { color: '#ffd60a', dark: false },
    ],
    [
      'a bar in a kit colour',
      { backgroundColor: colorVar.secondaryBg },
      false,
      { color: '#159fa5', dark: true },
    ],
    ['a clear bar, judged on the page under it', { backgroundColor: 'transparent' }, true, DARK_PAGE],
    [
      'a clear bar over the colour the page names around it',
      { backgroundColor: 'transparent', scaffoldBackgroundColor: '#1f1f3d' },
      false,
      { color: '#1f1f3d', dark: true },
    ],
  ])('%s', (_, props, dark, look) => {
    UIColor.isDark = dark;
    page(props);
    expect(told()).toEqual([look]);
  });

  it('follows the colour the bar takes as the page scrolls, and the page colour before that', () => {
    const scroll = new Scroll();
    const props = { controller: scroll, backgroundColor: '#000000', scaffoldBackgroundColor: '#1f1f3d' };
    page(props);
    const scrolledTo = (offset: number) => {
      scroll.to(offset);
      clock.advance(16);
      return told().at(-1);
    };
    expect(told()).toEqual([{ color: '#1f1f3d', dark: true }]);
    expect(scrolledTo(25)).toEqual({ color: '#1f1f3d', dark: true });
    // From 0.8 of the way on, the bar's scrolled colour: white in the light theme, as the page names none.
    expect(scrolledTo(45)).toEqual({ color: '#ffffff', dark: false });
    expect(scrolledTo(300)).toEqual({ color: '#ffffff', dark: false });
    expect(scrolledTo(0)).toEqual({ color: '#1f1f3d', dark: true });
    expect(told()).toHaveLength(3);
  });

  it('a named scrolled colour counts once the bar has taken it', () => {
    const scroll = new Scroll();
    page({ controller: scroll, shadowbackgroundColor: '#000000' });
    scroll.to(40);
    clock.advance(16);
    expect(told()).toEqual([LIGHT_PAGE, BLACK]);
  });

  it('follows the theme', () => {
    page({});
    UIColor.isDark = true;
    clock.advance(16);
    UIColor.isDark = false;
    clock.advance(16);
    expect(told()).toEqual([LIGHT_PAGE, DARK_PAGE, LIGHT_PAGE]);
  });

  it('the top page’s bar counts: a page pushed over it, a menu, a page without a bar, and back', () => {
    const first = page({});
    const player = page({ backgroundColor: '#000000' });
    navigator.push(new Popup());
    clock.advance(16);
    expect(told()).toEqual([LIGHT_PAGE, BLACK]);

    navigator.pop();
    navigator.pop();
    clock.advance(16);
    // The player's bar is still drawn while its page slides out; the page under it counts already.
    expect(player.bar?.mounted).toBe(true);
    expect(told()).toEqual([LIGHT_PAGE, BLACK, LIGHT_PAGE]);

    page(null);
    expect(told().at(-1)).toBeNull();
    navigator.pop();
    clock.advance(16);
    expect(told().at(-1)).toEqual(LIGHT_PAGE);
    first.bar?.unmount();
    clock.advance(16);
    expect(told().at(-1)).toBeNull();
  });

  it('of a page’s several bars (its tabs) the one shown counts, and a switch of tabs is followed', () => {
    const tabs = new PageBars();
    const heard: Array<StatusBarLook | null> = [];
    tabs.setSink((look) => heard.push(look));
    const route = new PageRoute(() => null);
    navigator.push(route);
    let tab: number | null = 0;
    const [home, network] = [{}, {}];
    tabs.report(home, { navigator, route }, LIGHT_PAGE, () => tab === 0);
    tabs.report(network, { navigator, route }, BLACK, () => tab === 1);
    clock.advance(16);
    tab = 1;
    tabs.refresh();
    clock.advance(16);
    tab = 0;
    tabs.refresh();
    clock.advance(16);
    // None drawn yet (the page is only just in): the bar that drew last stands for it.
    tab = null;
    tabs.refresh();
    clock.advance(16);
    expect(heard).toEqual([LIGHT_PAGE, BLACK, LIGHT_PAGE, BLACK]);
  });

  it('a bar inside a sheet’s own stack leaves the status bar to the page under the sheet', () => {
    page({});
    const inner = new Navigator({ parent: navigator });
    page({ backgroundColor: '#000000' }, inner);
    expect(told()).toEqual([LIGHT_PAGE]);
  });

  it('tells the phone nothing again while the look stays, and hands a new sink the look at once', () => {
    const { bar } = page({ title: 'One' });
    bar?.update({ title: 'Two' });
    clock.advance(16);
    expect(told()).toEqual([LIGHT_PAGE]);
    const later = new RecordedStatusBar();
    setStatusBarSink((look) => later.followPageBar(look));
    clock.advance(16);
    expect(later.pageBars).toEqual([LIGHT_PAGE]);
  });
});

describe('the brightness of a colour', () => {
  it.each([
    ['#000000', true],
    ['#151515', true],
    ['#3c3c3d', true],
    ['#5272f7', true],
    ['#4ecce0', false],
    ['#a0a0a3', false],
    ['#f2f2f7', false],
    ['#ffffff', false],
  ])('%s is dark: %s', (colour, dark) => {
    expect(isDarkColour(parseColour(colour) ?? { r: 0, g: 0, b: 0, a: 0 })).toBe(dark);
  });

  it.each([
    ['transparent', { r: 0, g: 0, b: 0, a: 0 }],
    ['#fff', { r: 255, g: 255, b: 255, a: 1 }],
    ['#00000080', { r: 0, g: 0, b: 0, a: 128 / 255 }],
    ['rgb(21, 21, 21)', { r: 21, g: 21, b: 21, a: 1 }],
    ['rgba(0, 0, 0, 0.5)', { r: 0, g: 0, b: 0, a: 0.5 }],
    ['rgb(10 20 30 / 25%)', { r: 10, g: 20, b: 30, a: 0.25 }],
    ['color(srgb 1 0.5 0 / 0.7)', { r: 255, g: 127.5, b: 0, a: 0.7 }],
    ['var(--kv-main-bg)', null],
    ['#12345', null],
  ])('reads %s', (text, rgba) => {
    expect(parseColour(text)).toEqual(rgba);
  });
});
