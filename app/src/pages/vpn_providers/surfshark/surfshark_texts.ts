// The Surfshark pages' own English texts, which stay as they are in every language (the catalogue
// holds the rest).

export const SurfsharkTexts = Object.freeze({
  keyExpiryNotification: 'Key Expiry Notification',
  notifyTip: 'Notify me when it is 24 hours from expiration.',
  renewTip:
    'When the expiration date of the key is less than 5 days and you enter Surfshark page, the key will be renewed automatically.',
});
