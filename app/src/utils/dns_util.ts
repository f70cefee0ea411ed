// DNS modes, encrypted-DNS types and providers, and the preset servers the DNS page offers.

import { type JsonMap, orNull, readMap, recordListSkippingNull, textOr } from '@korvane/records';
import { currentRouter, text } from '../network/base/neighbours';
import { dnsEncryptionTypes, dnsProviders } from '../network/models/dns_m';
import { loadAssetJson } from './asset_loader';
import { logDroppedAssetRow } from './asset_rows';
import { isOldFirmware } from './firmware';

export const DNS_SERVERS_ASSET = 'asset/files/dns_servers.json';

/** One preset DNS server. */
export class CustomDnsServerM {
  label: string;
  dns1: string;
  dns2: string;

  constructor(init: { label?: string; dns1?: string; dns2?: string } = {}) {
    this.label = init.label ?? '';
    this.dns1 = init.dns1 ?? '';
    this.dns2 = init.dns2 ?? '';
  }

  static fromJson(json: unknown): CustomDnsServerM {
    const m = readMap(json);
    return new CustomDnsServerM({
      label: textOr(m, 'label', ''),
      dns1: textOr(m, 'dns1', ''),
      dns2: textOr(m, 'dns2', ''),
    });
  }

  toJson(): JsonMap {
    return { label: orNull(this.label), dns1: orNull(this.dns1), dns2: orNull(this.dns2) };
  }
}

const MODE_TEXTS: ReadonlyArray<readonly [mode: string, key: string]> = [
  ['auto', 'dns_automatic'],
  ['secure', 'dns_encyryptedDns'],
  ['manual', 'dns_manualDns'],
  ['proxy', 'dns_dnsProxy'],
];

const ENCRYPTION_TEXTS: Readonly<Record<string, string>> = {
  DoT: 'DNS over TLS',
  DoH: 'DNS over HTTPS',
  oDoH: 'Oblivious DNS over HTTPS',
  DNSCrypt: 'DNSCrypt-Proxy',
};

// Old firmware has no DNS proxy.
const modeTable = () => (isOldFirmware(currentRouter()) ? MODE_TEXTS.slice(0, 3) : MODE_TEXTS);

let presets: CustomDnsServerM[] | undefined;
let loading: Promise<void> | undefined;

export const DnsUtil = {
  dnsModels(): string[] {
    return modeTable().map(([mode]) => mode);
  },

  dnsModeToTitle(mode: string): string {
    const row = modeTable().find(([m]) => m === mode);
    return row ? text(row[1]) : '';
  },

  dnsEncryptionTypes,

  dnsEncryptionTypeToString(type: string): string {
    return Object.hasOwn(ENCRYPTION_TEXTS, type) ? (ENCRYPTION_TEXTS[type] as string) : '';
  },

  dnsProviders,

  /** Loads the preset servers once; a failed load leaves them unloaded, so the next call tries again. */
  loadCustomDnsServer(): Promise<void> {
    if (presets) return Promise.resolve();
    loading ??= (async () => {
      try {
        const json = await loadAssetJson(DNS_SERVERS_ASSET);
        presets =
          recordListSkippingNull(
            json,
            'dns_server_list_zh',
            CustomDnsServerM.fromJson,
            logDroppedAssetRow(DNS_SERVERS_ASSET),
          ) ?? [];
      } finally {
        loading = undefined;
      }
    })();
    return loading;
  },

  /** The preset servers, or an empty list before they are loaded. */
  get cusServers(): CustomDnsServerM[] {
    return presets ?? [];
  },

  /** Forgets the loaded presets; the DNS page does so when it closes, so the next one reads them afresh. */
  clearCustomDnsServer(): void {
    presets = undefined;
    loading = undefined;
  },

  /** Forgets the loaded presets (tests). */
  resetForTest(): void {
    DnsUtil.clearCustomDnsServer();
  },
};
