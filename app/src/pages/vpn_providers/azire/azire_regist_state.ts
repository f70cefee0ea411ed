// The AzireVPN sign-up: the service's own rules checked on the phone first (name length, password
// length and no "@", the repeated password), then the account made at the service. The page hands
// the new user name and password back to whoever opened it, which logs in with them.

import { AzireUtil } from '../../../utils/azire_util';
import { VpnProvider, VpnProviderInfo } from '../../../utils/vpn/vpn_provider_info';
import { type Outcome, PageState, refused, SHOWN_FAILURE, saved } from '../../../widgets/page/page_state';
import type { LoginFields } from '../parts/provider_login_state';
import { AzireTexts } from './azire_texts';

export interface SignUpFields extends LoginFields {
  repeat: string;
}

export type SignUpField = keyof SignUpFields;

const NAME_MIN = 3;
const NAME_MAX = 191;
const PASSWORD_MIN = 8;

export class AzireRegistState extends PageState {
  protected override readonly readFirst = false;
  readonly info = VpnProviderInfo.getProvider(VpnProvider.azire);

  /** A field's message, or null when it passes; the repeat is compared with `password`. */
  fieldError(field: SignUpField, text: string | null | undefined, password = ''): string | null {
    const value = (text ?? '').trim();
    switch (field) {
      case 'username':
        return value.length < NAME_MIN || value.length > NAME_MAX ? AzireTexts.usernameLength : null;
      case 'password':
        return value.length < PASSWORD_MIN || value.includes('@') ? AzireTexts.passwordRule : null;
      case 'repeat':
        return text === null || text === undefined || value !== password.trim()
          ? AzireTexts.passwordRepeat
          : null;
    }
  }

  /** The first error in the order the fields are shown. */
  errorOf(fields: SignUpFields): string | null {
    return (
      this.fieldError('username', fields.username) ??
      this.fieldError('password', fields.password) ??
      this.fieldError('repeat', fields.repeat, fields.password)
    );
  }

  /**
   * Makes the account: a form error is refused (nothing sent); a refusal of the service is shown
   * once, by the utility, and not repeated here; a success carries the trimmed user name and
   * password.
   */
  register(fields: SignUpFields): Promise<Outcome<LoginFields>> {
    return this.write(async () => {
      const error = this.errorOf(fields);
      if (error !== null) return refused(error);
      const username = fields.username.trim();
      const password = fields.password.trim();
      // The request shows its own overlay, and the service's refusal as an error toast.
      const reply = await AzireUtil.regiser(password, username);
      return reply.successed ? saved({ username, password }) : SHOWN_FAILURE;
    });
  }
}
