/*
 * Checks `LinkTool` from the call down to what reaches the platform, the app log or the web page
 * view. Addresses for other apps end up in the fake platform's `launched` list, refused downloaded
 * links in `phone.logs`, and the maker's pages in `pages` through the plugged-in opener. The
 * set-up rebuilds these recorders before each test, so every expectation can compare a whole list.
 */
import { setPlatform } from '@korvane/platform';
import { createFakePlatform, type Fakes } from '@korvane/platform/fake';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouterM } from '../network/models/router_m';
import { Phone } from '../testing/network';
import { LinkTool, setWebPageOpener, type WebPage } from './link_tool';

let fakes: Fakes;
let phone: Phone;
let pages: WebPage[];

beforeEach(() => {
  const platform = createFakePlatform();
  setPlatform(platform);
  fakes = platform.fakes;
  phone = new Phone();
  pages = [];
  // The opener looks up `pages` when it is called, so it fills the array made for the running
  // test.
  setWebPageOpener((page) => pages.push(page));
  vi.stubEnv('VITE_WEB_SITE_HOST', 'www.korvane.example');
  vi.stubEnv('VITE_FORUM_HOST', 'forum.korvane.example');
  vi.stubEnv('VITE_DOCS_HOST', 'docs.korvane.example');
  // The console is silenced, and the spy on `log` also lets a test assert the line written for a
  // failed launch.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

// The opener is held in a variable of the link module and outlives a test, so it is unplugged here
// along with the stubbed settings and spies.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  setWebPageOpener(null);
  phone.dispose();
});

/**
 * A zero timeout runs after the promise steps already queued, which gives a call that returns no
 * promise time to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('opening addresses in other apps', () => {
  it('opens a phone number, the mail app and any address the phone can open', async () => {
    // `tel` returns nothing to await, so the flush lets its launch be recorded before the next one
    // starts. The list below depends on that order.
    LinkTool.tel('123');
    await flush();
    expect(await LinkTool.openMail()).toBe(true);
    expect(await LinkTool.appLaunchUrl('https://shop.example/korvane?x=1')).toBe(true);
    expect(fakes.url.launched).toEqual([
      { url: 'tel:123', mode: 'externalApplication' },
      { url: 'mailto:', mode: 'externalApplication' },
      { url: 'https://shop.example/korvane?x=1', mode: 'externalApplication' },
    ]);
  });

  it('answers false for an address no app takes, or no address', async () => {
    // The two addresses fail at different points: "tel:123" parses and is turned down by the
    // phone, while the other text does not parse, so the platform is never asked.
    fakes.url.canOpen = (url) => !url.startsWith('tel:');
    expect(await LinkTool.appLaunchUrl('tel:123')).toBe(false);
    expect(await LinkTool.appLaunchUrl('::not an address')).toBe(false);
    expect(fakes.url.launched).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('Could not launch tel:123');
  });

  it('answers false where the platform cannot open links at all', async () => {
    // A promise of `never` fits the result type of both methods. `canLaunch` is awaited first, so
    // its rejection is the one caught and turned into false.
    const none = (): Promise<never> => Promise.reject(new Error('not available'));
    setPlatform(createFakePlatform({ url: { canLaunch: none, launch: none } }));
    expect(await LinkTool.appLaunchUrl('https://shop.example/')).toBe(false);
  });
});

describe('links from downloaded data', () => {
  // Most of these parse as addresses and are refused for their scheme; the last does not parse at
  // all. Both ways end in the same answer and the same log line.
  it.each([
    'intent://scan/#Intent;scheme=zxing;end',
    'javascript:alert(document.cookie)',
    'file:///data/data/app/shared_prefs.xml',
    'tel:+1900555',
    'market://details?id=other.app',
    'no address at all',
  ])('refuses %s, with a log line', async (text) => {
    expect(await LinkTool.appLaunchWebUrl(text)).toBe(false);
    expect(fakes.url.launched).toEqual([]);
    expect(phone.logs).toEqual([
      { type: 'other', text: `refused to open a downloaded link that is not http or https: ${text}` },
    ]);
  });

  // Parsing lower-cases the scheme, so "HTTP:" matches the allowed "http:". The launched address
  // is the parsed form, which is why the expectation goes through `URL` as well.
  it.each(['https://store.example/app', 'HTTP://downloads.example/korvane.apk'])('opens %s', async (text) => {
    expect(await LinkTool.appLaunchWebUrl(text)).toBe(true);
    expect(fakes.url.launched).toEqual([{ url: new URL(text).href, mode: 'externalApplication' }]);
    expect(phone.logs).toEqual([]);
  });
});

describe('links from downloaded catalogues', () => {
  // Plain http is refused here, unlike in the group above. "//shop.example/deal" has no scheme and
  // there is no base address to complete it, so it does not parse.
  it.each([
    'http://shop.example/deal',
    'HTTP://shop.example/deal',
    'intent://scan/#Intent;scheme=zxing;end',
    'javascript:alert(1)',
    'market://details?id=other.app',
    '//shop.example/deal',
    '',
  ])('refuses %j, with a log line', async (text) => {
    expect(await LinkTool.appLaunchHttpsUrl(text)).toBe(false);
    expect(fakes.url.launched).toEqual([]);
    expect(phone.logs).toEqual([
      { type: 'other', text: `refused to open a downloaded link that is not https: ${text}` },
    ]);
  });

  it('opens an https address, and answers false when no app takes it', async () => {
    // Scheme and host come out in lower case, while the path and query are kept as written.
    expect(await LinkTool.appLaunchHttpsUrl('HTTPS://Shop.example/deal?id=1')).toBe(true);
    expect(fakes.url.launched).toEqual([
      { url: 'https://shop.example/deal?id=1', mode: 'externalApplication' },
    ]);
    fakes.url.canOpen = () => false;
    expect(await LinkTool.appLaunchHttpsUrl('https://shop.example/other')).toBe(false);
    // An https address that no app takes is not a refusal: it leaves a console line and nothing in
    // the app log.
    expect(phone.logs).toEqual([]);
  });
});

describe("the maker's pages", () => {
  // `as const` keeps the operation names as literal types, so `LinkTool[operation]` resolves to
  // methods that take no arguments.
  it.each([
    ['officialWeb', '官网', 'https://www.korvane.example/'],
    ['forum', '论坛', 'https://forum.korvane.example/'],
    ['termsOfService', '服务条款', 'https://www.korvane.example/terms-of-service/'],
    ['privacyPolicy', '隐私政策', 'https://www.korvane.example/privacy-policy/korvane-app/'],
  ] as const)('%s opens "%s" in the web page view', (operation, title, url) => {
    LinkTool[operation]();
    expect(pages).toEqual([{ title, url }]);
  });

  // The last two rows differ although neither has a version: a record with version 0 counts as 400
  // and gets "/4/", while a missing router is answered before the firmware rule is asked and gets
  // "/3/".
  it.each([
    ['firmware 399', 399, 'https://docs.korvane.example/3/'],
    ['firmware 400', 400, 'https://docs.korvane.example/4/'],
    ['a router that reported no version', 0, 'https://docs.korvane.example/4/'],
    ['no router', null, 'https://docs.korvane.example/3/'],
  ])('the documentation for %s', (_what, version, url) => {
    phone.current = version === null ? null : new RouterM({ mac: 'AABBCCDDEEFF', version });
    LinkTool.docs();
    expect(pages).toEqual([{ title: '文档', url }]);
  });

  // `officialWeb` is left out because it returns nothing to check.
  it.each([
    ['docs', 'VITE_DOCS_HOST'],
    ['termsOfService', 'VITE_WEB_SITE_HOST'],
    ['privacyPolicy', 'VITE_WEB_SITE_HOST'],
    ['forum', 'VITE_FORUM_HOST'],
  ] as const)('%s answers whether it opened: false, opening nothing, without %s', (operation, setting) => {
    expect(LinkTool[operation]()).toBe(true);
    expect(pages).toHaveLength(1);

    // Only its own host counts: the others are still set.
    vi.stubEnv(setting, '  ');
    // The host is read again at each call, so the stub takes effect at once. A blank value has to
    // count as unset, and the page count stays at the one from the first call.
    expect(LinkTool[operation]()).toBe(false);
    expect(pages).toHaveLength(1);
  });
});
