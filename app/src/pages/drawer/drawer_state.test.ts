/*
 * Checks the state behind the drawer: what an opening reads, when the loading indicator ends,
 * which builds show the shop, and how pages open. For the opening cases the router refresh is held
 * pending and ended by hand, so the state can be looked at before and after it completes. The page
 * cases put in a route table that records each request and keeps the page open until told
 * otherwise. One simulated network serves the whole run, while the phone, route table, spies and
 * stubbed settings are undone after each case.
 */
import { SimNetwork } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CloudProvider } from '../../provider/cloud_provider';
import { NotificationProvider } from '../../provider/notification_provider';
import { type RoutePresentation, setRouteTable } from '../../routes/navigation';
import { disposePhone, freshPhone } from '../../testing/router_manager';
import { DrawerPageState } from './drawer_state';

let network: SimNetwork;

beforeAll(async () => {
  network = await SimNetwork.start([]);
});

afterAll(async () => {
  await network.stop();
});

afterEach(() => {
  setRouteTable(null);
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  disposePhone();
});

/** The router refresh of each opening, held until the case lets it end. */
async function heldRefreshes() {
  // The spy below sits on this phone's manager, so a case must await this helper before it opens a
  // state; otherwise the opening would start the real refresh.
  const manager = await (await freshPhone(network)).manager();
  // One entry per refresh call, in call order: ends[0] finishes the first opening's refresh,
  // ends[1] the second's. Called with an error it rejects, without one it resolves.
  const ends: Array<(fail?: Error) => void> = [];
  vi.spyOn(manager, 'refreshAllRoutersStatus').mockImplementation(
    () => new Promise<void>((resolve, reject) => ends.push((fail) => (fail ? reject(fail) : resolve()))),
  );
  const user = vi.spyOn(CloudProvider.provider, 'getUerInfo').mockResolvedValue();
  const messages = vi.spyOn(NotificationProvider.provider, 'loadNotificationMessage').mockResolvedValue();
  return { manager, ends, user, messages };
}

/**
 * A zero timer fires only after the promise callbacks already queued, so the handlers of a refresh
 * or page just ended have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the drawer opening', () => {
  it('asks for the routers, the account and its messages at once, and shows the indicator until the routers are read', async () => {
    const { manager, ends, user, messages } = await heldRefreshes();
    const state = new DrawerPageState();
    state.open();
    // Drawn twice on a trial mount: still one refresh.
    state.close();
    // Closing does not reset the state's started flag, so this opening only marks the state open
    // again. The one refresh still running may then clear the indicator.
    state.open();

    expect(manager.refreshAllRoutersStatus).toHaveBeenCalledTimes(1);
    expect(manager.refreshAllRoutersStatus).toHaveBeenCalledWith();
    expect([user.mock.calls.length, messages.mock.calls.length]).toEqual([1, 1]);
    expect(state.loading).toBe(true);
    ends[0]?.();
    await settle();
    expect(state.loading).toBe(false);
  });

  it('each opening starts with the indicator and a refresh of its own; one ended after the drawer closed changes nothing', async () => {
    const { manager, ends } = await heldRefreshes();
    const first = new DrawerPageState();
    first.open();
    first.close();
    const second = new DrawerPageState();
    second.open();

    expect(manager.refreshAllRoutersStatus).toHaveBeenCalledTimes(2);
    expect(second.loading).toBe(true);
    ends[0]?.();
    await settle();
    // The first state is closed when its refresh resolves, so its handler returns before touching
    // `loading`.
    expect(first.loading).toBe(true);
    ends[1]?.();
    await settle();
    expect(second.loading).toBe(false);
  });

  it('keeps the indicator when the refresh fails', async () => {
    const { ends } = await heldRefreshes();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const state = new DrawerPageState();
    state.open();
    ends[0]?.(new Error('cloud list unreadable'));
    await settle();
    expect(state.loading).toBe(true);
  });

  it.each([
    ['cn', false],
    ['en', true],
    ['', false],
  ])('in the %s build shows the shop group: %s', (channel, shown) => {
    vi.stubEnv('VITE_APP_CHANNEL', channel);
    expect(new DrawerPageState().showsShopGroup).toBe(shown);
  });
});

describe('a page opened from the drawer', () => {
  it.each<[string, (s: DrawerPageState) => void, [string, RoutePresentation['kind'], unknown]]>([
    ['an action row', (s) => s.openEntry('RouterManagerPage'), ['RouterManagerPage', 'push', undefined]],
    [
      'the account row, logged out: the log-in sheet that closes after a log-in',
      (s) => s.openAccount(false),
      ['CloudLoginPage', 'modal', { isGoHome: false }],
    ],
    [
      'the account row, logged in: the cloud settings',
      (s) => s.openAccount(true),
      ['CloudSettingPage', 'push', undefined],
    ],
    ['the notifications button', (s) => s.openNotifications(), ['NotificationPage', 'modal', undefined]],
  ])(
    'from %s opens once on a quick second tap, and again once it has closed',
    async (_, tap, [name, how, args]) => {
      const opened: Array<[string, RoutePresentation['kind'], unknown]> = [];
      const closers: Array<() => void> = [];
      setRouteTable({
        open: (n, a, h) => {
          opened.push([n, h.kind, a]);
          // The promise stands for the page being on screen: until its closer runs, a further tap
          // on the same state opens nothing.
          return new Promise((resolve) => closers.push(() => resolve(undefined)));
        },
      });
      const state = new DrawerPageState();

      tap(state);
      tap(state);
      // Two taps, one record: the second came while the first page's promise was pending.
      expect(opened).toEqual([[name, how, args]]);
      closers[0]?.();
      await settle();
      tap(state);
      expect(opened).toHaveLength(2);
    },
  );
});
