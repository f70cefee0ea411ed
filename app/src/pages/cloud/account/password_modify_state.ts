// A new account password, authorised by the log-in itself (no old password is asked). The phone
// keeps the new one for the silent re-log-in of an expired token.

import { S } from '../../../generated/l10n';
import { CloudService } from '../../../network/cloud/cloud_service';
import { StorageUtil } from '../../../utils/storage/storage_util';
import { BUSY, failed, type Outcome, PageState, refused, saved } from '../../../widgets/page/page_state';
import {
  firstWarning,
  PASSWORD_MAX_LENGTH,
  PASSWORD_MIN_LENGTH,
  passwordSizeWarning,
} from '../parts/account_checks';

/**
 * The length first, then the match, then what the cloud key can carry; nothing is trimmed, and the
 * length counts UTF-16 units.
 */
export function passwordChangeWarning(password: string, confirmation: string): string | null {
  const texts = S.current;
  return firstWarning(
    () =>
      password.length < PASSWORD_MIN_LENGTH || password.length > PASSWORD_MAX_LENGTH
        ? texts.cloudAccount_passwordLengthNotMatchTip
        : null,
    () => (confirmation === password ? null : texts.cloudAccount_passwordNotMatchTip),
    () => passwordSizeWarning(password),
  );
}

export class PasswordModifyState extends PageState {
  async submit(password: string, confirmation: string): Promise<Outcome> {
    if (this.isRunning()) return BUSY;
    const warning = passwordChangeWarning(password, confirmation);
    if (warning !== null) return refused(warning);
    return this.once<Outcome>('submit', BUSY, async () => {
      const reply = await CloudService.instance.setPassword(password, confirmation);
      if (!reply.successed) return failed(reply, true);
      // Stored whether or not the page is still open: the cloud takes only the new one now.
      await StorageUtil.saveCloudPwd(password);
      return saved();
    });
  }
}
