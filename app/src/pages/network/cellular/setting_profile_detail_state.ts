// The dial-settings editor of a modem: one form for four jobs (a new saved profile, a changed
// saved profile, the settings a SIM uses now, or settings handed back to the SIM page). How the
// form is filled, what each job checks and what Done sends or returns are worked out here, so the
// page only draws and routes.
//
// Whatever the router keeps that the form carries without showing (TTL, roaming, dial number,
// MTU) goes back as read: a save never resets a value the user did not touch.

import { S } from '../../../generated/l10n';
import { type MessageKey, textOf } from '../../../generated/text_lookup';
import { KVRouter } from '../../../network/kv_router';
import type { ModemInfoM } from '../../../network/models/modem_info_m';
import { BandInfo, type ModemProfileM, Profiles } from '../../../network/models/modem_profile_m';
import type { RpcArgs } from '../../../network/rpc_body/rpc_body';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { warnFailed } from '../../../utils/failure_text';
import { BUSY, failed, type Outcome, PageState, refused, saved } from '../../../widgets/page/page_state';
import { loadApnSuggestions } from './apn_suggestions';
import { ProfileType } from './profile_type';
import type { CellularRouteArgs } from './route_args';

export type SettingProfileDetailArgs = CellularRouteArgs['SettingProfileDetailPage'];

/** What a modem that has not told its own is offered. */
export const DEFAULT_PROTOCOLS: readonly string[] = ['QMI', 'UMTS/GPRS/EV-DO', 'NCM', 'QCM'];
export const DEFAULT_DEVICES: readonly string[] = [
  '/dev/cdc-wdm0',
  '/dev/ttyUSB0',
  '/dev/ttyUSB1',
  '/dev/ttyUSB2',
];
/** Index 0 means no authentication: the account rows are hidden then. */
export const AUTH_TYPES: readonly string[] = ['NONE', 'PAP', 'CHAP', 'PAP/CHAP'];

/** The PIN's length when one is given. */
export const PIN_MIN = 4;
export const PIN_MAX = 8;
export const MTU_MAX_DIGITS = 5;
/** An IP TTL is at most 255: three digits always read as a whole number. */
export const TTL_MAX_DIGITS = 3;

/** The typed fields of the form. */
export interface ProfileFields {
  pin: string;
  apn: string;
  ttl: string;
  username: string;
  password: string;
  mtu: string;
  dialNumber: string;
  description: string;
}

export const emptyProfileFields = (): ProfileFields => ({
  pin: '',
  apn: '',
  ttl: '',
  username: '',
  password: '',
  mtu: '',
  dialNumber: '',
  description: '',
});

/** The band lists under the keys the router uses for them. */
export type BandKind = 'LTE' | 'NR-NSA' | 'NR-SA';

/** The band rows in page order, with their titles and the letter in front of each band. */
type BandTitle = 'internet_cellular_LTE_bands' | 'internet_cellular_NAS_bands' | 'internet_cellular_SA_bands';

export const BAND_ROWS: ReadonlyArray<{ kind: BandKind; title: BandTitle; prefix: 'B' | 'n' }> = [
  { kind: 'LTE', title: 'internet_cellular_LTE_bands', prefix: 'B' },
  { kind: 'NR-NSA', title: 'internet_cellular_NAS_bands', prefix: 'n' },
  { kind: 'NR-SA', title: 'internet_cellular_SA_bands', prefix: 'n' },
];

/** "B1, B3, B20" or "n78, n41". */
export const transfromBandStr = (bands: readonly number[], prefix: string): string =>
  bands.map((b) => `${prefix}${b}`).join(', ');

/** An empty PIN is fine; any other is 4 to 8 characters long. */
export function pinError(pin: string): MessageKey | null {
  if (pin === '') return null;
  return pin.length < PIN_MIN || pin.length > PIN_MAX ? 'internet_cellular_pin_tip' : null;
}

/** The TTL field as the router takes it: 0 (none) when empty. */
export function ttlOf(text: string): number {
  const n = Number.parseInt(text, 10);
  return Number.isInteger(n) ? n : 0;
}

/** The filter mode's text: 0 uses only the chosen bands, anything else masks them. */
const filterModeTextOf = (list: readonly string[], mode: number): string => list[mode === 0 ? 0 : 1] ?? '';

/** The index of the last entry equal to `text` (in any case when `anyCase`); `keep` when there is none. */
export function lastIndexOr(list: readonly string[], text: string, keep: number, anyCase = false): number {
  const at = anyCase
    ? list.findLastIndex((entry) => entry.toLowerCase() === text.toLowerCase())
    : list.lastIndexOf(text);
  return at < 0 ? keep : at;
}

const numbersOnly = (value: unknown): value is number[] =>
  Array.isArray(value) && value.every((v) => Number.isInteger(v));

/** What a saved Done closes the page with: "success" after a write, the form's record for `save`. */
export type DoneResult = { result: 'success' | Profiles };

export class SettingProfileDetailState extends PageState {
  protocolIndex = 0;
  deviceIndex = 1;
  apnIndex = 0;
  authIndex = 0;
  protocolList: string[] = [...DEFAULT_PROTOCOLS];
  deviceList: string[] = [...DEFAULT_DEVICES];
  apnList: string[] = [];
  readonly authList: readonly string[] = AUTH_TYPES;
  /** The typed texts; the page copies them into its inputs after every fill (see `filled`). */
  fields: ProfileFields = emptyProfileFields();
  protocol = '';
  device = '';
  auth = '';
  showAdvanced = false;
  bandEnable = false;
  roaming = true;
  filterMode = 0;
  readonly filterModeList: readonly string[];
  filterModeText: string;
  lteBandOptions: number[] = [];
  nrSaBandOptions: number[] = [];
  nrNsaBandOptions: number[] = [];
  lteBands: number[] = [];
  nrNsaBands: number[] = [];
  nrSaBands: number[] = [];
  modemInfo: ModemInfoM | undefined;
  showWarningBand = true;
  profileList: Profiles[] = [];
  /** Counts the fills that changed the typed texts. */
  filled = 0;

  readonly #args: SettingProfileDetailArgs;
  /** Done goes by the opening fill (see `canSubmit`), which finds nothing to fill with at times. */
  protected override readonly readFirst = false;
  /**
   * The kind of work of the opening fill Done waits for: one of its own at each opening, since a
   * page opened again (StrictMode's trial unmount) fills afresh while the first fill is dropped.
   */
  #fillKind = 'opening fill 0';
  /** The fill started last: an older one that finishes after it is dropped. */
  #fillTicket = 0;
  /** Fields typed in before the opening fill arrived: that fill leaves them as typed. */
  readonly #touched = new Set<keyof ProfileFields>();

  constructor(args: SettingProfileDetailArgs) {
    super();
    this.#args = args;
    const s = S.current;
    this.filterModeList = [s.internet_cellular_mode_use_only, s.internet_cellular_mode_masking];
    this.filterModeText = filterModeTextOf(this.filterModeList, 0);
  }

  get type(): ProfileType {
    return this.#args.type;
  }

  get saving(): boolean {
    return this.isRunning();
  }

  /**
   * Done is offered once the opening fill has run (or found nothing to fill with) and no write
   * runs: before it, Done would send a half-filled form over the router's settings.
   */
  override get canSubmit(): boolean {
    return !this.isRunning(this.#fillKind) && !this.saving;
  }

  get showsSelectTip(): boolean {
    return this.type === ProfileType.apply || this.type === ProfileType.save;
  }

  get showsDescription(): boolean {
    return this.type === ProfileType.add || this.type === ProfileType.edit;
  }

  get showsDialNumber(): boolean {
    return this.protocol.toLowerCase().includes('3g');
  }

  get showsAccount(): boolean {
    return this.authIndex !== 0;
  }

  /** The filter uses only the chosen bands: choosing none bars every band. */
  get showsBandTip(): boolean {
    return this.bandEnable && this.filterMode === 0;
  }

  get showsBandWarning(): boolean {
    return this.showsBandTip && this.showWarningBand;
  }

  /** Reads the modem's profiles and bands, then fills the form (once, when the page opens). */
  override open(): Promise<void> {
    super.open();
    this.#fillKind = `opening fill ${this.#fillTicket + 1}`;
    return this.once(this.#fillKind, undefined, () => this.#fillOnOpen());
  }

  async #fillOnOpen(): Promise<void> {
    const { bus, profile, type, sim } = this.#args;
    const live = this.live();
    const ticket = ++this.#fillTicket;
    let reply: ModemProfileM | undefined;
    try {
      const r = await KVRouter.instance.modemGetProfileList(bus, true);
      if (r.successed) reply = r.data;
    } catch (e) {
      warnFailed('reading the modem profiles')(e);
    }
    if (!live()) return;
    if (reply) {
      this.profileList = [...(reply.profiles ?? [])];
      this.#setBandInfo(reply.bandInfo);
      const fromSim =
        type === ProfileType.apply || type === ProfileType.edit
          ? sim === '1'
            ? reply.sim1Config
            : sim === '2'
              ? reply.sim2Config
              : undefined
          : undefined;
      const from = profile ?? fromSim;
      if (from) await this.#setData(from, ticket, true);
      else await this.#setInitData(ticket);
    } else if (profile) {
      // Without the read the opener's profile still fills the form: the defaults would overwrite
      // the stored settings on Done.
      await this.#setData(profile, ticket, true);
    }
  }

  /** A saved profile chosen as template. */
  async fillFrom(p: Profiles): Promise<void> {
    await this.#setData(p, ++this.#fillTicket, false);
  }

  setText(key: keyof ProfileFields, value: string): void {
    this.fields[key] = value;
    this.#touched.add(key);
  }

  chooseProtocol(index: number): void {
    const entry = this.protocolList[index];
    if (entry === undefined) return;
    this.protocolIndex = index;
    this.protocol = entry;
    this.#notify();
  }

  chooseDevice(index: number): void {
    const entry = this.deviceList[index];
    if (entry === undefined) return;
    this.deviceIndex = index;
    this.device = entry;
    this.#notify();
  }

  chooseAuth(index: number): void {
    const entry = this.authList[index];
    if (entry === undefined) return;
    this.authIndex = index;
    this.auth = entry;
    this.#notify();
  }

  chooseApn(index: number): void {
    const entry = this.apnList[index];
    if (entry === undefined) return;
    this.apnIndex = index;
    this.fields.apn = entry;
    this.filled++;
    this.#notify();
  }

  chooseFilterMode(index: number): void {
    if (this.filterModeList[index] === undefined) return;
    this.filterMode = index;
    this.filterModeText = filterModeTextOf(this.filterModeList, index);
    this.#notify();
  }

  expandAdvanced(): void {
    this.showAdvanced = true;
    this.#notify();
  }

  setRoaming(on: boolean): void {
    this.roaming = on;
    this.#notify();
  }

  setBandEnable(on: boolean): void {
    this.bandEnable = on;
    this.#notify();
  }

  bandsOf(kind: BandKind): number[] {
    return kind === 'LTE' ? this.lteBands : kind === 'NR-NSA' ? this.nrNsaBands : this.nrSaBands;
  }

  optionsOf(kind: BandKind): number[] {
    return kind === 'LTE'
      ? this.lteBandOptions
      : kind === 'NR-NSA'
        ? this.nrNsaBandOptions
        : this.nrSaBandOptions;
  }

  /**
   * What the band chooser is given: copies, so that the chooser's taps reach the form only through
   * the list it settles with, and a dismissed chooser leaves the form as it was.
   */
  chooserLists(kind: BandKind): { bands: number[]; selected: number[] } {
    return { bands: [...this.optionsOf(kind)], selected: [...this.bandsOf(kind)] };
  }

  /** The chooser's result: a list of band numbers replaces the row's list, anything else is ignored. */
  takeBands(kind: BandKind, result: unknown): void {
    if (!this.isOpen || !numbersOnly(result)) return;
    this.#setBands(kind, [...result]);
    this.#setShowWarningBand();
  }

  /** The form's first error, in the order Done checks them. */
  firstError(): MessageKey | undefined {
    if (this.showsDescription && this.fields.description === '') return 'internet_cellular_description_tip';
    return pinError(this.fields.pin) ?? undefined;
  }

  /** The form as a profile record: what `save` hands back. */
  profile(): Profiles {
    const f = this.fields;
    const p = new Profiles();
    p.pinCode = f.pin;
    p.protocol = this.protocol;
    p.mtu = f.mtu;
    p.password = f.password;
    p.apn = f.apn;
    p.username = f.username;
    p.device = this.device;
    p.auth = this.auth;
    p.dialNumber = f.dialNumber;
    p.ttl = ttlOf(f.ttl);
    p.roaming = this.roaming;
    p.bandFilterMode = this.filterMode;
    const bands = new BandInfo();
    bands.lte = [...this.lteBands];
    bands.nrSa = [...this.nrSaBands];
    bands.nrNsa = [...this.nrNsaBands];
    p.bandList = bands;
    p.bandEnable = this.bandEnable;
    if (f.description !== '') p.description = f.description;
    return p;
  }

  /**
   * Done: `save` closes with the form's record; the other jobs check the form and send it. A tap
   * before the opening fill has run, or while a write runs, does nothing; a refused write leaves
   * the form as it is (the request shows the router's error).
   */
  save(): Promise<Outcome<DoneResult>> {
    if (!this.canSubmit) return Promise.resolve(BUSY);
    if (this.type === ProfileType.save) return Promise.resolve(saved<DoneResult>({ result: this.profile() }));
    const warning = this.firstError();
    if (warning !== undefined) return Promise.resolve(refused(textOf(warning) ?? warning));
    return this.write(() => this.#send());
  }

  async #send(): Promise<Outcome<DoneResult>> {
    const { bus, profile, type } = this.#args;
    const f = this.fields;
    const bandList: RpcArgs = {
      LTE: [...this.lteBands],
      'NR-NSA': [...this.nrNsaBands],
      'NR-SA': [...this.nrSaBands],
    };
    const reply = await KVRouter.instance.modemConnect(
      f.apn,
      this.auth,
      bus,
      this.device,
      f.password,
      f.pin,
      this.protocol,
      ttlOf(f.ttl),
      f.username,
      {
        mode: type === ProfileType.apply ? 0 : 1,
        dialNumber: f.dialNumber,
        mtu: f.mtu,
        isRoaming: this.roaming,
        bandMode: this.filterMode,
        enableBand: this.bandEnable,
        bandList,
        ...(type === ProfileType.edit && profile ? { id: profile.id ?? '' } : {}),
        description: f.description,
      },
    );
    if (!reply.successed) return failed(reply, true);
    // The card shows the SIM's settings in use and the link redialling with them.
    if (type === ProfileType.apply) void NetworkStatusProvider.provider.loadModemStatus();
    return saved<DoneResult>({ result: 'success' });
  }

  /** The modem's ports, protocols and APN suggestions; the modem list is read when it lacks the modem. */
  async #getModemInfoData(): Promise<void> {
    const { bus } = this.#args;
    const live = this.live();
    const holder = NetworkStatusProvider.provider;
    const withBus = () => holder.modemInfo?.modems?.filter((m) => m.bus === bus) ?? [];
    if (withBus().length === 0) await holder.loadModemInfo();
    const modem = withBus().at(-1);
    if (modem) {
      if (modem.devices) this.deviceList = [...modem.devices];
      if (modem.protocols) this.protocolList = [...modem.protocols];
      this.modemInfo = modem;
    }
    let apns: string[] = [];
    try {
      apns = await loadApnSuggestions(this.modemInfo);
    } catch (e) {
      warnFailed('reading the APN catalogue')(e);
    }
    if (live()) this.apnList = apns;
  }

  #defaultProtocol = () => this.protocolList[this.protocolIndex] ?? '';

  #defaultDeviceIndex = () => (this.deviceList.length > 1 ? this.deviceIndex : 0);

  async #setInitData(ticket: number): Promise<void> {
    const live = this.live();
    await this.#getModemInfoData();
    if (!live() || ticket !== this.#fillTicket) return;
    this.protocol = this.#defaultProtocol();
    this.deviceIndex = this.#defaultDeviceIndex();
    this.device = this.deviceList[this.deviceIndex] ?? '';
    this.auth = this.authList[this.authIndex] ?? '';
    if (!this.#touched.has('apn')) this.fields.apn = this.apnList[this.apnIndex] ?? '';
    this.filled++;
    this.#notify();
  }

  /** `keepTyped`: the opening fill, which leaves the texts typed before it arrived. */
  async #setData(p: Profiles, ticket: number, keepTyped: boolean): Promise<void> {
    const live = this.live();
    await this.#getModemInfoData();
    if (!live() || ticket !== this.#fillTicket) return;
    const read = emptyProfileFields();
    this.protocol = p.protocol ? p.protocol.toUpperCase() : this.#defaultProtocol();
    this.device = p.device ? p.device : (this.deviceList[this.#defaultDeviceIndex()] ?? '');
    this.auth = p.auth ? p.auth.toUpperCase() : (this.authList[this.authIndex] ?? '');
    read.apn = p.apn ? p.apn : (this.apnList[this.apnIndex] ?? '');
    if (p.apn && !this.apnList.includes(read.apn)) this.apnList = [read.apn, ...this.apnList];
    read.pin = p.pinCode ?? '';
    read.ttl = p.ttl ? String(p.ttl) : '';
    read.username = p.username ?? '';
    read.password = p.password ?? '';
    read.mtu = p.mtu ?? '';
    read.dialNumber = p.dialNumber ?? '';
    // Copying a profile makes a new one: it is named afresh.
    read.description = p.description
      ? this.type === ProfileType.edit
        ? p.description
        : ''
      : this.fields.description;
    for (const key of Object.keys(read) as (keyof ProfileFields)[]) {
      if (!keepTyped || !this.#touched.has(key)) this.fields[key] = read[key];
    }
    const f = this.fields;
    this.roaming = p.roaming ?? false;
    this.filterMode = p.bandFilterMode ?? 0;
    this.bandEnable = p.bandEnable ?? false;
    this.filterModeText = filterModeTextOf(this.filterModeList, this.filterMode);
    this.showAdvanced = this.roaming || this.bandEnable;
    if (p.bandList) {
      this.lteBands = [...(p.bandList.lte ?? [])];
      this.nrNsaBands = [...(p.bandList.nrNsa ?? [])];
      this.nrSaBands = [...(p.bandList.nrSa ?? [])];
      this.#setShowWarningBand();
    }
    this.#setBandInfo(p.bandInfo);
    if (this.apnList.length > 0) this.apnIndex = lastIndexOr(this.apnList, f.apn, this.apnIndex);
    this.deviceIndex = lastIndexOr(this.deviceList, this.device, this.deviceIndex);
    // A profile's protocol is kept upper-cased while modems list theirs in lower case.
    this.protocolIndex = lastIndexOr(this.protocolList, this.protocol, this.protocolIndex, true);
    this.authIndex = lastIndexOr(this.authList, this.auth, this.authIndex);
    this.filled++;
    this.#notify();
  }

  /** The bands the modem offers; a record without them leaves the offer as it is. */
  #setBandInfo(info: BandInfo | undefined): void {
    if (!info) return;
    this.lteBandOptions = [...(info.lte ?? [])];
    this.nrSaBandOptions = [...(info.nrSa ?? [])];
    this.nrNsaBandOptions = [...(info.nrNsa ?? [])];
  }

  #setBands(kind: BandKind, bands: number[]): void {
    if (kind === 'LTE') this.lteBands = bands;
    else if (kind === 'NR-NSA') this.nrNsaBands = bands;
    else this.nrSaBands = bands;
  }

  #setShowWarningBand(): void {
    this.showWarningBand =
      this.bandEnable &&
      this.filterMode === 0 &&
      this.lteBands.length === 0 &&
      this.nrNsaBands.length === 0 &&
      this.nrSaBands.length === 0;
    this.#notify();
  }

  #notify(): void {
    if (this.isOpen) this.notifyListeners();
  }
}
