import type { Platform } from '@korvane/platform';
import { diagnoseHostBridge } from '@korvane/platform/bridge';
import { createFakePlatform } from '@korvane/platform/fake';
import { runsInCapacitor } from '@korvane/platform/phone/shell';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { App } from '../app';
import { findNativeSide, type NativeSideFinders } from './native_side';

// The shell's native bridge announces itself on the page's global object before any script runs.
const shell = globalThis as { androidBridge?: unknown; webkit?: unknown };

afterEach(() => {
  delete shell.androidBridge;
  delete shell.webkit;
});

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
    if (side.place !== 'none') return;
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
