// The identity check before the account's security page: the account password, and the second
// step when the account has two-step verification on. A confirmed identity opens the security page
// in place of every page above the cloud settings, so going back from it lands there. A reply that
// lands after the user left the page opens nothing: the pages on screen by then are others.

import { S } from '../../../generated/l10n';
import { CloudService } from '../../../network/cloud/cloud_service';
import { AppRoutes } from '../../../routes/navigation';
import { CLOUD_SETTING_ROUTE } from '../../../utils/open_cloud_setting';
import { StorageUtil } from '../../../utils/storage/storage_util';
import { BUSY, type Outcome, PageState, refused, saved } from '../../../widgets/page/page_state';
import { passwordSizeWarning } from '../parts/account_checks';
import { failedWith, passwordWaitText, toSecondStep } from '../parts/cloud_reply';

/** Opens the security page, with the confirmation pages gone from under it, without transition. */
export function openSecurityPage(): void {
  void AppRoutes.push('CloudSecurityPage', undefined, { clearStack: true, routeName: CLOUD_SETTING_ROUTE });
}

export class AuthenticationState extends PageState {
  constructor() {
    super();
    // Made as the page first draws, so on screen from the start.
    this.open();
  }

  /**
   * Checks the typed password (trimmed). While a check still runs another one sends nothing: it
   * would count as one more wrong attempt.
   */
  loginAction(typed: string): Promise<Outcome> {
    const password = typed.trim();
    if (password === '') return Promise.resolve(refused(S.current.cloudAccount_inputPasswordTip));
    const tooLong = passwordSizeWarning(password);
    if (tooLong !== null) return Promise.resolve(refused(tooLong));
    return this.once<Outcome>('check', BUSY, async () => {
      const reply = await CloudService.instance.authenticationPassword(StorageUtil.phoneId, password);
      if (reply.successed) {
        if (this.isOpen) openSecurityPage();
        return saved();
      }
      const secondStep = toSecondStep(reply, (token) => {
        if (this.isOpen) void AppRoutes.push('Authentication2FAPage', { token, onDone: openSecurityPage });
      });
      if (secondStep !== null) return secondStep;
      // The call shows no error of its own: every other failure, a lost connection included, is
      // worded here.
      return failedWith(passwordWaitText(reply) ?? S.current.cloudAccount_passwordErrorTip);
    });
  }
}
