// The web pages of the partner service Bark that its parental-control pages link to. They are
// Bark's, not the router's: a release build puts the service's own site here. This one names a
// host of the reserved ".example" domain, which reaches nobody.

const BARK_SITE = 'https://bark.example';

export const BarkLinks = {
  /** The service's home page. */
  home: `${BARK_SITE}/`,
  /** Where a user reaches Bark's technical support. */
  contactUs: `${BARK_SITE}/contact-us/`,
  /** The paired account's page of its children, where access is controlled. */
  children: `${BARK_SITE}/app/children`,
  /** Where a user pairs a router with a Bark account by its pairing code. */
  devicePairing: `${BARK_SITE}/app/pair-device`,
} as const;
