// The Windscribe pages' own English texts, which stay as they are in every language (the catalogue
// holds the rest).

export const WindscribeTexts = Object.freeze({
  twoFactorHint: '2FA Code',
  twoFactorError: 'Please enter a valid 2FA code',
  isPremium: 'Is Premium',
  yes: 'Yes',
  no: 'No',
});
