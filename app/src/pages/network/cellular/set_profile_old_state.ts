// The single dial configuration of routers below firmware 430. Saving sends what the page shows and,
// for what it does not show (the dial number, roaming, the band filter), what the router reported,
// so a save here never clears them; Done waits for that reading.

import { KVRouter } from '../../../network/kv_router';
import type { ModemConfigM } from '../../../network/models/modem_config_m';
import type { ModemInfoM } from '../../../network/models/modem_info_m';
import type { DialOptions } from '../../../network/router_services/modem_service';
import { ChangeNotifier } from '../../../provider/listenable';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { warnFailed } from '../../../utils/failure_text';
import { loadApnSuggestions } from './apn_suggestions';
import { lastIndexOr } from './setting_profile_detail_state';

export const AUTH_LIST = ['NONE', 'PAP', 'CHAP', 'PAP/CHAP'] as const;

/** The TTL to send: a whole number, 0 for an empty field, nothing for any other text. */
export function ttlOf(text: string): number | undefined {
  if (text === '') return 0;
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

/** The settings the page does not show, as the router reported them. */
export function keptOptions(read: ModemConfigM | undefined): DialOptions {
  if (!read) return {};
  return {
    dialNumber: read.dialNumber ?? '',
    isRoaming: read.roaming ?? false,
    ...(read.bandList
      ? {
          enableBand: read.bandEnable ?? false,
          bandMode: read.bandFilterMode ?? 0,
          bandList: read.bandList.toJson(),
        }
      : {}),
  };
}

type TypedField = 'apn' | 'pin' | 'ttl' | 'username' | 'password';

export class SetProfileOldState extends ChangeNotifier {
  protocolList: string[] = ['QMI', '3G', 'QCM'];
  portList: string[] = ['/dev/ttyUSB0', '/dev/cdc-wdm0', '/dev/ttyUSB1', '/dev/ttyUSB2', '/dev/ttyUSB3'];
  apnList: string[] = ['3GNET', '3GWAP'];
  readonly authList: readonly string[] = AUTH_LIST;
  protocolIndex = 0;
  portIndex = 0;
  apnIndex = 0;
  authIndex = 0;
  protocol = '';
  port = '';
  auth = '';
  apn = '';
  pin = '';
  ttl = '';
  username = '';
  password = '';
  modem: ModemInfoM | undefined;
  saving = false;
  /** Counts the fills from the router, so the page knows when to refresh its inputs. */
  revision = 0;
  #read: ModemConfigM | undefined;
  #open = false;
  /** Fields typed in before the configuration arrived: its fill leaves them as typed. */
  readonly #typed = new Set<TypedField>();

  constructor(readonly bus: string) {
    super();
  }

  /** Done needs the configuration read, a TTL that can be sent and no save running. */
  get canSubmit(): boolean {
    return this.#read !== undefined && !this.saving && ttlOf(this.ttl) !== undefined;
  }

  get showsAccount(): boolean {
    return this.authIndex !== 0;
  }

  async open(): Promise<void> {
    this.#open = true;
    this.#takeModem();
    if (this.modem) {
      try {
        const apns = await loadApnSuggestions(this.modem);
        if (!this.#open) return;
        this.apnList = apns;
        this.notifyListeners();
      } catch (e) {
        // Without the catalogue the page still edits the configuration, with the built-in APNs.
        warnFailed('reading the APN catalogue')(e);
      }
    }
    const reply = await KVRouter.instance.modemGetConfig(this.bus);
    if (!this.#open) return;
    if (reply.successed && reply.data) this.#read = reply.data;
    if (reply.successed && reply.data?.protocol) this.#fill(reply.data);
    else this.#fillDefaults();
  }

  close(): void {
    this.#open = false;
  }

  chooseProtocol(index: number): void {
    this.protocolIndex = index;
    this.protocol = this.protocolList[index] ?? this.protocol;
    this.notifyListeners();
  }

  choosePort(index: number): void {
    this.portIndex = index;
    this.port = this.portList[index] ?? this.port;
    this.notifyListeners();
  }

  chooseApn(index: number): void {
    this.apnIndex = index;
    this.apn = this.apnList[index] ?? this.apn;
    this.revision++;
    this.notifyListeners();
  }

  chooseAuth(index: number): void {
    this.authIndex = index;
    this.auth = this.authList[index] ?? this.auth;
    this.notifyListeners();
  }

  type(field: TypedField, text: string): void {
    this[field] = text;
    this.#typed.add(field);
    this.notifyListeners();
  }

  /** True when the router took the configuration. */
  async save(): Promise<boolean> {
    const ttl = ttlOf(this.ttl);
    if (!this.canSubmit || ttl === undefined) return false;
    this.saving = true;
    this.notifyListeners();
    try {
      const reply = await KVRouter.instance.modemConnect(
        this.apn,
        this.auth,
        this.bus,
        this.port,
        this.password,
        this.pin,
        this.protocol,
        ttl,
        this.username,
        keptOptions(this.#read),
      );
      if (!reply.successed) return false;
      void NetworkStatusProvider.provider.loadModemStatus().catch(warnFailed('reading the modem status'));
      return true;
    } finally {
      this.saving = false;
      if (this.#open) this.notifyListeners();
    }
  }

  /** The modem of this bus from the status holder; its ports and protocols replace the built-in ones. */
  #takeModem(): void {
    for (const m of NetworkStatusProvider.provider.modemInfo?.modems ?? []) {
      if (m.bus !== this.bus) continue;
      if (m.devices && m.devices.length > 0) this.portList = [...m.devices];
      if (m.protocols && m.protocols.length > 0) this.protocolList = [...m.protocols];
      this.modem = m;
    }
  }

  #fill(c: ModemConfigM): void {
    this.protocol = (c.protocol ?? '').toUpperCase();
    this.port = c.device || (this.portList[this.portIndex] ?? '');
    this.auth = (c.auth ?? '').toUpperCase() || (this.authList[this.authIndex] ?? '');
    this.#fillText('apn', c.apn || (this.apnList[this.apnIndex] ?? ''));
    if (c.apn && !this.apnList.includes(c.apn)) this.apnList = [c.apn, ...this.apnList];
    this.#fillText('pin', c.pinCode ?? '');
    this.#fillText('ttl', c.ttl ?? '');
    this.#fillText('username', c.username ?? '');
    this.#fillText('password', c.password ?? '');
    if (this.apnList.length > 0) this.apnIndex = lastIndexOr(this.apnList, this.apn, this.apnIndex);
    this.portIndex = lastIndexOr(this.portList, this.port, this.portIndex);
    this.protocolIndex = lastIndexOr(this.protocolList, this.protocol, this.protocolIndex);
    this.authIndex = lastIndexOr(this.authList, this.auth, this.authIndex);
    this.revision++;
    this.notifyListeners();
  }

  #fillDefaults(): void {
    this.protocol = this.protocolList[this.protocolIndex] ?? '';
    this.port = this.portList[this.portIndex] ?? '';
    this.auth = this.authList[this.authIndex] ?? '';
    this.#fillText('apn', this.apnList[this.apnIndex] ?? '');
    this.revision++;
    this.notifyListeners();
  }

  #fillText(field: TypedField, text: string): void {
    if (!this.#typed.has(field)) this[field] = text;
  }
}
