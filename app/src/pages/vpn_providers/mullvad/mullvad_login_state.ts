// The Mullvad log-in: one field, the 16-digit account number, which the utility checks with the
// service (the number and its expiry), then registers a new key for and stores. The utility shows
// its own overlay and refusals; a full key list is handed to the page, whose alert offers the
// service's own page.

import { S } from '../../../generated/l10n';
import type { VpnAccountM } from '../../../network/models/vpn_account_m';
import { AppRoutes } from '../../../routes/navigation';
import { MullvadUtil } from '../../../utils/vpn/providers/mullvad_util';
import { VpnProvider } from '../../../utils/vpn/vpn_provider_info';
import { ProviderLoginState } from '../parts/provider_login_state';

export interface MullvadLoginFields {
  account: string;
}

export class MullvadLoginState extends ProviderLoginState<VpnAccountM, MullvadLoginFields> {
  protected override readonly showsOverlay = false;
  readonly #onKeyLimit: () => void;

  /** `onKeyLimit` shows the key-limit alert; it is called only while the page is open. */
  constructor(onKeyLimit: () => void) {
    super(VpnProvider.mullvad, () => MullvadUtil.getAccount());
    this.#onKeyLimit = onKeyLimit;
  }

  /** The stored number as it was stored (without blanks until the next edit), else empty. */
  get initialAccount(): string {
    return this.initialUsername;
  }

  override fieldError(_field: string, text: string | null | undefined): string | null {
    return MullvadUtil.isValidAccount(text ?? '') === null ? S.current.vpn_mullvadAccountLength16Tip : null;
  }

  override errorOf(fields: MullvadLoginFields): string | null {
    return this.fieldError('account', fields.account);
  }

  protected async signIn({ account }: MullvadLoginFields): Promise<boolean> {
    const digits = MullvadUtil.isValidAccount(account);
    if (digits === null) return false;
    const result = await MullvadUtil.autoLogin(digits);
    if (result === 'keyLimit' && this.isOpen) this.#onKeyLimit();
    return result === 'stored';
  }

  openLocations(): Promise<unknown> {
    return AppRoutes.push('MullvadCountryPage', undefined, { replace: true });
  }
}
