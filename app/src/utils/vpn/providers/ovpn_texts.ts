// OVPN's own English texts, shown as they are in every language (the catalogue holds the rest).

export const OvpnTexts = Object.freeze({
  incorrectCredentials: 'Incorrect user credentials',
  keyLimitTitle: 'Key Limit Reached',
  keyLimitContent: 'You cannot have more than 4 public keys.',
  /** The key-limit alert's button to the provider's key management. */
  fix: 'Fix',
  /** The location page's first row, to the account page. */
  publicKeyRow: 'Public Key',
});
