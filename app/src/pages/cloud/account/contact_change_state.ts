// The e-mail and phone change pages are one page with a handful of differences, all in the table
// below: a code goes to the new address or number, and the change is sent with it.

import type { S } from '../../../generated/l10n';
import type { BaseResponse } from '../../../network/base/base_response';
import { CloudService } from '../../../network/cloud/cloud_service';
import type { UserInfoM } from '../../../network/models/cloud/user_info_m';
import { CloudProvider } from '../../../provider/cloud_provider';
import type { CodeCountdown } from '../../../utils/code_countdown';
import { BUSY, failed, type Outcome, PageState, refused, saved } from '../../../widgets/page/page_state';
import { type ContactMode, contactWarning, PHONE_MAX_DIGITS } from '../parts/account_checks';

export interface ContactChange {
  /** Names the format check and its warning (account_checks). */
  mode: ContactMode;
  title(texts: S): string;
  hint(texts: S): string;
  keyboard: 'text' | 'number';
  /** Digits only, at most this many; absent: any text of any length. */
  maxDigits?: number;
  current(user: UserInfoM | null): string | undefined;
  /** Sent with the trimmed value, after the format check. */
  requestCode(value: string): Promise<BaseResponse<unknown>>;
  /** Sent with both fields as they stand: the cloud judges them. */
  change(value: string, code: string): Promise<BaseResponse<unknown>>;
  testId: string;
}

const cloud = () => CloudService.instance;

export const CONTACT_CHANGES: Record<ContactMode, ContactChange> = {
  email: {
    mode: 'email',
    title: (t) => t.cloudAccount_changeEmail,
    hint: (t) => t.cloudAccount_newEmail,
    keyboard: 'text',
    current: (user) => user?.email,
    requestCode: (email) => cloud().authSendEmailCode(email),
    change: (email, code) => cloud().setEmail(email, code),
    testId: 'email-modify-page',
  },
  phone: {
    mode: 'phone',
    title: (t) => t.cloudAccount_changePhone,
    hint: (t) => t.cloudAccount_phone,
    keyboard: 'number',
    maxDigits: PHONE_MAX_DIGITS,
    current: (user) => user?.phone,
    // A number that is already an account's (-2017) is worded by the request's own error table,
    // "Phone Number already exists"; a toast of the page's own would show it twice.
    requestCode: (phone) => cloud().sendPhoneCode(phone, 'modify'),
    change: (phone, code) => cloud().setPhone(code, phone),
    testId: 'phone-modify-page',
  },
};

/** Shown where the account has no such value, or no user info has been read. */
export const NO_VALUE = '-';

export class ContactChangeState extends PageState {
  readonly change: ContactChange;

  constructor(
    mode: ContactMode,
    readonly countdown: CodeCountdown,
  ) {
    super();
    this.change = CONTACT_CHANGES[mode];
  }

  /** Read at each redraw: the reloaded user info shows the new value. */
  get currentValue(): string {
    return this.change.current(CloudProvider.provider.userInfo) || NO_VALUE;
  }

  /** The send button: ignored while the countdown runs or a request is on its way. */
  requestCode(value: string): Promise<Outcome> {
    if (this.countdown.running) return Promise.resolve(BUSY);
    const warning = contactWarning(this.change.mode, value);
    if (warning !== null) return Promise.resolve(refused(warning));
    return this.once<Outcome>('code', BUSY, async () => {
      const reply = await this.change.requestCode(value.trim());
      if (!reply.successed) return failed(reply, true);
      if (this.isOpen) this.countdown.start();
      return saved();
    });
  }

  /** Done: no check of its own, an empty field or a wrong code is the cloud's to refuse. */
  submit(value: string, code: string): Promise<Outcome> {
    return this.once<Outcome>('submit', BUSY, async () => {
      const reply = await this.change.change(value, code);
      if (!reply.successed) return failed(reply, true);
      void CloudProvider.provider.getUerInfo();
      return saved();
    });
  }
}
