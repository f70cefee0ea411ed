// The one table of the VPN services and profile kinds the VPN pages know: logo, display name, the
// provider id written into phone profiles, the folder of its OpenVPN files and the short word used
// in router profile names. Nothing else holds these values.

import { assetUrl } from '../../ui/asset_paths';
// Every flow that names router profiles after a provider reads this catalogue first.
import './vpn_profile_names';

export const VpnProvider = {
  nord: 'nord',
  customOpen: 'customOpen',
  customWg: 'customWg',
  azire: 'azire',
  mullvad: 'mullvad',
  torguard: 'torguard',
  ovpn: 'ovpn',
  strong: 'strong',
  pia: 'pia',
  surfshark: 'surfshark',
  windscribe: 'windscribe',
} as const;
export type VpnProvider = (typeof VpnProvider)[keyof typeof VpnProvider];

/** In this order: the visible names are looked up by it. */
export const VpnProtocol = { openVpn: 0, wireGuard: 1 } as const;
export type VpnProtocol = (typeof VpnProtocol)[keyof typeof VpnProtocol];

const PROTOCOL_NAMES = ['OpenVPN', 'WireGuard'] as const;

export const ProtocolName = {
  name(protocol: VpnProtocol): string {
    return PROTOCOL_NAMES[protocol];
  },
};

/** The pages that embed the VPN banner; it decides what a tap on a banner does. */
export const BannerPageType = { pugins: 'pugins', wghome: 'wghome' } as const;
export type BannerPageType = (typeof BannerPageType)[keyof typeof BannerPageType];

const LOGO_FOLDER = 'asset/png/icons/vpn/provider';

interface Row {
  provider: VpnProvider;
  id: string;
  logoFile: string;
  name: string;
  protocol: VpnProtocol;
  signUpUrl?: string;
  guideUrl?: string;
  folder?: string;
  shortName: string;
}

export class VpnProviderInfo {
  readonly provider: VpnProvider;
  /** Written as "provider_id" into the phone profiles made for this provider. */
  readonly id: string;
  /** The asset key of the logo (under the folder the table names). */
  readonly logoKey: string;
  readonly name: string;
  readonly protocol: VpnProtocol;
  readonly signUpUrl?: string;
  readonly guideUrl?: string;
  /** Folder of the provider's OpenVPN files under the documents folder. */
  readonly folder?: string;
  /** The provider's word in router profile names. */
  readonly shortName: string;

  private constructor(row: Row) {
    this.provider = row.provider;
    this.id = row.id;
    this.logoKey = `${LOGO_FOLDER}/${row.logoFile}.svg`;
    this.name = row.name;
    this.protocol = row.protocol;
    this.signUpUrl = row.signUpUrl;
    this.guideUrl = row.guideUrl;
    this.folder = row.folder;
    this.shortName = row.shortName;
    Object.freeze(this);
  }

  /** The logo as an address an <img> can show (the logos are drawn as SVG under the table's names). */
  get logo(): string {
    return assetUrl(this.logoKey) ?? this.logoKey;
  }

  static readonly #all: readonly VpnProviderInfo[] = Object.freeze(
    (
      [
        {
          provider: VpnProvider.nord,
          id: 'nord_ovpn',
          logoFile: 'nordvpn_logo',
          name: 'NordVPN',
          protocol: VpnProtocol.openVpn,
          signUpUrl: 'https://nordvpn.com/',
          guideUrl: 'https://docs.korvane.com/en/vpn/nordvpn/',
          folder: 'nordvpn',
          shortName: 'nord',
        },
        {
          provider: VpnProvider.customOpen,
          id: 'custom_ovpn',
          logoFile: 'openvpn_logo',
          name: 'OpenVPN',
          protocol: VpnProtocol.openVpn,
          folder: 'openvpn',
          shortName: 'custom',
        },
        {
          provider: VpnProvider.customWg,
          id: 'custom_wg',
          logoFile: 'wireguard_logo',
          name: 'WireGuard',
          protocol: VpnProtocol.wireGuard,
          shortName: 'custom',
        },
        {
          provider: VpnProvider.azire,
          id: 'azire_wg',
          logoFile: 'azirevpn_log',
          name: 'AzireVPN',
          protocol: VpnProtocol.wireGuard,
          signUpUrl: 'https://www.azirevpn.com/aff/korvane',
          shortName: 'azire',
        },
        {
          provider: VpnProvider.mullvad,
          id: 'mullvad_wg',
          logoFile: 'mullvadvpn_logo',
          name: 'MullvadVPN',
          protocol: VpnProtocol.wireGuard,
          signUpUrl: 'https://mullvad.net/',
          shortName: 'mullvad',
        },
        {
          provider: VpnProvider.torguard,
          id: 'torguard_wg',
          logoFile: 'torguardvpn_logo',
          name: 'TorGuardVPN',
          protocol: VpnProtocol.wireGuard,
          signUpUrl: 'https://torguard.net/',
          shortName: 'torguard',
        },
        {
          provider: VpnProvider.ovpn,
          id: 'ovpn_wg',
          logoFile: 'ovpn_logo',
          name: 'OVPN',
          protocol: VpnProtocol.wireGuard,
          signUpUrl: 'https://www.ovpn.com/?ref=korvane',
          shortName: 'ovpn',
        },
        {
          provider: VpnProvider.strong,
          id: 'strong_wg',
          logoFile: 'strongvpn_logo',
          name: 'StrongVPN',
          protocol: VpnProtocol.wireGuard,
          signUpUrl: 'https://strongvpn.com/',
          shortName: 'strong',
        },
        {
          provider: VpnProvider.pia,
          id: 'pia_wg',
          logoFile: 'piavpn_logo',
          name: 'PIAVPN',
          protocol: VpnProtocol.wireGuard,
          signUpUrl: 'https://www.privateinternetaccess.com/',
          shortName: 'pia',
        },
        {
          provider: VpnProvider.surfshark,
          id: 'surfshark_wg',
          logoFile: 'surfsharkvpn_logo',
          name: 'SurfsharkVPN',
          protocol: VpnProtocol.wireGuard,
          signUpUrl: 'https://surfshark.com/',
          shortName: 'surfshark',
        },
        {
          provider: VpnProvider.windscribe,
          id: 'windscribe_wg',
          logoFile: 'windscribe_logo',
          name: 'Windscribe',
          protocol: VpnProtocol.wireGuard,
          signUpUrl: 'https://windscribe.com/',
          shortName: 'windscribe',
        },
      ] satisfies Row[]
    ).map((row) => new VpnProviderInfo(row)),
  );

  /** The catalogue, in its fixed order; read-only. */
  static get allProvider(): readonly VpnProviderInfo[] {
    return VpnProviderInfo.#all;
  }

  /** The row of `provider`; the first row when none matches (never, with the table complete). */
  static getProvider(provider: VpnProvider): VpnProviderInfo {
    const all = VpnProviderInfo.#all;
    return all.find((info) => info.provider === provider) ?? (all[0] as VpnProviderInfo);
  }
}
