// The page of a second step by a code sent to the account's e-mail address or phone: which of the
// two, the sending with its resend wait, and the check of the four digits.

import { CloudService } from '../../../network/cloud/cloud_service';
import { ChangeNotifier } from '../../../provider/listenable';
import { DeviceHardwareInfo } from '../../../utils/device_hardware_info';
import {
  CONTACT_CODE_LENGTH,
  type ContactMode,
  codeWarning,
  contactWarning,
  firstWarning,
} from '../parts/account_checks';
import type { CodeCountdown } from '../parts/code_countdown';
import type { TwoStepContacts } from '../route_args';
import { type Notice, warning } from './cloud_reply';
import type { SecondStepFlow } from './second_step_flow';

/** The order of the method toggle's segments. */
export const MODES: readonly ContactMode[] = ['email', 'phone'];

/** The texts of the page's inputs when an action runs. */
export interface ContactInputs {
  email: string;
  phone: string;
}

export class SecondStepOtherState extends ChangeNotifier {
  mode: ContactMode;
  trust = true;
  deviceName = '';
  readonly initialEmail: string;
  readonly initialPhone: string;
  #sending = false;
  #checking = false;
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
  }

  /** The choice between the two is offered only when the account has both. */
  get showsMethodRow(): boolean {
    return Boolean(this.contacts.email && this.contacts.phone);
  }

  async start(): Promise<void> {
    if (!this.flow.asksTrust) return;
    this.deviceName = await DeviceHardwareInfo.getDeviceName();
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
   * Asks for a code to the chosen contact; ignored while the resend wait runs or a request is
   * out. Answers the warning of a malformed contact, else null (the call shows its own refusal).
   */
  async send(inputs: ContactInputs): Promise<Notice | null> {
    if (this.countdown.running || this.#sending) return null;
    const refusal = contactWarning(this.mode, this.#contact(inputs));
    if (refusal !== null) return warning(refusal);
    const to = this.#contact(inputs);
    const { username } = this.contacts;
    const system = CloudService.instance;
    this.#sending = true;
    try {
      const reply =
        this.mode === 'email'
          ? await system.sendEmail(to, username ?? '')
          : await system.sendPhoneCode(to, '2FA', { username });
      if (reply.successed) this.countdown.start();
      return null;
    } finally {
      this.#sending = false;
    }
  }

  /** Checks the code sent to the chosen contact; once one passed, nothing more is sent. */
  async commit(inputs: ContactInputs & { code: string }): Promise<Notice | null> {
    const refusal = firstWarning(
      () => contactWarning(this.mode, this.#contact(inputs)),
      () => codeWarning(inputs.code, CONTACT_CODE_LENGTH),
    );
    if (refusal !== null) return warning(refusal);
    if (this.#checking || this.#passed) return null;
    const to = this.#contact(inputs);
    this.#checking = true;
    try {
      const via = this.mode === 'email' ? { email: to } : { phone: to };
      const reply = await this.flow.check(inputs.code.trim(), via, {
        trust: this.trust,
        name: this.deviceName,
      });
      if (reply.successed) {
        this.#passed = true;
        this.flow.finish(reply);
      }
      return null;
    } finally {
      this.#checking = false;
    }
  }
}
