// The authenticator-code page of a second step (log-in or identity check): six digits, "Trust
// device" where the flow asks for it, and the way to the codes by e-mail or text.

import { BUSY, failed, type Outcome, PageState, refused, saved } from '../../../widgets/page/page_state';
import { AUTHENTICATOR_CODE_LENGTH, codeWarning } from '../parts/account_checks';
import { DeviceName } from '../parts/device_name';
import type { SecondStepFlow } from './second_step_flow';

export class SecondStepCodeState extends PageState {
  trust = true;
  /** The phone's name as the service is told it. */
  readonly deviceName = new DeviceName();
  #passed = false;

  constructor(readonly flow: SecondStepFlow) {
    super();
    // Made as the page first draws, so on screen from the start.
    this.open();
  }

  /** Looks up the phone's name, which the log-in's check sends. */
  async start(): Promise<void> {
    if (!this.flow.asksTrust) return;
    await this.deviceName.load();
  }

  setTrust(trust: boolean): void {
    this.trust = trust;
    this.notifyListeners();
  }

  /**
   * Checks the code (the call itself shows a refusal). Once a code passed, and while one is
   * checked, nothing more is sent: the check token is used up. A check that passes after the user
   * left the page finishes nothing: the pages on screen by then are others.
   */
  doneAction(code: string): Promise<Outcome> {
    const refusal = codeWarning(code, AUTHENTICATOR_CODE_LENGTH);
    if (refusal !== null) return Promise.resolve(refused(refusal));
    if (this.#passed) return Promise.resolve(BUSY);
    return this.once<Outcome>('check', BUSY, async () => {
      const device = { trust: this.trust, name: this.deviceName.value };
      const reply = await this.flow.check(code.trim(), {}, device);
      if (!reply.successed) return failed(reply, true);
      this.#passed = true;
      if (this.isOpen) this.flow.finish(reply);
      return saved();
    });
  }

  /** "Other methods?": the page of codes by e-mail or text, once for a quick double tap. */
  otherMethod(): Promise<unknown> {
    return this.openPage(() => this.flow.openOtherMethods());
  }
}
