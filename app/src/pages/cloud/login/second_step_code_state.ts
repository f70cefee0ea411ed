// The authenticator-code page of a second step (log-in or identity check): six digits, "Trust
// device" where the flow asks for it, and the way to the codes by e-mail or text.

import { ChangeNotifier } from '../../../provider/listenable';
import { DeviceHardwareInfo } from '../../../utils/device_hardware_info';
import { AUTHENTICATOR_CODE_LENGTH, codeWarning } from '../parts/account_checks';
import { type Notice, warning } from './cloud_reply';
import type { SecondStepFlow } from './second_step_flow';

export class SecondStepCodeState extends ChangeNotifier {
  trust = true;
  /** The phone's name as the service is told it; empty until it is known. */
  deviceName = '';
  #busy = false;
  #passed = false;

  constructor(readonly flow: SecondStepFlow) {
    super();
  }

  /** Looks up the phone's name, which the log-in's check sends. */
  async start(): Promise<void> {
    if (!this.flow.asksTrust) return;
    this.deviceName = await DeviceHardwareInfo.getDeviceName();
  }

  setTrust(trust: boolean): void {
    this.trust = trust;
    this.notifyListeners();
  }

  /**
   * Checks the code; answers the warning to show, or null (the call itself shows a refusal). Once
   * a code passed, and while one is checked, nothing more is sent: the check token is used up.
   */
  async submit(code: string): Promise<Notice | null> {
    const refusal = codeWarning(code, AUTHENTICATOR_CODE_LENGTH);
    if (refusal !== null) return warning(refusal);
    if (this.#busy || this.#passed) return null;
    this.#busy = true;
    try {
      const reply = await this.flow.check(code.trim(), {}, { trust: this.trust, name: this.deviceName });
      if (reply.successed) {
        this.#passed = true;
        this.flow.finish(reply);
      }
      return null;
    } finally {
      this.#busy = false;
    }
  }

  otherMethods(): Promise<unknown> {
    return this.flow.openOtherMethods();
  }
}
