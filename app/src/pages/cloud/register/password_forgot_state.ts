// The forgotten cloud password: a reset link mailed to the account's address, or a new password set
// here with a code texted to the account's phone.

import { S } from '../../../generated/l10n';
import { CloudService } from '../../../network/cloud/cloud_service';
import type { CodeCountdown } from '../../../utils/code_countdown';
import { StorageUtil } from '../../../utils/storage/storage_util';
import { StringTool } from '../../../utils/string_tool';
import { BUSY, failed, type Outcome, PageState, refused, saved } from '../../../widgets/page/page_state';
import {
  CONTACT_CODE_LENGTH,
  codeWarning,
  contactWarning,
  firstWarning,
  newPasswordWarning,
  requiredContactWarning,
} from '../parts/account_checks';
import { offersPhoneAccounts } from '../parts/cloud_channel';
import { savedIf } from '../parts/cloud_reply';

/** The method toggle's segments. */
export const BY_EMAIL = 0;
export const BY_PHONE = 1;

/** The texts of the phone view, as typed. */
export interface ResetForm {
  phone: string;
  code: string;
  password: string;
  confirm: string;
}

/** The first rule the phone view breaks (its texts trimmed), as its warning; null when it may be sent. */
export function resetWarning(form: ResetForm): string | null {
  return firstWarning(
    () => requiredContactWarning('phone', form.phone),
    () => codeWarning(form.code, CONTACT_CODE_LENGTH),
    () => newPasswordWarning(form.password.trim(), form.confirm.trim()),
  );
}

/** One request at a time, of whichever kind: the page has one overlay for all three. */
const REQUEST = 'request';

export class PasswordForgotState extends PageState {
  method = BY_EMAIL;

  constructor(readonly countdown: CodeCountdown) {
    super();
    // Made as the page first draws, so on screen from the start.
    this.open();
  }

  get showsMethodRow(): boolean {
    return offersPhoneAccounts();
  }

  setMethod(method: number): void {
    const next = method === BY_PHONE && this.showsMethodRow ? BY_PHONE : BY_EMAIL;
    if (next === this.method) return;
    this.method = next;
    this.notifyListeners();
  }

  /**
   * Mails the reset link. The address goes as typed: one with a blank around it fails the check
   * rather than reach an account the user did not type. Done: the page makes way for the
   * "check your mail" page.
   */
  sendEmailAction(email: string): Promise<Outcome> {
    if (!StringTool.isEmail(email))
      return Promise.resolve(refused(S.current.cloudAccount_emailFormatErrorTip));
    return this.once<Outcome>(REQUEST, BUSY, async () =>
      savedIf(await CloudService.instance.sendEmailToResetPwd(email)),
    );
  }

  /** Texts a code to the account's phone; the countdown starts only once the service took it. */
  sendCode(phone: string): Promise<Outcome> {
    if (this.countdown.running) return Promise.resolve(BUSY);
    const number = phone.trim();
    const warning = contactWarning('phone', number);
    if (warning !== null) return Promise.resolve(refused(warning));
    return this.once<Outcome>(REQUEST, BUSY, async () => {
      const reply = await CloudService.instance.sendPhoneCode(number, 'password');
      if (!reply.successed) return failed(reply, true);
      this.startTime();
      return saved();
    });
  }

  /** The resend wait, from a code the service sent; none for a page that has closed meanwhile. */
  startTime(): void {
    if (this.isOpen) this.countdown.start();
  }

  /**
   * Sets the new password with the texted code. The password stored on the phone is the old one
   * now, so it is erased: the cloud client's silent log-in would only fail with it. Done: the page
   * closes.
   */
  commitAction(form: ResetForm): Promise<Outcome> {
    const warning = resetWarning(form);
    if (warning !== null) return Promise.resolve(refused(warning));
    return this.once<Outcome>(REQUEST, BUSY, async () => {
      const reply = await CloudService.instance.resetPasswordByPhone(
        form.code.trim(),
        form.password.trim(),
        form.phone.trim(),
        form.confirm.trim(),
      );
      if (!reply.successed) return failed(reply, true);
      await StorageUtil.saveCloudPwd(null);
      return saved();
    });
  }
}
