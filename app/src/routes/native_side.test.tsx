/*
 * Tests the start-up from the search for a native side to the first drawn page. The first group
 * runs `findNativeSide` with injected finders, the second checks that a store read begun ahead is
 * handed over once, and the third runs `startApp` with one step at a time replaced by a failing
 * one. Fake platforms take the place of real services, and the shell is imitated through globals
 * that are removed after each test.
 */
import { type Platform, readStores, type StoreContents } from '@korvane/platform';
import { diagnoseHostBridge } from '@korvane/platform/bridge';
import { createFakePlatform } from '@korvane/platform/fake';
import { runsInCapacitor } from '@korvane/platform/phone/shell';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HostProblem } from '../app';
import { App } from '../app';
import {
  type FirstPage,
  findNativeSide,
  type NativeSideFinders,
  readingStoresAhead,
  type StartAppSteps,
  startApp,
} from './native_side';

// The shell's native bridge announces itself on the page's global object before any script runs.
const shell = globalThis as { androidBridge?: unknown; webkit?: unknown };

// The shell check looks at these globals, so one left behind would make the next test seem to run
// inside the shell.
afterEach(() => {
  delete shell.androidBridge;
  delete shell.webkit;
});

/**
 * Both default finders throw, so a test must supply the one it expects to be used. Being `vi.fn`
 * mocks, they also let a test assert that the other one was not called.
 */
function finders(over: Partial<NativeSideFinders>): NativeSideFinders {
  return {
    runsInCapacitor,
    phone: vi.fn(async () => {
      throw new Error('the phone services were loaded outside the shell');
    }),
    desktop: vi.fn(async () => {
      throw new Error('a desktop host was looked for inside the shell');
    }),
    ...over,
  };
}

describe('start-up finds its native side', () => {
  it.each([
    ['Android', () => (shell.androidBridge = {})],
    ['iOS', () => (shell.webkit = { messageHandlers: { bridge: {} } })],
  ])('inside the %s shell: the phone services, without looking for a host', async (_, enterShell) => {
    enterShell();
    const phone: Platform = createFakePlatform();
    const find = finders({ phone: vi.fn(async () => phone) });
    const side = await findNativeSide(find);
    expect(side).toEqual({ place: 'phone', platform: phone });
    expect(find.desktop).not.toHaveBeenCalled();
  });

  it('in a browser that the host answers: the host bridge, and the phone services never load', async () => {
    const desktop: Platform = createFakePlatform();
    const find = finders({ desktop: vi.fn(async () => ({ ok: true as const, platform: desktop })) });
    expect(await findNativeSide(find)).toEqual({ place: 'desktop', platform: desktop });
    expect(find.phone).not.toHaveBeenCalled();
  });

  it('anywhere else: no native side, and the page says why and where to go', async () => {
    const find = finders({
      // Runs the real diagnosis on a made-up page: with an empty hash, no history state and no
      // session storage there is nowhere to take a secret from, hence `missingSecret`.
      desktop: () =>
        diagnoseHostBridge({
          location: { href: 'http://127.0.0.1:4100/', hash: '', origin: 'http://127.0.0.1:4100' },
          history: { state: null, replaceState: () => {} },
          sessionStorage: null,
        }),
    });
    const side = await findNativeSide(find);
    expect(side).toEqual({ place: 'none', problem: 'missingSecret', address: 'http://127.0.0.1:4100/' });
    expect(find.phone).not.toHaveBeenCalled();
    // Narrows the type for the lines below; the `toEqual` above has already failed if the side is
    // another one.
    if (side.place !== 'none') return;
    // Rendering to a string needs no DOM, and the markup can be searched for the texts the user
    // would see.
    const page = renderToString(<App problem={{ problem: side.problem, address: side.address }} />);
    expect(page).toContain('data-host-problem="missingSecret"');
    expect(page).toContain('Korvane cannot reach its desktop host');
    expect(page).toContain('http://127.0.0.1:4100/');
  });

  it('a phone whose services fail to start shows its own page, not the desktop host texts', () => {
    const page = renderToString(<App problem={{ problem: 'phoneStartFailed', address: '' }} />);
    expect(page).toContain('Korvane could not start');
    expect(page).toContain('Close Korvane and open it again.');
    expect(page).not.toContain('desktop host');
  });
});

describe("the stores' read begun with the native side", () => {
  /** A desktop side whose one call for both stores answers with each read's number. */
  function desktopSide(answer: (n: number) => Promise<StoreContents>) {
    // Numbering the reads shows which call an answer came from: `{ read: 1 }` is the read begun
    // ahead, `{ read: 2 }` a new one.
    const platform = createFakePlatform();
    let reads = 0;
    const readAll = vi.fn(() => answer(++reads));
    platform.stores = { kv: platform.kv, secure: platform.secure, readAll };
    return { side: { place: 'desktop' as const, platform }, readAll };
  }
  const contents = (n: number): StoreContents => ({ kv: { read: n }, secure: {} });

  it('is asked for at once, taken by the first read of the stores, and never again', async () => {
    const { side, readAll } = desktopSide(async (n) => contents(n));
    const ahead = readingStoresAhead(side);
    // Checked before anything has asked for the stores, so this call can only come from
    // `readingStoresAhead` itself.
    expect(readAll).toHaveBeenCalledTimes(1);
    if (ahead.place === 'none') throw new Error('the side went missing');
    expect(await readStores(ahead.platform)).toEqual(contents(1));
    // Still one call: the first `readStores` took over the read already under way instead of
    // starting its own.
    expect(readAll).toHaveBeenCalledTimes(1);
    // A later read asks the host again.
    expect(await readStores(ahead.platform)).toEqual(contents(2));
  });

  it("hands a failed read to the start-up's read, which reports it", async () => {
    const { side } = desktopSide(async () => {
      throw new Error('the host is gone');
    });
    const ahead = readingStoresAhead(side);
    // Nothing is left unhandled while the start-up has not asked yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (ahead.place === 'none') throw new Error('the side went missing');
    // The early failure is kept, not swallowed: whoever reads the stores first gets the original
    // error.
    await expect(readStores(ahead.platform)).rejects.toThrow('the host is gone');
  });

  it('leaves a side without a joint read of both stores, or without a native side, as it is', () => {
    const phone = { place: 'phone' as const, platform: createFakePlatform() };
    // `toBe` asks for the very same object, so a wrapped copy with equal contents would fail here.
    expect(readingStoresAhead(phone)).toBe(phone);
    const none = { place: 'none' as const, problem: 'hostGone' as const, address: '' };
    expect(readingStoresAhead(none)).toBe(none);
  });
});

describe('start-up draws a page and lets the launch screen go, whatever fails', () => {
  const phoneSide = { place: 'phone' as const, platform: createFakePlatform() };
  const desktopSide = { place: 'desktop' as const, platform: createFakePlatform() };
  const home = { render: () => null, name: 'SplashPage' };

  // The defaults describe a phone start in which every step succeeds, so a test names only the
  // steps it changes. `drawn` records each call of `draw`, unless `over` replaces that step too.
  function steps(over: Partial<StartAppSteps>) {
    const drawn: Array<{ problem: HostProblem | null; page: FirstPage | undefined }> = [];
    const all: StartAppSteps = {
      findNativeSide: async () => phoneSide,
      runsInCapacitor: () => true,
      startOn: async () => {},
      diagnoseHostBridge: async () => ({ ok: true, platform: desktopSide.platform }),
      gallery: async () => undefined,
      firstPage: async () => home,
      draw: async (problem, page) => {
        drawn.push({ problem, page });
      },
      showOnPhone: vi.fn(),
      ...over,
    };
    return { all, drawn };
  }

  // The returned function is async, so the step fails by a rejected promise and not by a throw at
  // the call.
  const fails = (what: string) => async () => {
    throw new Error(what);
  };
  // The address stays empty unless a diagnosis supplied one, as in the `staleSecret` row.
  const problem = (name: HostProblem['problem'], address = '') => ({ problem: name, address });

  // `drawn` is the problem the page must show, null for a normal start. On the phone each failing
  // step ends in `phoneStartFailed`; in a browser the outcome depends on what the second look at
  // the host bridge finds.
  it.each<{ what: string; over: Partial<StartAppSteps>; drawn: HostProblem | null }>([
    { what: 'the phone starts', over: {}, drawn: null },
    {
      what: "the phone's services fail to load",
      over: { findNativeSide: fails('no such module') },
      drawn: problem('phoneStartFailed'),
    },
    {
      what: 'the stores fail to open on the phone',
      over: { startOn: fails('the database did not open') },
      drawn: problem('phoneStartFailed'),
    },
    {
      what: 'the first page fails to load on the phone',
      over: { firstPage: fails('chunk missing') },
      drawn: problem('phoneStartFailed'),
    },
    {
      what: 'looking for the host fails in a browser',
      over: { runsInCapacitor: () => false, findNativeSide: fails('the host lookup broke') },
      drawn: problem('hostGone'),
    },
    {
      what: 'the stores fail to open on the desktop, where the bridge now finds a stale secret',
      over: {
        // Outside the shell a failure is put down to the host, so the bridge is diagnosed and its
        // answer decides the problem shown.
        runsInCapacitor: () => false,
        findNativeSide: async () => desktopSide,
        startOn: fails('the store did not answer'),
        // This answer reaches the page unchanged: both the problem and the address are expected in
        // `drawn`.
        diagnoseHostBridge: async () => ({
          ok: false,
          problem: 'staleSecret',
          address: 'http://127.0.0.1:4100/',
        }),
      },
      drawn: problem('staleSecret', 'http://127.0.0.1:4100/'),
    },
    {
      what: 'the stores fail to open on the desktop, and so does the second look for the host',
      over: {
        // With the diagnosis failing as well there is no better reason to show, so the page falls
        // back to `hostGone` without an address.
        runsInCapacitor: () => false,
        findNativeSide: async () => desktopSide,
        startOn: fails('the store did not answer'),
        diagnoseHostBridge: fails('the host lookup broke'),
      },
      drawn: problem('hostGone'),
    },
  ])('when $what', async ({ over, drawn }) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { all, drawn: pages } = steps(over);
    await startApp(all);
    // The one-element list also proves that `draw` ran exactly once. A start with a problem gets
    // no page, although `firstPage` would have delivered `home` in most rows.
    expect(pages).toEqual([{ problem: drawn, page: drawn ? undefined : home }]);
    expect(all.showOnPhone).toHaveBeenCalledOnce();
    error.mockRestore();
  });

  it('lets the launch screen go when drawing itself fails', async () => {
    const { all } = steps({ draw: fails('the page has no #root element') });
    // The drawing error still reaches the caller; letting the launch screen go must not hide it.
    await expect(startApp(all)).rejects.toThrow('#root');
    // Without this call the phone would stay on its launch screen with nothing to replace it.
    expect(all.showOnPhone).toHaveBeenCalledOnce();
  });

  it('draws the kit gallery also without a native side', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const gallery = { render: () => null };
    const { all, drawn } = steps({ findNativeSide: fails('no such module'), gallery: async () => gallery });
    await startApp(all);
    // Problem and page arrive together here, unlike in the rows above where a problem leaves the
    // page undefined: the gallery is drawn even though the phone's services failed.
    expect(drawn).toEqual([{ problem: problem('phoneStartFailed'), page: gallery }]);
    error.mockRestore();
  });
});
