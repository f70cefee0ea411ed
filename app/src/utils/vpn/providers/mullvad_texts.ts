// The Mullvad service's and pages' own English texts, shown as they are in every language (the
// catalogue holds the rest; the key-limit alert's texts are the router pages' WgRouterTexts).

export const MullvadTexts = Object.freeze({
  accountNotExist: 'Account does not exist',
  throttled: 'Request was throttled. Expected available in 3600 seconds',
  /** The location page's first row, which opens the account page. */
  publicKey: 'Public Key',
});
