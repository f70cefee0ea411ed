// How the router judges one uplink, edited on the page's own copy and saved in one request. Empty
// target fields are not sent, but each tracked family needs one address; an interval the user
// left alone goes back exactly as the router reported it.

import { KVRouter } from '../../../network/kv_router';
import { MwanConfigInfoM } from '../../../network/models/mwan_m';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { BUSY, failed, type Outcome, PageState, refused, saved } from '../../../widgets/page/page_state';
import {
  intervalSeconds,
  intervalText,
  isKmwanRouter,
  TARGET_FIELDS,
  type TargetFamily,
  targetsToSend,
} from './mwan_rules';

/** The track protocol choices in menu order and the `track_proto` each sends. */
export type TrackProtocol = 'both' | 'ipv4' | 'ipv6';
export const PROTOCOLS: readonly TrackProtocol[] = ['both', 'ipv4', 'ipv6'];
const PROTO_VALUE: Readonly<Record<TrackProtocol, number>> = { both: 2, ipv4: 0, ipv6: 1 };

const protocolOf = (proto: number | undefined): TrackProtocol =>
  proto === 0 ? 'ipv4' : proto === 1 ? 'ipv6' : 'both';

const fieldsOf = (list: readonly string[] | undefined): string[] =>
  Array.from({ length: TARGET_FIELDS }, (_, i) => list?.[i] ?? '');

const countOf = (text: string): number => (/^\d+$/.test(text) ? Number.parseInt(text, 10) : 0);

export class LinkTrackingState extends PageState {
  /** The page's copy: the track command and SSL switch are written into it. */
  readonly info: MwanConfigInfoM;
  enabled: boolean;
  protocol: TrackProtocol;
  trackMode: number;
  interval: string;
  fail: string;
  success: string;
  readonly ipv4: string[];
  readonly ipv6: string[];
  /** Set once the user picked an interval, even the one shown: only then its seconds go out. */
  #intervalTouched = false;
  /** The page edits the record it was given: there is nothing to read first. */
  protected override readonly readFirst = false;

  constructor(source: MwanConfigInfoM) {
    super();
    this.info = MwanConfigInfoM.fromJson(source.toJson());
    this.enabled = this.info.enableCheck === true;
    this.interval = intervalText(this.info.interval);
    this.success = this.info.up === undefined ? '' : String(this.info.up);
    this.fail = this.info.down === undefined ? '' : String(this.info.down);
    this.protocol = protocolOf(this.info.trackProto);
    this.trackMode = this.info.trackMode ?? 1;
    this.ipv4 = fieldsOf(this.info.trackIpv4);
    this.ipv6 = fieldsOf(this.info.trackIpv6);
  }

  get showsProtocol(): boolean {
    return SystemStatusProvider.provider.status?.system?.ipv6Enabled === true;
  }

  get showsIpv4(): boolean {
    return this.protocol !== 'ipv6';
  }

  get showsIpv6(): boolean {
    return this.protocol !== 'ipv4';
  }

  get showsTrackMode(): boolean {
    return isKmwanRouter();
  }

  get showsInterval(): boolean {
    return !isKmwanRouter();
  }

  get isHttping(): boolean {
    return this.info.trackMethod === 1;
  }

  /** Without the interface's name there is nothing the router could apply. */
  override get canSubmit(): boolean {
    return super.canSubmit && (this.info.interface ?? '') !== '';
  }

  update(change: (s: this) => void): void {
    change(this);
    this.notifyListeners();
  }

  setTrackMethod(method: number): void {
    this.info.trackMethod = method;
    this.notifyListeners();
  }

  setSsl(on: boolean): void {
    this.info.enableSsl = on;
    this.notifyListeners();
  }

  setTarget(family: TargetFamily, index: number, text: string): void {
    (family === 'ipv4' ? this.ipv4 : this.ipv6)[index] = text;
  }

  /** The interval the user picked from the sheet. */
  chooseInterval(text: string): void {
    this.interval = text;
    this.#intervalTouched = true;
    this.notifyListeners();
  }

  // The shown text rounds the router's number (45 s reads "1 minute"), so only a pick replaces it.
  #intervalToSend(): number | undefined {
    return this.#intervalTouched ? intervalSeconds(this.interval) : this.info.interval;
  }

  /**
   * Sends the setting; refused before sending when a shown family has a malformed address or none
   * at all (the refusal is the text to show).
   */
  save(): Promise<Outcome<{ value: true }>> {
    if (!this.canSubmit) return Promise.resolve(BUSY);
    return this.write(async () => {
      const name = this.info.interface;
      if (!this.enabled) return this.#send(() => KVRouter.instance.mwanSetInterface(false, name));
      let ipv4: string[] | undefined;
      let ipv6: string[] | undefined;
      if (this.showsIpv4) {
        const checked = targetsToSend('ipv4', this.ipv4);
        if ('refusal' in checked) return refused(checked.refusal);
        ipv4 = checked.targets;
      }
      if (this.showsIpv6) {
        const checked = targetsToSend('ipv6', this.ipv6);
        if ('refusal' in checked) return refused(checked.refusal);
        ipv6 = checked.targets;
      }
      return this.#send(() =>
        KVRouter.instance.mwanSetInterface(true, name, {
          up: countOf(this.success),
          down: countOf(this.fail),
          interval: this.#intervalToSend(),
          trackProto: PROTO_VALUE[this.protocol],
          trackMethod: this.info.trackMethod,
          enableSsl: this.isHttping ? this.info.enableSsl : undefined,
          trackMode: this.trackMode,
          trackIpv4: ipv4,
          trackIpv6: ipv6,
        }),
      );
    });
  }

  async #send(
    request: () => Promise<{ successed: boolean; message: string }>,
  ): Promise<Outcome<{ value: true }>> {
    const reply = await request();
    return reply.successed ? saved({ value: true as const }) : failed(reply, true);
  }
}
