/*
 * Checks the provider catalogue against a second, hand-written copy of its values, so a change to
 * one table without the other fails. The rows drive both the order check and one lookup case per
 * provider. The remaining cases cover rules across rows: bundled logos, https links, the fallback
 * for unknown kinds and frozen data. The catalogue is built once on import and only read here, so
 * the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { assetUrl } from '../../ui/asset_paths';
import { ProtocolName, VpnProtocol, VpnProvider, VpnProviderInfo } from './vpn_provider_info';

/**
 * Each tuple holds kind, id, logo file without its extension, display name, protocol, folder and
 * short name. The order of the rows counts too, since the first case compares it with the
 * catalogue's.
 */
const ROWS: Array<[VpnProvider, string, string, string, VpnProtocol, string | undefined, string]> = [
  [VpnProvider.nord, 'nord_ovpn', 'nordvpn_logo', 'NordVPN', VpnProtocol.openVpn, 'nordvpn', 'nord'],
  [
    VpnProvider.customOpen,
    'custom_ovpn',
    'openvpn_logo',
    'OpenVPN',
    VpnProtocol.openVpn,
    'openvpn',
    'custom',
  ],
  [
    VpnProvider.customWg,
    'custom_wg',
    'wireguard_logo',
    'WireGuard',
    VpnProtocol.wireGuard,
    undefined,
    'custom',
  ],
  [VpnProvider.azire, 'azire_wg', 'azirevpn_log', 'AzireVPN', VpnProtocol.wireGuard, undefined, 'azire'],
  [
    VpnProvider.mullvad,
    'mullvad_wg',
    'mullvadvpn_logo',
    'MullvadVPN',
    VpnProtocol.wireGuard,
    undefined,
    'mullvad',
  ],
  [
    VpnProvider.torguard,
    'torguard_wg',
    'torguardvpn_logo',
    'TorGuardVPN',
    VpnProtocol.wireGuard,
    undefined,
    'torguard',
  ],
  [VpnProvider.ovpn, 'ovpn_wg', 'ovpn_logo', 'OVPN', VpnProtocol.wireGuard, undefined, 'ovpn'],
  [
    VpnProvider.strong,
    'strong_wg',
    'strongvpn_logo',
    'StrongVPN',
    VpnProtocol.wireGuard,
    undefined,
    'strong',
  ],
  [VpnProvider.pia, 'pia_wg', 'piavpn_logo', 'PIAVPN', VpnProtocol.wireGuard, undefined, 'pia'],
  [
    VpnProvider.surfshark,
    'surfshark_wg',
    'surfsharkvpn_logo',
    'SurfsharkVPN',
    VpnProtocol.wireGuard,
    undefined,
    'surfshark',
  ],
  [
    VpnProvider.windscribe,
    'windscribe_wg',
    'windscribe_logo',
    'Windscribe',
    VpnProtocol.wireGuard,
    undefined,
    'windscribe',
  ],
];

describe('the VPN provider catalogue', () => {
  it('holds the eleven rows in their order', () => {
    expect(VpnProviderInfo.allProvider.map((p) => p.provider)).toEqual(ROWS.map((r) => r[0]));
    // A repeated id would collapse in the set and give fewer than 11; the literal also catches a
    // row dropped from both tables.
    expect(new Set(VpnProviderInfo.allProvider.map((p) => p.id)).size).toBe(11);
  });

  it.each(ROWS)(
    'finds %s: id %s, logo %s, name %s',
    (provider, id, logo, name, protocol, folder, shortName) => {
      const info = VpnProviderInfo.getProvider(provider);
      // An undefined folder is compared as well, so a WireGuard row that gained a folder would
      // fail here.
      expect(info).toMatchObject({ provider, id, name, protocol, folder, shortName });
      expect(info.logoKey).toBe(`asset/png/icons/vpn/provider/${logo}.svg`);
    },
  );

  it('gives every logo as an address the bundle has', () => {
    for (const info of VpnProviderInfo.allProvider) {
      // The second argument puts the asset key into the failure message, as the loop runs within a
      // single case.
      expect(assetUrl(info.logoKey), info.logoKey).toBeDefined();
      expect(info.logo).toBe(assetUrl(info.logoKey));
    }
  });

  it('keeps the two hand-made kinds apart although they share the short name', () => {
    const open = VpnProviderInfo.getProvider(VpnProvider.customOpen);
    const wg = VpnProviderInfo.getProvider(VpnProvider.customWg);
    expect([open.shortName, wg.shortName]).toEqual(['custom', 'custom']);
    expect(open).not.toBe(wg);
    expect([wg.folder, wg.signUpUrl, wg.guideUrl]).toEqual([undefined, undefined, undefined]);
  });

  it('links only NordVPN to a guide, only the OpenVPN kinds have folders, and every link is https', () => {
    const all = VpnProviderInfo.allProvider;
    expect(all.filter((p) => p.guideUrl).map((p) => p.provider)).toEqual([VpnProvider.nord]);
    expect(all.filter((p) => p.folder).map((p) => p.protocol)).toEqual([
      VpnProtocol.openVpn,
      VpnProtocol.openVpn,
    ]);
    // Rows without a link yield undefined, which has to go first because `new URL(undefined)`
    // throws.
    for (const url of all.flatMap((p) => [p.signUpUrl, p.guideUrl]).filter((u) => u !== undefined)) {
      expect(new URL(url).protocol).toBe('https:');
    }
  });

  it('falls back to the first row for an unknown kind, and its rows cannot be changed', () => {
    // The cast lets a value outside the type through; no row matches, so the lookup returns row 0,
    // NordVPN.
    expect(VpnProviderInfo.getProvider('unknown' as VpnProvider).provider).toBe(VpnProvider.nord);
    expect(Object.isFrozen(VpnProviderInfo.allProvider)).toBe(true);
    // Freezing an array does not freeze its elements, so a row is checked separately.
    expect(Object.isFrozen(VpnProviderInfo.allProvider[0])).toBe(true);
  });

  // The protocol is itself the index into the names: 0 gives OpenVPN, 1 gives WireGuard.
  it.each([
    [VpnProtocol.openVpn, 'OpenVPN'],
    [VpnProtocol.wireGuard, 'WireGuard'],
  ])('names protocol %o %o', (protocol, name) => {
    expect(ProtocolName.name(protocol)).toBe(name);
  });
});
