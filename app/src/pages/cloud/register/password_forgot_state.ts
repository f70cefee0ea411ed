// The forgotten cloud password: a reset link mailed to the account's address, or a new password set
// here with a code texted to the account's phone.

import { S } from '../../../generated/l10n';
import { CloudService } from '../../../network/cloud/cloud_service';
import { ChangeNotifier } from '../../../provider/listenable';
import { StorageUtil } from '../../../utils/storage/storage_util';
import { StringTool } from '../../../utils/string_tool';
import {
  CONTACT_CODE_LENGTH,
  codeWarning,
  contactName,
  contactWarning,
  firstWarning,
  newPasswordWarning,
  pleaseInput,
} from '../parts/account_checks';
import type { CodeCountdown } from '../parts/code_countdown';
import { offersPhoneAccounts } from './contact_channel';
import { NOTHING, type Outcome, warned } from './notice';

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
  const phone = form.phone.trim();
  return firstWarning(
    () => (phone === '' ? pleaseInput(contactName('phone')) : null),
    () => contactWarning('phone', phone),
    () => codeWarning(form.code, CONTACT_CODE_LENGTH),
    () => newPasswordWarning(form.password.trim(), form.confirm.trim()),
  );
}

const SUCCESS: Outcome = { notice: { type: 'success' }, done: true };

export class PasswordForgotState extends ChangeNotifier {
  method = BY_EMAIL;
  #open = true;
  #busy = false;

  constructor(readonly countdown: CodeCountdown) {
    super();
  }

  get showsMethodRow(): boolean {
    return offersPhoneAccounts();
  }

  /** The page is on screen (again: StrictMode's trial unmount closes the state first). */
  open(): void {
    this.#open = true;
  }

  /** The page has gone: replies that arrive later change nothing on the screen. */
  close(): void {
    this.#open = false;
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
  sendResetMail(email: string): Promise<Outcome> {
    if (!StringTool.isEmail(email))
      return Promise.resolve(warned(S.current.cloudAccount_emailFormatErrorTip));
    return this.#once(async () => {
      const reply = await CloudService.instance.sendEmailToResetPwd(email);
      return reply.successed ? SUCCESS : NOTHING;
    });
  }

  /** Texts a code to the account's phone; the countdown starts only once the service took it. */
  sendCode(phone: string): Promise<Outcome> {
    if (this.countdown.running) return Promise.resolve(NOTHING);
    const number = phone.trim();
    const warning = contactWarning('phone', number);
    if (warning !== null) return Promise.resolve(warned(warning));
    return this.#once(async () => {
      const reply = await CloudService.instance.sendPhoneCode(number, 'password');
      if (!reply.successed) return NOTHING;
      if (this.#open) this.countdown.start();
      return SUCCESS;
    });
  }

  /**
   * Sets the new password with the texted code. The password stored on the phone is the old one
   * now, so it is erased: the cloud client's silent log-in would only fail with it. Done: the page
   * closes.
   */
  commit(form: ResetForm): Promise<Outcome> {
    const warning = resetWarning(form);
    if (warning !== null) return Promise.resolve(warned(warning));
    return this.#once(async () => {
      const reply = await CloudService.instance.resetPasswordByPhone(
        form.code.trim(),
        form.password.trim(),
        form.phone.trim(),
        form.confirm.trim(),
      );
      if (!reply.successed) return NOTHING;
      await StorageUtil.saveCloudPwd(null);
      return SUCCESS;
    });
  }

  /** One request at a time; what answers after the page has gone shows nothing there. */
  async #once(send: () => Promise<Outcome>): Promise<Outcome> {
    if (this.#busy) return NOTHING;
    this.#busy = true;
    try {
      const outcome = await send();
      return this.#open ? outcome : NOTHING;
    } finally {
      this.#busy = false;
    }
  }
}
