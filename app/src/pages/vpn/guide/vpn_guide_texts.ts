// The guides' fixed English headings: the system's own texts, kept outside the catalogue.

export const VpnGuideTexts = Object.freeze({
  wireGuardTitle: 'VPN Guide - WireGuard',
  openVpnTitle: 'VPN Guide - OpenVPN',
  useServiceProviderAccount: 'Use Service Provider Account',
  uploadConfigurationFile: 'Upload Configuration File',
  manualAddConfigurations: 'Manual Add Configurations',
});
