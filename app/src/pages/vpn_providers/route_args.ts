// The VPN services' own pages by name: the log-in sheets and the location pages of each provider.
export interface VpnProviderRouteArgs {
  /** `signUpAtStart` opens the sign-up at once; `closeOnSuccess` returns instead of showing locations. */
  AzireLoginPage: { signUpAtStart: boolean; closeOnSuccess: boolean };
  /** Settles with the new account's user name and password, or nothing. */
  AzireRegistPage: undefined;
  AzireCountryPage: undefined;
  MullvadLoginPage: undefined;
  MullvadCountryPage: undefined;
  TorGuardLoginPage: undefined;
  TorguardCountryPage: undefined;
  OvpnLoginPage: undefined;
  OvpnCountryPage: undefined;
  StrongLoginPage: undefined;
  StrongCountryPage: undefined;
  PiaLoginPage: undefined;
  PiaCountryPage: undefined;
  SurfsharkLoginPage: undefined;
  SurfsharkCountryPage: undefined;
  WindscribeLoginPage: undefined;
  WindscribeCountryPage: undefined;
  NordLoginPage: undefined;
  NordCountryPage: undefined;
}
