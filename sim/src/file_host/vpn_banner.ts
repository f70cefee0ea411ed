// The VPN promotion banners as the maker publishes them on its static-content host: a JSON
// document of banners with their time windows, and the banners' pictures beside it.
import { type SimFileHost, STATIC_FILE_HOST } from './file_host';

export const VPN_BANNER = { host: STATIC_FILE_HOST, path: '/app/korvane/vpn/banner.json' } as const;
export const VPN_BANNER_PICTURE_PATH = '/app/korvane/vpn_banner_azire.svg';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The demo's offer picture: a plain drawn strip, 343 by 150. */
export const VPN_BANNER_PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="686" height="300" viewBox="0 0 686 300">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2f8f83"/><stop offset="1" stop-color="#5272f7"/></linearGradient></defs>
  <rect width="686" height="300" fill="url(#g)"/>
  <circle cx="590" cy="70" r="120" fill="#ffffff" fill-opacity="0.12"/>
  <text x="48" y="130" font-family="Helvetica, Arial, sans-serif" font-size="64" font-weight="700" fill="#ffffff">AzireVPN</text>
  <text x="48" y="200" font-family="Helvetica, Arial, sans-serif" font-size="34" fill="#ffffff">WireGuard on your router</text>
</svg>
`;

/** A document with one AzireVPN banner active from a day before `now` for a year. */
export function demoVpnBanner(files: SimFileHost, now: number = Date.now()): { banner: unknown[] } {
  return {
    banner: [
      {
        image: files.url(VPN_BANNER_PICTURE_PATH, VPN_BANNER.host),
        vpnType: 'azire',
        startTime: new Date(now - DAY_MS).toISOString(),
        endTime: new Date(now + 365 * DAY_MS).toISOString(),
      },
    ],
  };
}

/** Serves `value` (the demo's document when none is given) as the banner document, with its picture. */
export function publishVpnBanner(files: SimFileHost, value: unknown = demoVpnBanner(files)): void {
  files.publishText(VPN_BANNER_PICTURE_PATH, VPN_BANNER_PICTURE, {
    contentType: 'image/svg+xml',
    host: VPN_BANNER.host,
  });
  files.publish(VPN_BANNER.path, value, 200, VPN_BANNER.host);
}
