// The NordVPN service credentials. NordVPN has no log-in to check them with: a first entry stores
// them once the country list has come (with its overlay and error toast), so that the country
// page has something to show; "Modify Auth Info" stores the new pair at once and closes.

import { LinkOpen } from '../../../configs/link_open';
import { S } from '../../../generated/l10n';
import { VpnAccountM } from '../../../network/models/vpn_account_m';
import { AppRoutes } from '../../../routes/navigation';
import { NordvpnUtil } from '../../../utils/vpn/providers/nordvpn_util';
import { VpnProvider } from '../../../utils/vpn/vpn_provider_info';
import { type LoginFields, type LoginNext, ProviderLoginState } from '../parts/provider_login_state';

/** A field's message: both are 24 characters once trimmed. */
export function credentialError(text: string | null | undefined): string | null {
  return NordvpnUtil.isValidAccount(text) ? null : S.current.vpn_nordvpnAccountLength24Tip;
}

export class NordLoginState extends ProviderLoginState<VpnAccountM> {
  // The country list's request shows its own overlay; a modified pair sends nothing.
  protected override readonly showsOverlay = false;

  constructor() {
    super(VpnProvider.nord, () => NordvpnUtil.getAccount());
  }

  override fieldError(_field: keyof LoginFields & string, text: string | null | undefined): string | null {
    return credentialError(text);
  }

  override errorOf(fields: LoginFields): string | null {
    return credentialError(fields.username) ?? credentialError(fields.password);
  }

  /** Opens the provider record's setup guide in the browser; false when it has none or none opened. */
  openGuide(): Promise<boolean> {
    return LinkOpen.appLaunchUrl(this.info.guideUrl ?? '').catch(() => false);
  }

  protected async signIn({ username, password }: LoginFields): Promise<boolean> {
    if (this.storedAtStart === null) {
      const countries = await NordvpnUtil.loadCountries();
      if (!countries.successed) return false;
    }
    await NordvpnUtil.saveAccount(new VpnAccountM({ username, password }));
    return true;
  }

  /** A modified pair closes the sheet without a result: the country page has nothing to reload. */
  protected override wayOut(): LoginNext {
    return this.storedAtStart === null ? { next: 'locations' } : { next: 'close', result: undefined };
  }

  openLocations(): Promise<unknown> {
    return AppRoutes.push('NordCountryPage', undefined, { replace: true });
  }
}
