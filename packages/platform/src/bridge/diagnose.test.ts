/*
 * Runs diagnoseHostBridge against a page whose fetch plays one kind of host, and checks that each
 * failure is named as its own problem, with the address to go to. The connecting code underneath
 * is the real one, so these cases also cover how its errors travel up. The URL launcher and the
 * appearance service are tested here too, through fakes passed to them.
 */
import { describe, expect, it } from 'vitest';
import { browserAppearance } from './appearance';
import type { BridgePageEnvironment } from './connect';
import { diagnoseHostBridge } from './diagnose';
import { encodeLine, encodeValue } from './protocol';
import { browserUrlLauncher } from './url_launcher';

const SECRET = 'WDoKJacKEqAzOC4wav7iLIq0wYJsILyLtoyuNb97MBQ';
/**
 * Differs from UNKNOWN_DEVICE in platform and version, so the checks below cannot pass on the
 * values held before the host answers.
 */
const FACTS = {
  platform: 'ios',
  android: null,
  ios: null,
  packageInfo: { appName: 'Korvane', packageName: 'com.korvane.app', version: '1.2.3', buildNumber: '0' },
};

const answers = {
  facts: () => new Response(encodeLine({ type: 'result', value: encodeValue(FACTS) }), { status: 200 }),
  refused: () =>
    new Response(
      JSON.stringify({ type: 'error', error: { name: 'BridgeError', code: 'forbidden', message: 'no' } }),
      { status: 403 },
    ),
  // Thrown inside the async fetch below, so it becomes a rejected promise, as when a browser's
  // fetch reaches no server.
  gone: () => {
    throw new TypeError('fetch failed');
  },
  elsewhere: () => new Response('<h1>Not found</h1>', { status: 404 }),
};

function page(href: string, answer: keyof typeof answers): BridgePageEnvironment {
  const url = new URL(href);
  return {
    location: { href, hash: url.hash, origin: url.origin },
    history: { state: null, replaceState: () => {} },
    sessionStorage: null,
    fetch: async () => answers[answer](),
  };
}

describe('diagnoseHostBridge', () => {
  it.each([
    [`http://127.0.0.1:4173/#bridge=${SECRET}`, 'facts', null],
    [`http://localhost:4173/#bridge=${SECRET}`, 'facts', 'wrongHostName'],
    [`http://korvane.test:4173/#bridge=${SECRET}`, 'facts', 'wrongHostName'],
    ['http://127.0.0.1:4173/', 'facts', 'missingSecret'],
    [`http://127.0.0.1:4173/#bridge=${SECRET}`, 'refused', 'staleSecret'],
    [`http://127.0.0.1:4173/#bridge=${SECRET}`, 'gone', 'hostGone'],
    [`http://127.0.0.1:4173/#bridge=${SECRET}`, 'elsewhere', 'notTheHost'],
  ] as const)('%s answered %s → %s', async (href, answer, problem) => {
    const outcome = await diagnoseHostBridge(page(href, answer));
    if (problem === null) {
      expect(outcome.ok).toBe(true);
      if (!outcome.ok) return;
      // The device the host described is what the page reads, synchronously, from then on.
      expect(outcome.platform.device.platform()).toBe('ios');
      expect(await outcome.platform.device.packageInfo()).toMatchObject({ version: '1.2.3' });
    } else {
      expect(outcome).toEqual({ ok: false, problem, address: 'http://127.0.0.1:4173/' });
    }
  });

  it('says nothing of a secret in the address it names', async () => {
    const outcome = await diagnoseHostBridge(page(`http://localhost:4173/#bridge=${SECRET}`, 'facts'));
    expect(JSON.stringify(outcome)).not.toContain(SECRET);
  });
});

describe('browserUrlLauncher', () => {
  it.each([
    ['https://korvane.test/help', true],
    ['http://127.0.0.1/', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['mailto:help@korvane.test', false],
    ['not a url', false],
  ])('%s opens: %s', async (url, opens) => {
    const opened: Array<[string, string, string]> = [];
    const launcher = browserUrlLauncher((...args) => opened.push(args));
    expect(await launcher.canLaunch(url)).toBe(opens);
    expect(await launcher.launch(url, 'inAppWebView')).toBe(opens);
    // One entry though canLaunch ran too: asking must not open anything. Refused addresses, even
    // text that is no URL, give false instead of throwing.
    expect(opened).toEqual(opens ? [[url, '_blank', 'noopener,noreferrer']] : []);
  });
});

describe('browserAppearance', () => {
  it('follows the colour-scheme preference and stops when asked', () => {
    let listener: ((e: { matches: boolean }) => void) | undefined;
    const query = {
      matches: false,
      addEventListener: (_: string, l: (e: { matches: boolean }) => void) => {
        listener = l;
      },
      removeEventListener: () => {
        listener = undefined;
      },
    };
    const appearance = browserAppearance(() => query as unknown as MediaQueryList);
    const seen: boolean[] = [];
    const stop = appearance.onChange((dark) => seen.push(dark));
    // Set apart from the event below because the two are read separately: isDark looks at the
    // query, while the listener gets the event's own value.
    query.matches = true;
    listener?.({ matches: true });
    expect(appearance.isDark()).toBe(true);
    stop();
    expect(listener).toBeUndefined();
    expect(seen).toEqual([true]);
    // Passing undefined brings in the default, globalThis.matchMedia, which Node lacks; without a
    // query the mode counts as light.
    expect(browserAppearance(undefined).isDark()).toBe(false);
  });
});
