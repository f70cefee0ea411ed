// The WireGuard profile editor's form: a name, five interface values and five of one peer. The
// parser's manual form checks what was typed; the profile keeps the texts as typed (trimmed), so
// an address typed without a prefix stays without one. Nothing is stored here: the caller stores
// or sends the profile the editor hands back.

import {
  InterfaceInfo,
  localTimeText,
  PeerInfo,
  WgLocalConfigM,
} from '../../../../network/models/wg_local_config_m';
import { VpnProvider, VpnProviderInfo } from '../../../../utils/vpn/vpn_provider_info';
import { WireguardParseUtil } from '../../../../utils/vpn/wireguard_parse_util';
import { PageState } from '../../../../widgets/page/page_state';
import { WgImportTexts as T } from './wg_import_texts';

/** The editor's fields, top to bottom. */
export const WG_EDIT_FIELDS = [
  'name',
  'privateKey',
  'address',
  'dns',
  'listenPort',
  'mtu',
  'publicKey',
  'endPoint',
  'allowedIps',
  'persistentKeepalive',
  'presharedKey',
] as const;
export type WgEditField = (typeof WG_EDIT_FIELDS)[number];

/** What a tap on Save comes to: a toast and the page stays, or the page closes (with a profile when changed). */
export type WgEditResult =
  | { kind: 'error'; text: string }
  | { kind: 'warning'; text: string }
  | { kind: 'close'; config?: WgLocalConfigM };

/** The stored texts of a profile, in the fields' terms; absent where the profile has none. */
function storedTexts(config: WgLocalConfigM): Record<WgEditField, string | undefined> {
  const i = config.interface;
  const p = config.peers?.[0];
  return {
    name: config.name,
    privateKey: i?.privateKey,
    address: i?.address,
    dns: i?.dns,
    listenPort: i?.listenPort,
    mtu: i?.mtu,
    publicKey: p?.publicKey,
    endPoint: p?.endPoint,
    allowedIps: p?.allowedIps,
    persistentKeepalive: p?.persistentKeepalive,
    presharedKey: p?.presharedKey,
  };
}

export class WireGuardEditConfigState extends PageState {
  /** The form makes or edits a profile on the phone: nothing to read first. */
  protected override readonly readFirst = false;
  readonly #fields: Record<WgEditField, string>;

  constructor(
    readonly config: WgLocalConfigM | undefined,
    readonly nameEditable: boolean,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    const stored = config ? storedTexts(config) : undefined;
    this.#fields = Object.fromEntries(WG_EDIT_FIELDS.map((f) => [f, stored?.[f] ?? ''])) as Record<
      WgEditField,
      string
    >;
  }

  get isNew(): boolean {
    return this.config === undefined;
  }

  get title(): string {
    return this.isNew ? T.inputTitle : T.editTitle;
  }

  /** The text a field starts with. */
  text(field: WgEditField): string {
    return this.#fields[field];
  }

  type(field: WgEditField, text: string): void {
    if (field === 'name' && !this.nameEditable) return;
    this.#fields[field] = text;
  }

  save(): WgEditResult {
    const f = Object.fromEntries(WG_EDIT_FIELDS.map((k) => [k, this.#fields[k].trim()])) as Record<
      WgEditField,
      string
    >;
    if (f.name === '') return { kind: 'error', text: T.enterName };
    if (f.privateKey === '') return { kind: 'error', text: T.enterPrivateKey };
    if (f.publicKey === '') return { kind: 'error', text: T.enterPublicKey };

    const config = this.config;
    if (config) {
      const stored = storedTexts(config);
      // A value the profile does not hold never equals a field, not even an empty one.
      if (WG_EDIT_FIELDS.every((k) => stored[k] !== undefined && stored[k] === f[k]))
        return { kind: 'close' };
    }

    const check = WireguardParseUtil.parseWireguardManualInputConfig(
      f.privateKey,
      f.address,
      f.dns,
      f.listenPort,
      f.mtu,
      f.publicKey,
      f.endPoint,
      f.allowedIps,
      f.persistentKeepalive,
      f.presharedKey,
    );
    if (!check.isValid) return { kind: 'warning', text: check.message };

    const record = config ? WgLocalConfigM.fromJson(config.toJson()) : new WgLocalConfigM();
    const iface = record.interface ?? new InterfaceInfo();
    iface.privateKey = f.privateKey;
    iface.address = f.address;
    iface.dns = f.dns;
    iface.listenPort = f.listenPort;
    iface.mtu = f.mtu;
    const peer = record.peers?.[0] ?? new PeerInfo();
    peer.publicKey = f.publicKey;
    peer.endPoint = f.endPoint;
    peer.allowedIps = f.allowedIps;
    peer.persistentKeepalive = f.persistentKeepalive;
    peer.presharedKey = f.presharedKey;
    record.interface = iface;
    // Only the first peer is edited; the others are dropped.
    record.peers = [peer];
    record.name = this.nameEditable || !config ? f.name : config.name;
    // Whatever it came from, a profile saved here is the user's own.
    record.providerId = VpnProviderInfo.getProvider(VpnProvider.customWg).id;
    const now = localTimeText(this.now());
    if (!config) record.dateCreated = now;
    record.dateModified = now;
    return { kind: 'close', config: record };
  }
}
