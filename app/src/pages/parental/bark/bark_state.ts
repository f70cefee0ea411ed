// The partner service Bark as the router runs it: its plug-in switched on or off (and with it the
// router's own version off and the router's mode), its state read every 5 seconds while the page
// is open, its pairing code and the reset of its pairing. The plug-in's settings and state are the
// holder's.
//
// Apply waits for the plug-in's settings to have been read: until then the page would send an
// IPv6 switch it never saw, and could not show the result of its own write.

import { S } from '../../../generated/l10n';
import { KVRouter } from '../../../network/kv_router';
import { ParentalControlMode, ParentalControlProvider } from '../../../provider/parental_control_provider';
import { failed, isDropped, type Outcome, PageState, plan, saved } from '../../../widgets/page/page_state';
import { runSteps } from '../home/version_steps';

export const BARK_STATUS_EVERY_MS = 5000;

/** The plug-in's states as it reports them. */
export const BarkStatus = { connecting: 1, notPaired: 2, paired: 3 } as const;

const VERSION = 'version';

export class BarkState extends PageState {
  constructor(readonly holder: ParentalControlProvider = ParentalControlProvider.provider) {
    super();
  }

  protected override reads() {
    return plan({ config: { read: () => this.#readConfig(), fallback: null } }, () => {});
  }

  /** The holder's read is quiet and keeps the settings it holds when it fails: a new object is a read. */
  async #readConfig() {
    const before = this.holder.barkConfig;
    await this.holder.getBarkConfig();
    const read = this.holder.barkConfig;
    if (read && read !== before) return { successed: true, data: read, message: '' };
    return { successed: false, data: undefined, message: '' };
  }

  /** The state at once, then every 5 seconds for as long as the page is open. */
  override open(): void | Promise<void> {
    const reading = super.open();
    void this.poll(
      BARK_STATUS_EVERY_MS,
      () => this.holder.getBarkStatus(),
      () => {},
    );
    return reading;
  }

  /** The plug-in is on (the Bark view), as the holder last read or set it. */
  get enabled(): boolean {
    return this.holder.barkConfig?.enable === true;
  }

  /** Known as off: the back button then goes to the choice of version. */
  get knownOff(): boolean {
    return this.holder.barkConfig?.enable === false;
  }

  get ipv6(): boolean {
    return this.holder.barkConfig?.ipv6Enable === true;
  }

  get status(): number | undefined {
    return this.holder.barkStatus?.status;
  }

  get pairingCode(): string {
    return this.holder.barkStatus?.pairingCode ?? '';
  }

  /** The code and its reset show once the plug-in is connected and has a code to show. */
  get showsPairing(): boolean {
    return this.pairingCode !== '' && (this.status ?? 0) >= BarkStatus.notPaired;
  }

  get canApply(): boolean {
    return this.canSubmitKind(VERSION);
  }

  get switching(): boolean {
    return this.isRunning(VERSION);
  }

  /** Bark on, the router's own version off where it is on, and the mode to Bark. */
  apply(): Promise<Outcome> {
    return this.write(async () => {
      const outcome = await runSteps([
        {
          send: () => this.holder.setBarkConfig(true, this.ipv6),
          failure: () => S.current.bark_turnOnFailed,
        },
        {
          when: () => this.holder.config?.enable === true,
          send: () => this.holder.enableSwitch(),
          failure: () => S.current.parentalControl_turnOffLocalFailed,
        },
        {
          send: async () => (await this.holder.setMode(ParentalControlMode.bark)).successed,
          failure: () => S.current.parentalControl_switchModeFailed,
        },
      ]);
      // The plug-in starts connecting now: its state is read at once rather than at the next round.
      if (outcome.kind === 'saved') void this.holder.getBarkStatus();
      return outcome;
    }, VERSION);
  }

  /** Bark off (its IPv6 switch as it is) and the mode cleared; the page then offers the choice. */
  disable(): Promise<Outcome> {
    return this.write(
      () =>
        runSteps([
          {
            send: () => this.holder.setBarkConfig(false, this.ipv6),
            failure: () => S.current.bark_turnOffFailed,
          },
          {
            send: async () => (await this.holder.setMode(ParentalControlMode.none)).successed,
            failure: () => S.current.parentalControl_switchModeFailed,
          },
        ]),
      VERSION,
    );
  }

  /** Shown at once; the holder puts it back when the router refuses. */
  setIpv6(on: boolean): Promise<void> {
    if (!this.isOpen) return Promise.resolve();
    return this.once('ipv6', undefined, async () => {
      await this.holder.setBarkConfig(this.enabled, on);
    });
  }

  /** A new pairing code (the page has asked first); the state is read again at once. */
  async repair(): Promise<Outcome> {
    const outcome = await this.write(async () => {
      const reply = await KVRouter.instance.barkLogout();
      return reply.successed ? saved() : failed(reply, true);
    }, 'repair');
    if (outcome.kind === 'saved' && !isDropped(outcome)) await this.holder.getBarkStatus();
    return outcome;
  }
}
