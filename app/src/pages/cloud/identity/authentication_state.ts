// The identity check before the account's security page: the account password, and the second
// step when the account has two-step verification on. A confirmed identity opens the security page
// in place of every page above the cloud settings, so going back from it lands there.

import { S } from '../../../generated/l10n';
import { CloudService } from '../../../network/cloud/cloud_service';
import { AppRoutes } from '../../../routes/navigation';
import { StorageUtil } from '../../../utils/storage/storage_util';
import {
  error,
  NEEDS_SECOND_STEP,
  type Notice,
  noSecondStepText,
  passwordWaitText,
  secondStepToken,
  warning,
} from '../login/cloud_reply';
import { CLOUD_SETTING_ROUTE } from '../settings/open_cloud_setting';

/** Opens the security page, with the confirmation pages gone from under it, without transition. */
export function openSecurityPage(): void {
  void AppRoutes.push('CloudSecurityPage', undefined, { clearStack: true, routeName: CLOUD_SETTING_ROUTE });
}

export class AuthenticationState {
  #busy = false;

  /**
   * Checks the typed password (trimmed). Answers what to show, or null when the page moved on (or
   * a check still runs: a second one would count as one more wrong attempt).
   */
  async confirm(typed: string): Promise<Notice | null> {
    const password = typed.trim();
    if (password === '') return warning(S.current.cloudAccount_inputPasswordTip);
    if (this.#busy) return null;
    this.#busy = true;
    try {
      const reply = await CloudService.instance.authenticationPassword(StorageUtil.phoneId, password);
      if (reply.successed) {
        openSecurityPage();
        return null;
      }
      if (reply.code === NEEDS_SECOND_STEP) {
        const token = secondStepToken(reply);
        if (token === null) return error(noSecondStepText());
        void AppRoutes.push('Authentication2FAPage', { token, onDone: openSecurityPage });
        return null;
      }
      // The call shows no error of its own: every other failure, a lost connection included, is
      // worded here.
      return error(passwordWaitText(reply) ?? S.current.cloudAccount_passwordErrorTip);
    } finally {
      this.#busy = false;
    }
  }
}
