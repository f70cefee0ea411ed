// The VPN services' own pages by name: the log-in sheets and the location pages of each provider.
import type { MullvadCitiesM, MullvadCountriesM } from '../../network/models/mullvad_m';
import type { Countries } from '../../network/models/nord_locations_m';

export interface VpnProviderRouteArgs {
  /** `signUpAtStart` opens the sign-up at once; `closeOnSuccess` returns instead of showing locations. */
  AzireLoginPage: { signUpAtStart: boolean; closeOnSuccess: boolean };
  /** Settles with the new account's user name and password, or nothing. */
  AzireRegistPage: undefined;
  AzireCountryPage: undefined;
  /** The current interface's locations; a first log-in puts it in the sheet's place. */
  AzireCountryV3Page: undefined;
  /** The older interface's locations, for an account stored without a token. */
  AzireCountryOldPage: undefined;
  MullvadLoginPage: undefined;
  MullvadCountryPage: undefined;
  /** The cities of one country of the stored relay list. */
  MullvadCityPage: { country: MullvadCountriesM };
  /** The relays of one city. */
  MullvadServerPage: { city: MullvadCitiesM };
  MullvadAccountPage: undefined;
  TorGuardLoginPage: undefined;
  TorguardCountryPage: undefined;
  OvpnLoginPage: undefined;
  OvpnCountryPage: undefined;
  /** The stored account's user name and public key. */
  OvpnAccountPage: undefined;
  StrongLoginPage: undefined;
  StrongCountryPage: undefined;
  PiaLoginPage: undefined;
  PiaCountryPage: undefined;
  SurfsharkLoginPage: undefined;
  SurfsharkCountryPage: undefined;
  SurfsharkAccountPage: undefined;
  WindscribeLoginPage: undefined;
  WindscribeCountryPage: undefined;
  WindscribeAccountPage: undefined;
  NordLoginPage: undefined;
  NordCountryPage: undefined;
  /** The cities of one country of the stored city list. */
  NordCityPage: { country: Countries };
}
