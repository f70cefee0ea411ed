/*
 * Tests the banner strip in two parts: what a tap opens, seen through a fake route table that
 * records each call, and whether the strip is drawn, seen by rendering it to a string. The
 * `opened` list is emptied before each case, and the strip cases reset the shared providers after
 * themselves.
 */
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerM } from '../../../network/models/vpn_banner_m';
import { Providers } from '../../../provider/providers';
import { VpnBannerProvider } from '../../../provider/vpn_banner_provider';
import { type RoutePresentation, setRouteTable } from '../../../routes/navigation';
import { BannerPageType } from '../../../utils/vpn/vpn_provider_info';
import { tapBanner, VpnBannerView } from './vpn_banner_view';

/**
 * Each entry holds the page name, its arguments and how it was opened, so a push and a modal of
 * the same page would not pass for each other.
 */
let opened: Array<[string, unknown, RoutePresentation['kind']]>;

beforeEach(() => {
  opened = [];
  setRouteTable({
    open: async (name, args, how) => {
      opened.push([name, args, how.kind]);
    },
  });
});
afterEach(() => setRouteTable(null));

it.each<[string, string | undefined, BannerPageType, Array<[string, unknown, string]>]>([
  [
    'an AzireVPN offer on the Plug-ins tab opens the dashboard on its way to WireGuard',
    'azire',
    BannerPageType.pugins,
    [['VpnDashboard', { openWireGuardHome: true }, 'push']],
  ],
  [
    'an AzireVPN offer on the WireGuard pages opens the sign-up',
    'azire',
    BannerPageType.wghome,
    [['AzireLoginPage', { signUpAtStart: true, closeOnSuccess: false }, 'modal']],
  ],
  ['another offer does nothing', 'mullvad', BannerPageType.pugins, []],
  ['an offer of no provider does nothing', undefined, BannerPageType.wghome, []],
])('a banner tap: %s', async (_, vpnType, type, expected) => {
  tapBanner(new BannerM(vpnType !== undefined ? { vpnType } : {}), type);
  // `tapBanner` returns nothing to wait for, so this lets pending promise callbacks run before the
  // list is read.
  await Promise.resolve();
  expect(opened).toEqual(expected);
});

describe('the strip', () => {
  // Puts one offer straight into the shared holder. Its end in 2999 keeps it from expiring.
  const listed = () => {
    const holder = VpnBannerProvider.provider;
    holder.banners = [
      new BannerM({
        vpnType: 'azire',
        image: 'https://files.example/a.png',
        startTime: '2026-01-01T00:00Z',
        endTime: '2999-01-01T00:00Z',
      }),
    ];
    return holder;
  };
  // Without the reset the listed offer would stay in the holder, and the last case needs an empty
  // list.
  afterEach(() => {
    Providers.reset();
    vi.unstubAllEnvs();
  });

  it.each<[string, string, boolean]>([
    ['is drawn in a build that offers banners', 'en', true],
    ['takes no space in the cn build, even with banners listed', 'cn', false],
  ])('%s', (_, channel, drawn) => {
    // Both cases list the same offer, so the channel alone decides the result.
    vi.stubEnv('VITE_APP_CHANNEL', channel);
    // Set up as the view is, without a fetch of its own: the effect does not run here.
    listed();
    const html = renderToString(createElement(VpnBannerView, { type: BannerPageType.pugins }));
    expect(html.includes('vpn-banner')).toBe(drawn);
  });

  // An exactly empty string shows that the gap below the strip is gone as well, not just the
  // pictures.
  it('takes no space while no banner is active', () => {
    vi.stubEnv('VITE_APP_CHANNEL', 'en');
    expect(renderToString(createElement(VpnBannerView, { type: BannerPageType.wghome }))).toBe('');
  });
});
