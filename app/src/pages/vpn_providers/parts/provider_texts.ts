// The English texts every provider page shares and shows as they are in every language (the
// catalogue holds the rest). A provider's own fixed texts live in its folder's texts object.

export const ProviderTexts = Object.freeze({
  /** The location menu's first row: opens the log-in sheet for another account. */
  switchAccount: 'Switch Account',
  /** The location menu's danger row: asks, then erases the account and the lists. */
  logOut: 'Log Out',
  /** The first row of a location page that opens the provider's account page. */
  accountStatus: 'Account Status',
  /** The Surfshark location page's first row, over the key's remaining time. */
  keyExpiry: 'Key Expiry',
  /** A hand-over the router refused, where a provider's page says so itself. */
  noGroupFound: 'No group found!',
});
