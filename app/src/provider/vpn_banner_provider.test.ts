/*
 * Checks when the banner holder asks for its document, which banners it keeps, and which pictures
 * it hands to the view. The first two cases use a fake HTTP client to prove that no request leaves
 * a cn build or a build without a file host. The others fetch over real HTTP from one simulated
 * file host, whose request record shows what was asked for. Environment stubs and providers are
 * reset after each case, while published documents stay on the host, so a case that depends on a
 * document publishes its own.
 */
import { setPlatform } from '@korvane/platform';
import { createFakePlatform, FakeHttp } from '@korvane/platform/fake';
import { createNodeHttp } from '@korvane/platform/node';
import {
  demoVpnBanner,
  publishVpnBanner,
  SimFileHost,
  VPN_BANNER,
  VPN_BANNER_PICTURE_PATH,
} from '@korvane/sim';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Providers } from './providers';
import { VPN_BANNER_PATH, VpnBannerProvider } from './vpn_banner_provider';

const DAY = 24 * 60 * 60 * 1000;
const iso = (offsetMs: number) => new Date(Date.now() + offsetMs).toISOString();
/**
 * Active from a day ago until a day from now, so the time a run takes cannot matter. The `image`
 * key is left out altogether when no picture is given.
 */
const active = (vpnType: string, image?: string) => ({
  vpnType,
  ...(image !== undefined ? { image } : {}),
  startTime: iso(-DAY),
  endTime: iso(DAY),
});

// A holder carries its list and loaded pictures along, so the registry is reset to keep one case's
// banners out of the next.
afterEach(() => {
  Providers.reset();
  vi.unstubAllEnvs();
});

it('asks for nothing in the cn build and keeps the list empty', () => {
  const http = new FakeHttp();
  setPlatform(createFakePlatform({ http }));
  vi.stubEnv('VITE_APP_CHANNEL', 'cn');
  vi.stubEnv('VITE_STATIC_FILE_HOST', 'files.korvane.test');
  const holder = VpnBannerProvider.provider;
  expect([holder.support, holder.getBananerData(), holder.banners, http.requests]).toEqual([
    false,
    null,
    [],
    [],
  ]);
});

it('asks for nothing in a build that names no file host', () => {
  const http = new FakeHttp();
  setPlatform(createFakePlatform({ http }));
  vi.stubEnv('VITE_APP_CHANNEL', 'en');
  vi.stubEnv('VITE_STATIC_FILE_HOST', '');
  // `getBananerData` warns when no host is set; the warning is expected here and kept out of the
  // test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  expect([VpnBannerProvider.provider.getBananerData(), http.requests]).toEqual([null, []]);
});

describe('in the en build', () => {
  let files: SimFileHost;

  beforeAll(async () => {
    files = await SimFileHost.start({ address: '127.31.12.20' });
    setPlatform(
      createFakePlatform({
        http: createNodeHttp({ addressMap: files, caCertificates: [files.ca], loopbackOnly: true }),
      }),
    );
  });
  afterAll(() => files.stop());

  // The stubs belong in a hook before each case, not in `beforeAll`, because the outer `afterEach`
  // removes them after every case.
  beforeEach(() => {
    vi.stubEnv('VITE_APP_CHANNEL', 'en');
    vi.stubEnv('VITE_STATIC_FILE_HOST', VPN_BANNER.host);
    files.record.length = 0;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  const publish = (doc: unknown) => files.publish(VPN_BANNER_PATH, doc, 200, VPN_BANNER.host);

  it("asks the maker's file host for /app/korvane/vpn/banner.json, where the simulated host publishes it", async () => {
    // The maker's path itself, not only the app and the simulated host agreeing on one.
    const path = '/app/korvane/vpn/banner.json';
    // The request alone matters here: `getBananerData` does not reject when the document cannot be
    // read, and the host records what was asked.
    await VpnBannerProvider.provider.getBananerData();
    expect(files.record.map((r) => [r.method, r.host, r.path])).toEqual([['GET', VPN_BANNER.host, path]]);
    expect(VPN_BANNER.path).toBe(path);
  });

  it('keeps the active banners in document order, and loads their https pictures', async () => {
    // Five entries go in and three stay: "over" ended a second ago, and the start of "unreadable"
    // is no date. "other" is active but has a plain http picture.
    publishVpnBanner(files, {
      banner: [
        active('azire', files.url(VPN_BANNER_PICTURE_PATH, VPN_BANNER.host)),
        { ...active('over'), endTime: iso(-1000) },
        active('other', `http://${VPN_BANNER.host}${VPN_BANNER_PICTURE_PATH}`),
        { ...active('unreadable'), startTime: 'yesterday' },
        active('none'),
      ],
    });
    const holder = VpnBannerProvider.provider;
    let notified = 0;
    // One notification follows the new list, before any picture is loaded, and another follows
    // each picture tried, even one that turns out unusable.
    holder.addListener(() => notified++);
    await holder.getBananerData();
    expect(holder.banners.map((b) => b.vpnType)).toEqual(['azire', 'other', 'none']);
    const [azire, plain, none] = holder.banners;
    expect(holder.pictureOf(azire)).toMatch(/^data:image\/svg\+xml;base64,/);
    // A picture over plain http is never fetched, and a banner without one shows none.
    expect([holder.pictureOf(plain), holder.pictureOf(none)]).toEqual([undefined, undefined]);
    expect(files.record.map((r) => r.path)).toEqual([VPN_BANNER_PATH, VPN_BANNER_PICTURE_PATH]);
    expect(notified).toBeGreaterThanOrEqual(2);
  });

  it('shows no picture for a reply that is no image', async () => {
    files.publishText('/not_a_picture', '<html></html>', { contentType: 'text/html', host: VPN_BANNER.host });
    // The address is https and the request succeeds, so it is the text/html content type that
    // rules the picture out.
    publish({ banner: [active('azire', files.url('/not_a_picture', VPN_BANNER.host))] });
    const holder = VpnBannerProvider.provider;
    await holder.getBananerData();
    expect(holder.banners).toHaveLength(1);
    expect(holder.pictureOf(holder.banners[0])).toBeUndefined();
  });

  it('shares one fetch among the views set up while it runs', async () => {
    publishVpnBanner(files, demoVpnBanner(files));
    const holder = VpnBannerProvider.provider;
    const first = holder.getBananerData();
    const second = holder.getBananerData();
    // The very same promise comes back, because the running fetch is stored before the first call
    // returns.
    expect(second).toBe(first);
    // The stored fetch is cleared before this promise settles, so the call further down starts a
    // new one rather than getting the old one back.
    await first;
    expect(files.requestsFor(VPN_BANNER_PATH)).toHaveLength(1);
    expect(holder.banners.map((b) => b.vpnType)).toEqual(['azire']);
    // Once it ended, the next view reads the document again.
    await holder.getBananerData();
    expect(files.requestsFor(VPN_BANNER_PATH)).toHaveLength(2);
  });

  it.each<[string, () => void]>([
    ['a document whose banner list holds a text', () => publish({ banner: [active('azire'), 'x'] })],
    ['a document that is a list', () => publish([active('azire')])],
    [
      'a document that is no JSON',
      () => files.publishText(VPN_BANNER_PATH, '{banner', { host: VPN_BANNER.host }),
    ],
    ['a refused request', () => files.publish(VPN_BANNER_PATH, {}, 404, VPN_BANNER.host)],
  ])('keeps the list it had after %s, without rejecting', async (_, serve) => {
    // A good document is read first, so there is a list to lose; `serve` then replaces what the
    // host answers under the same path.
    publish({ banner: [active('azire')] });
    const holder = VpnBannerProvider.provider;
    await holder.getBananerData();
    serve();
    await expect(holder.getBananerData()).resolves.toBeUndefined();
    expect(holder.banners.map((b) => b.vpnType)).toEqual(['azire']);
  });

  it('replaces the list by the next document, "banner" not a list giving none', async () => {
    publish({ banner: [active('azire')] });
    const holder = VpnBannerProvider.provider;
    await holder.getBananerData();
    // Unlike the broken documents above, this one parses, with no banners in it, so the old list
    // is replaced by an empty one instead of being kept.
    publish({ banner: { vpnType: 'azire' } });
    await holder.getBananerData();
    expect(holder.banners).toEqual([]);
  });
});
