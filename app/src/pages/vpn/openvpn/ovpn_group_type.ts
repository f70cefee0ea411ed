// The kinds of OpenVPN group a router keeps from firmware 400: a VPN provider's, one the user made
// and fills by uploads, and the app's own, into which the phone hands its profiles over.

export const OvpnGroupType = { provider: 1, user: 2, app: 3 } as const;
