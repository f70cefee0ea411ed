// The page of a second step by a code sent to the account's e-mail address or phone: which of the
// two, the sending with its resend wait, and the check of the four digits.

import { CloudService } from '../../../network/cloud/cloud_service';
import type { CodeCountdown } from '../../../utils/code_countdown';
import { BUSY, failed, type Outcome, PageState, refused, saved } from '../../../widgets/page/page_state';
import {
  CONTACT_CODE_LENGTH,
  type ContactMode,
  codeWarning,
  contactWarning,
  firstWarning,
} from '../parts/account_checks';
import { savedIf } from '../parts/cloud_reply';
import { DeviceName } from '../parts/device_name';
import type { TwoStepContacts } from '../route_args';
import type { SecondStepFlow } from './second_step_flow';

/** The order of the method toggle's segments. */
export const MODES: readonly ContactMode[] = ['email', 'phone'];

/** The texts of the page's inputs when an action runs. */
export interface ContactInputs {
  email: string;
  phone: string;
}

export class SecondStepOtherState extends PageState {
  mode: ContactMode;
  trust = true;
  readonly deviceName = new DeviceName();
  readonly initialEmail: string;
  readonly initialPhone: string;
  #passed = false;

  constructor(
    readonly flow: SecondStepFlow,
    readonly contacts: TwoStepContacts,
    readonly countdown: CodeCountdown,
  ) {
    super();
    this.initialEmail = contacts.email ?? '';
    this.initialPhone = contacts.phone ?? '';
    this.mode = !contacts.email && contacts.phone ? 'phone' : 'email';
    // Made as the page first draws, so on screen from the start.
    this.open();
  }

  /** The choice between the two is offered only when the account has both. */
  get showsMethodRow(): boolean {
    return Boolean(this.contacts.email && this.contacts.phone);
  }

  async start(): Promise<void> {
    if (!this.flow.asksTrust) return;
    await this.deviceName.load();
  }

  setMode(mode: ContactMode): void {
    if (mode === this.mode) return;
    this.mode = mode;
    this.notifyListeners();
  }

  setTrust(trust: boolean): void {
    this.trust = trust;
    this.notifyListeners();
  }

  #contact(inputs: ContactInputs): string {
    return (this.mode === 'email' ? inputs.email : inputs.phone).trim();
  }

  /**
   * Asks for a code to the chosen contact, after its format check; ignored while the resend
   * wait runs or a request is out. The call shows its own refusal.
   */
  sendCode(inputs: ContactInputs): Promise<Outcome> {
    if (this.countdown.running || this.isRunning('code')) return Promise.resolve(BUSY);
    const to = this.#contact(inputs);
    const refusal = contactWarning(this.mode, to);
    if (refusal !== null) return Promise.resolve(refused(refusal));
    const { username } = this.contacts;
    const system = CloudService.instance;
    const mode = this.mode;
    return this.once<Outcome>('code', BUSY, async () => {
      const reply =
        mode === 'email'
          ? await system.sendEmail(to, username ?? '')
          : await system.sendPhoneCode(to, '2FA', { username });
      if (reply.successed) this.startTime();
      return savedIf(reply);
    });
  }

  /** The resend wait, from a code the service sent; none for a page that has closed meanwhile. */
  startTime(): void {
    if (this.isOpen) this.countdown.start();
  }

  override close(): void {
    super.close();
    this.countdown.cancel();
  }

  /**
   * Checks the code sent to the chosen contact; once one passed, nothing more is sent. A check
   * that passes after the user left the page finishes nothing.
   */
  commitAction(inputs: ContactInputs & { code: string }): Promise<Outcome> {
    const to = this.#contact(inputs);
    const refusal = firstWarning(
      () => contactWarning(this.mode, to),
      () => codeWarning(inputs.code, CONTACT_CODE_LENGTH),
    );
    if (refusal !== null) return Promise.resolve(refused(refusal));
    if (this.#passed) return Promise.resolve(BUSY);
    const via = this.mode === 'email' ? { email: to } : { phone: to };
    return this.once<Outcome>('check', BUSY, async () => {
      const reply = await this.flow.check(inputs.code.trim(), via, {
        trust: this.trust,
        name: this.deviceName.value,
      });
      if (!reply.successed) return failed(reply, true);
      this.#passed = true;
      if (this.isOpen) this.flow.finish(reply);
      return saved();
    });
  }
}
