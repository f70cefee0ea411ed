// The Windscribe log-in: user name, password and, when the user asks for it, the six-digit code of
// the account's second factor. A hidden code field is neither checked nor sent, whatever it holds.
// A build that cannot sign its requests to the service says so, and sends nothing.

import { windscribeConfigured } from '../../../configs/windscribe_client_secret';
import { S } from '../../../generated/l10n';
import { AppRoutes } from '../../../routes/navigation';
import { WindscribeUtil } from '../../../utils/vpn/providers/windscribe_util';
import { VpnProvider } from '../../../utils/vpn/vpn_provider_info';
import { type LoginFields, ProviderLoginState } from '../parts/provider_login_state';
import { WindscribeTexts } from './windscribe_texts';

export interface WindscribeLoginFields extends LoginFields {
  code: string;
}

/** The second factor's code: six digits, nothing else. */
export function twoFactorError(text: string | null | undefined): string | null {
  const code = text ?? '';
  return code.trim() !== '' && code.length === 6 && /^[0-9]+$/.test(code)
    ? null
    : WindscribeTexts.twoFactorError;
}

export class WindscribeLoginState extends ProviderLoginState<
  ReturnType<typeof WindscribeUtil.getAccount>,
  WindscribeLoginFields
> {
  /** Whether the code field is shown (and so checked and sent). */
  useTwoFactor = false;

  constructor() {
    super(VpnProvider.windscribe, () => WindscribeUtil.getAccount());
  }

  toggleTwoFactor(): void {
    this.useTwoFactor = !this.useTwoFactor;
    this.notifyListeners();
  }

  /** The password's keyboard submit logs in only while the code field is hidden. */
  get passwordSubmits(): boolean {
    return !this.useTwoFactor;
  }

  override fieldError(field: keyof WindscribeLoginFields, text: string | null | undefined): string | null {
    return field === 'code' ? twoFactorError(text) : super.fieldError(field, text);
  }

  override errorOf(fields: WindscribeLoginFields): string | null {
    if (!windscribeConfigured()) return S.current.vpn_providerNotConfigured(this.info.name);
    return super.errorOf(fields) ?? (this.useTwoFactor ? twoFactorError(fields.code) : null);
  }

  protected async signIn(fields: WindscribeLoginFields): Promise<boolean> {
    const code = this.useTwoFactor ? fields.code : null;
    return (await WindscribeUtil.login(fields.username, fields.password, code)) !== null;
  }

  openLocations(): Promise<unknown> {
    return AppRoutes.push('WindscribeCountryPage', undefined, { replace: true });
  }
}
