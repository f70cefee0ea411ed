// The DNS page: the router's DNS settings, read once and edited in place, and the rules that turn the
// page's fields into one write. Submit waits for a successful read, so a page that could not read
// never writes its empty defaults over the router's settings.

import { textOf } from '../../../generated/text_lookup';
import { currentRouter } from '../../../network/base/neighbours';
import { UIToast } from '../../../network/base/ui_toast';
import { KVRouter } from '../../../network/kv_router';
import type { DnsConfigM, DnsInfoM, Serverlist } from '../../../network/models/dns_m';
import type { DnsSettings } from '../../../network/rpc_body/v4/dns_body';
import { DnsUtil } from '../../../utils/dns_util';
import { isOldFirmware } from '../../../utils/firmware';
import { StringTool } from '../../../utils/string_tool';
import {
  BUSY,
  failed,
  type Outcome,
  PageState,
  plan,
  refused,
  saved,
} from '../../../widgets/page/page_state';

const DOT = 'DoT';
const DNSCRYPT = 'DNSCrypt';
const DEFAULT_PORT = '53';
const MAX_PORT = 65535;

export const isOldDnsFirmware = (): boolean => isOldFirmware(currentRouter());

/** The text fields of the page, as typed. */
export interface DnsFields {
  nextDnsId: string;
  /** DNS Server 1 to 4 of the manual mode. */
  manual: [string, string, string, string];
  proxy: string;
}

export const emptyDnsFields = (): DnsFields => ({ nextDnsId: '', manual: ['', '', '', ''], proxy: '' });

/** Message keys of the field checks; null when the text passes. */
export function manualDnsError(index: number, value: string): string | null {
  const t = value.trim();
  // Servers 3 and 4 may stay empty; 1 and 2 may not.
  if (t === '' && index >= 2) return null;
  return StringTool.isDNS(t) ? null : 'network_invalidDns';
}

/** "address", "address#" or "address#port". */
export function proxyAddressError(value: string): string | null {
  const [host = '', port] = value.trim().split('#');
  if (!StringTool.isIP(host)) return 'network_invaidIpAddress';
  if (port === undefined || port === '') return null;
  if (!/^\d+$/.test(port)) return 'dns_invaidPort';
  const n = Number(port);
  return n >= 1 && n <= MAX_PORT ? null : 'dns_invaidPort';
}

/** An address left without a port gets the DNS port when the field loses focus. */
export function completeProxyPort(value: string): string {
  return value !== '' && !value.includes('#') ? `${value}#${DEFAULT_PORT}` : value;
}

/** A NextDNS configuration id is letters and digits; anything else would make the router's resolver fail. */
export function nextDnsIdError(value: string): string | null {
  return /^[A-Za-z0-9]+$/.test(value) ? null : 'dns_invalidNextDnsId';
}

/** The manual servers the router's firmware takes: four from firmware 400, two before. */
export const manualFieldCount = (old: boolean): number => (old ? 2 : 4);

const SOURCE_TITLES: ReadonlyArray<readonly [word: string, key: string]> = [
  ['wwan', 'dns_fromRepeaterText'],
  ['wan', 'dns_fromEthernetText'],
  ['tethering', 'dns_fromTetheringText'],
  ['modem', 'dns_fromModemText'],
  ['ovpn', 'dns_fromOpenVPNText'],
  ['wg', 'dns_fromWireGuardText'],
];

export interface DnsSourceGroup {
  /** Message key of the group title. */
  titleKey: string;
  ipv6: boolean;
  addresses: string[];
}

/** The automatic mode's entries "<interface> <address>..." grouped by where they came from. */
export function dnsSourceGroups(entries: readonly string[]): DnsSourceGroup[] {
  const groups: DnsSourceGroup[] = [];
  for (const entry of entries) {
    const [name = '', ...addresses] = entry.split(' ');
    const row = SOURCE_TITLES.find(([word]) => name.includes(word));
    if (!row) continue;
    groups.push({ titleKey: row[1], ipv6: name.includes('6'), addresses: addresses.filter((a) => a !== '') });
  }
  return groups;
}

/** The tag line of a server in the catalogue of DNSCrypt version 2. */
export function serverTags(s: Serverlist): string {
  const tags: string[] = [];
  if (s.dnssec === true) tags.push('DNSSEC');
  if (s.nolog === true) tags.push('No Log');
  if (s.nofilter === false) tags.push('Flitering');
  if (s.ipv6 === true) tags.push('IPv6');
  return tags.join(', ');
}

/** What a commit needs besides the held settings. */
export interface DnsCommitInput {
  config: DnsConfigM;
  selected: readonly Serverlist[];
  fields: DnsFields;
  adGuardOn: boolean;
  old: boolean;
}

export type DnsCommit = { error: string } | { settings: DnsSettings };

const namesOf = (servers: readonly Serverlist[], proto: string) =>
  servers.filter((s) => s.proto === proto).map((s) => s.name ?? '');

/**
 * The one write of a commit, or the message key of the first reason not to send. While AdGuard Home
 * serves the clients the server settings are hidden: only the two switches go, so no hidden field
 * can stop or change the write.
 */
export function dnsCommit({ config, selected, fields, adGuardOn, old }: DnsCommitInput): DnsCommit {
  const base: DnsSettings = {
    forceDns: config.forceDns ?? false,
    rebindProtection: config.rebindProtection ?? false,
    proxyServer: config.proxyServer ?? null,
  };
  if (adGuardOn) return { settings: base };
  const mode = config.mode;
  if (mode === 'secure') {
    const proto = config.proto;
    if (proto === DOT) {
      const nextDns = config.nextdnsId !== undefined;
      if (nextDns) {
        const error = nextDnsIdError(fields.nextDnsId);
        if (error) return { error };
      }
      return { settings: { ...base, mode, proto, nextdnsId: nextDns ? fields.nextDnsId : null } };
    }
    // Old firmware lists no servers; it resolves through the one DNSCrypt server it offers.
    if (old && proto === DNSCRYPT) {
      if (!config.proxyServer) return { error: 'dns_selectServerTip' };
      return { settings: { ...base, mode, proto } };
    }
    const server = namesOf(selected, proto);
    if (server.length === 0) return { error: 'dns_selectServerTip' };
    return { settings: { ...base, mode, proto, server } };
  }
  if (mode === 'manual') {
    const shown = fields.manual.slice(0, manualFieldCount(old));
    for (const [i, value] of shown.entries()) {
      const error = manualDnsError(i, value);
      if (error) return { error };
    }
    const server = shown.map((v) => v.trim()).filter((v) => v !== '');
    return { settings: { ...base, mode, server } };
  }
  if (mode === 'proxy') {
    const error = proxyAddressError(fields.proxy);
    if (error) return { error };
    return { settings: { ...base, mode, server: [fields.proxy.trim()] } };
  }
  return { settings: { ...base, mode: mode ?? null } };
}

/** The fields as the loaded settings fill them. */
export function fieldsFromConfig(config: DnsConfigM | null): DnsFields {
  const fields = emptyDnsFields();
  if (!config) return fields;
  const server = config.server ?? [];
  fields.nextDnsId = config.nextdnsId ?? '';
  if (config.isProxy) fields.proxy = server[0] ?? '';
  if (config.isManual) for (let i = 0; i < 4; i++) fields.manual[i] = server[i] ?? '';
  return fields;
}

export class DnsPageState extends PageState {
  config: DnsConfigM | null = null;
  info: DnsInfoM | null = null;
  /** Encrypted servers of every type; only those of the held type count for it. */
  selected: Serverlist[] = [];
  /** The automatic mode's interface list, as first read. */
  interfaceDns: string[] = [];
  hosts: string[] = [];
  adGuardOn = false;
  /** The fields as the last successful read left them; the page copies them into its inputs. */
  loadedFields: DnsFields = emptyDnsFields();
  readonly old = isOldDnsFirmware();

  get saving(): boolean {
    return this.isRunning();
  }

  override get canSubmit(): boolean {
    return super.canSubmit && this.config !== null;
  }

  get dnscryptVersion(): number {
    return this.info?.dnscryptVersion ?? 1;
  }

  get encryptionTypes(): string[] {
    return DnsUtil.dnsEncryptionTypes({ version: this.dnscryptVersion });
  }

  /** The selected servers of the held type. */
  get showSeleted(): Serverlist[] {
    const proto = this.config?.proto;
    return this.selected.filter((s) => s.proto === proto);
  }

  /** The catalogue's servers of the held type. */
  get showServers(): Serverlist[] {
    const proto = this.config?.proto;
    return (this.info?.serverlist ?? []).filter((s) => s.proto === proto);
  }

  protected override reads() {
    return plan(
      { config: { read: () => this.#readSettings(), fallback: null as DnsConfigM | null } },
      ({ config: c }) => {
        if (!c) return;
        this.config = c;
        this.interfaceDns = [...(c.server ?? [])];
        this.selected = [];
        if (c.isSecure) {
          const catalogue = this.info?.serverlist ?? [];
          for (const name of c.server ?? []) this.selected.push(...catalogue.filter((s) => s.name === name));
        }
        this.loadedFields = fieldsFromConfig(c);
      },
    );
  }

  /** The Retry of a failed read; a read under way is not sent twice. */
  override retry(): Promise<void> {
    return this.readStatus === 'loading' ? Promise.resolve() : super.retry();
  }

  /**
   * The hosts and the AdGuard state land on their own; the catalogue and the settings together,
   * under the overlay, so that the page's fields are not taken for the router's settings before
   * they arrive. The catalogue is kept even when the settings failed.
   */
  async #readSettings() {
    const live = this.live();
    if (!this.old) {
      void this.#loadHosts(live);
      void this.#loadAdGuard(live);
    }
    // The two reads are quiet on their own.
    UIToast.showLoading();
    const [info, config] = await Promise.all([
      KVRouter.instance.dnsGetInfo(),
      KVRouter.instance.dnsGetConfig(),
    ]).finally(() => UIToast.close());
    if (live() && info.successed && info.data) this.info = info.data;
    return config;
  }

  async #loadHosts(live: () => boolean): Promise<void> {
    const reply = await KVRouter.instance.dnsGetHosts();
    if (!live() || !reply.successed) return;
    const content = reply.data?.content;
    this.hosts = typeof content === 'string' ? content.split('\n').filter((l) => l !== '') : [];
    this.notifyListeners();
  }

  async #loadAdGuard(live: () => boolean): Promise<void> {
    const reply = await KVRouter.instance.adguardHomeGetConfig();
    if (!live() || !reply.successed) return;
    const enabled = reply.data?.enabled;
    if (typeof enabled === 'boolean') this.adGuardOn = enabled;
    this.notifyListeners();
  }

  #edit(change: (c: DnsConfigM) => void): void {
    if (!this.config || this.saving) return;
    change(this.config);
    this.notifyListeners();
  }

  setRebindProtection(on: boolean): void {
    this.#edit((c) => {
      c.rebindProtection = on;
    });
  }

  setForceDns(on: boolean): void {
    this.#edit((c) => {
      c.forceDns = on;
    });
  }

  setMode(mode: string): void {
    this.#edit((c) => {
      c.mode = mode;
    });
  }

  setProto(proto: string): void {
    this.#edit((c) => {
      c.proto = proto;
    });
  }

  /** NextDNS keeps an id (empty until typed); Cloudflare has none. */
  setProvider(provider: string): void {
    this.#edit((c) => {
      c.nextdnsId = provider === 'NextDNS' ? (c.nextdnsId ?? '') : undefined;
    });
  }

  setProxyServer(server: string): void {
    this.#edit((c) => {
      c.proxyServer = server;
    });
  }

  setSelected(servers: Serverlist[]): void {
    this.selected = servers;
    this.notifyListeners();
  }

  removeSelected(server: Serverlist): void {
    this.selected = this.selected.filter((s) => s !== server);
    this.notifyListeners();
  }

  /**
   * Writes the settings: saved with them, refused with the text of what stopped the commit;
   * the router's refusal is toasted by its request.
   */
  commit(fields: DnsFields): Promise<Outcome<{ settings: DnsConfigM }>> {
    const config = this.config;
    if (!config || !this.canSubmit) return Promise.resolve(BUSY);
    return this.write(async () => {
      const sending = dnsCommit({
        config,
        selected: this.selected,
        fields,
        adGuardOn: this.adGuardOn,
        old: this.old,
      });
      if ('error' in sending) return refused(textOf(sending.error) ?? sending.error);
      const reply = await KVRouter.instance.dnsSetConfig(sending.settings);
      if (!reply.successed) return failed(reply, true);
      const { server, nextdnsId } = sending.settings;
      if (server) config.server = server;
      if (nextdnsId != null) config.nextdnsId = nextdnsId;
      return saved({ settings: config });
    });
  }
}
