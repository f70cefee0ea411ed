// The single dial configuration of routers below firmware 430. Saving sends what the page shows and,
// for what it does not show (the dial number, roaming, the band filter), what the router reported,
// so a save here never clears them; Done waits for that reading.

import { KVRouter } from '../../../network/kv_router';
import type { ModemConfigM } from '../../../network/models/modem_config_m';
import type { ModemInfoM } from '../../../network/models/modem_info_m';
import type { DialOptions } from '../../../network/router_services/modem_service';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { warnFailed } from '../../../utils/failure_text';
import { BUSY, failed, type Outcome, PageState, plan, saved } from '../../../widgets/page/page_state';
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

/** The APN catalogue's suggestions for `modem` as a read; none without a modem. */
async function apnSuggestions(
  modem: ModemInfoM | undefined,
): Promise<{ successed: boolean; message: string; data?: string[] | null }> {
  if (!modem) return { successed: true, message: '', data: null };
  try {
    return { successed: true, message: '', data: await loadApnSuggestions(modem) };
  } catch (e) {
    warnFailed('reading the APN catalogue')(e);
    return { successed: false, message: '', data: undefined };
  }
}

type TypedField = 'apn' | 'pin' | 'ttl' | 'username' | 'password';

export class SetProfileOldState extends PageState {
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
  /** Counts the fills from the router, so the page knows when to refresh its inputs. */
  revision = 0;
  #read: ModemConfigM | undefined;
  /** The router's message of a failed configuration read ('' without one); null once it was read. */
  #readFailure: string | null = null;
  /** Fields typed in before the configuration arrived: its fill leaves them as typed. */
  readonly #typed = new Set<TypedField>();

  constructor(readonly bus: string) {
    super();
  }

  /** Done needs the configuration read, a TTL that can be sent and no save running. */
  override get canSubmit(): boolean {
    return this.#read !== undefined && !this.saving && ttlOf(this.ttl) !== undefined;
  }

  /**
   * The configuration could not be read: the page says so and offers Retry, since Done stays off
   * until it is read. Not while a retry runs.
   */
  get configFailed(): boolean {
    return this.#readFailure !== null && this.readStatus !== 'loading';
  }

  /** The router's message of the failed read; '' when it gave none. */
  get configMessage(): string {
    return this.#readFailure ?? '';
  }

  get saving(): boolean {
    return this.isRunning();
  }

  get showsAccount(): boolean {
    return this.authIndex !== 0;
  }

  override open(): void | Promise<void> {
    this.#takeModem();
    return super.open();
  }

  /**
   * The APN catalogue for this modem first, then the configuration. Neither stops the page: without
   * the catalogue it offers the built-in APNs, without the configuration the defaults (and Done
   * stays off, as there is nothing to keep for what the page does not show, until a Retry reads
   * it). The configuration's reply is taken whole, so that a failure keeps the router's message.
   */
  protected override reads() {
    const modem = this.modem;
    return plan(
      {
        apns: { read: () => apnSuggestions(modem), fallback: null, optional: true },
        config: {
          read: async () => ({
            successed: true,
            message: '',
            data: await KVRouter.instance.modemGetConfig(this.bus),
          }),
          fallback: null,
          optional: true,
        },
      },
      ({ apns, config }) => {
        if (apns) this.apnList = apns;
        const read = config?.successed ? config.data : undefined;
        this.#read = read ?? this.#read;
        this.#readFailure = this.#read ? null : (config?.message ?? '');
        if (read?.protocol) this.#fill(read);
        else this.#fillDefaults();
      },
      { inOrder: true },
    );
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

  /** Saved when the router took the configuration; the router's refusal was shown by the request. */
  save(): Promise<Outcome> {
    const ttl = ttlOf(this.ttl);
    if (!this.canSubmit || ttl === undefined) return Promise.resolve(BUSY);
    return this.write(async () => {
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
      if (!reply.successed) return failed(reply, true);
      void NetworkStatusProvider.provider.loadModemStatus().catch(warnFailed('reading the modem status'));
      return saved();
    });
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
  }

  #fillDefaults(): void {
    this.protocol = this.protocolList[this.protocolIndex] ?? '';
    this.port = this.portList[this.portIndex] ?? '';
    this.auth = this.authList[this.authIndex] ?? '';
    this.#fillText('apn', this.apnList[this.apnIndex] ?? '');
    this.revision++;
  }

  #fillText(field: TypedField, text: string): void {
    if (!this.#typed.has(field)) this[field] = text;
  }
}
