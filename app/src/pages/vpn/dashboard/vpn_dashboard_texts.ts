// The dashboard's fixed English texts: the protocols' names and the guide cards' tips, which the
// app shows as they are in every language.

export const VpnDashboardTexts = Object.freeze({
  openVpn: 'OpenVPN',
  wireGuard: 'WireGuard',
  guideLogIn: (protocolName: string) =>
    `Log in with ${protocolName} service providers account and get configurations.`,
  guideImport: 'Or import your configurations.',
  /** After the provider logos of a protocol with more providers than the card shows. */
  moreProviders: '...',
});
