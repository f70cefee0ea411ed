/*
 * Taps guide rows against a recording route table instead of real pages. A tap runs from
 * `openGuideRow` through the row's `open` and `AppRoutes` into the table set before each test,
 * which stores the page name, arguments and presentation kind in `opened`. Both tests compare
 * whole arrays, so a row added, dropped, reordered or opened another way makes them fail.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { type RoutePresentation, setRouteTable } from '../../../routes/navigation';
import {
  guideRowInfo,
  OPENVPN_GUIDE_CUSTOM,
  OPENVPN_GUIDE_PROVIDERS,
  openGuideRow,
  WIREGUARD_GUIDE_CUSTOM,
  WIREGUARD_GUIDE_PROVIDERS,
} from './vpn_guide_rows';

let opened: Array<[string, unknown, RoutePresentation['kind']]>;

beforeEach(() => {
  opened = [];
  setRouteTable({
    open: async (name, args, how) => {
      opened.push([name, args, how.kind]);
    },
  });
});
// The route table outlives a test, so it is cleared here to keep the recorder from leaking into
// later code.
afterEach(() => setRouteTable(null));

/**
 * `openGuideRow` returns nothing to wait on, so the taps are fired in row order and one microtask
 * turn is given to pending promise callbacks before `opened` is compared.
 */
const tapAll = async (rows: readonly Parameters<typeof openGuideRow>[0][]) => {
  for (const row of rows) openGuideRow(row);
  await Promise.resolve();
};

it('lists the WireGuard providers in order, each opening its log-in sheet', async () => {
  expect(WIREGUARD_GUIDE_PROVIDERS.map((r) => guideRowInfo(r).name)).toEqual([
    'AzireVPN',
    'MullvadVPN',
    'TorGuardVPN',
    'OVPN',
    'StrongVPN',
    'PIAVPN',
    'SurfsharkVPN',
    'Windscribe',
  ]);
  await tapAll(WIREGUARD_GUIDE_PROVIDERS);
  expect(opened).toEqual([
    ['AzireLoginPage', { signUpAtStart: false, closeOnSuccess: false }, 'modal'],
    ['MullvadLoginPage', undefined, 'modal'],
    ['TorGuardLoginPage', undefined, 'modal'],
    ['OvpnLoginPage', undefined, 'modal'],
    ['StrongLoginPage', undefined, 'modal'],
    ['PiaLoginPage', undefined, 'modal'],
    ['SurfsharkLoginPage', undefined, 'modal'],
    ['WindscribeLoginPage', undefined, 'modal'],
  ]);
});

// Log-in sheets open as 'modal' and the phone's own lists as 'push'; the kind in each tuple keeps
// the two from being swapped.
it('opens NordVPN from the OpenVPN guide and the phone lists from the custom rows', async () => {
  expect(
    [...OPENVPN_GUIDE_PROVIDERS, WIREGUARD_GUIDE_CUSTOM, OPENVPN_GUIDE_CUSTOM].map(
      (r) => guideRowInfo(r).name,
    ),
  ).toEqual(['NordVPN', 'WireGuard', 'OpenVPN']);
  await tapAll([...OPENVPN_GUIDE_PROVIDERS, WIREGUARD_GUIDE_CUSTOM, OPENVPN_GUIDE_CUSTOM]);
  expect(opened).toEqual([
    ['NordLoginPage', undefined, 'modal'],
    ['WireGuardLocalConfigsPage', undefined, 'push'],
    ['OpenVpnLocalConfigsPage', undefined, 'push'],
  ]);
});
