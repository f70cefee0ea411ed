// The Surfshark client's own texts, as the service's users know them.

export const SurfsharkUtilTexts = Object.freeze({
  incorrectLogin: 'Incorrect username or password.',
  turnOff2fa: 'Please turn off two-factor authentication.',
  registered: 'Register PublicKey successful',
  keyValid: 'The Key is valid',
  loggedOut: 'You have logged out',
  tokenExpired: 'Token expired, please login again!',
  hoursLater: ' hours later',
  dayLater: ' day later',
  daysLater: ' days later',
  expiryIn: 'Expiry in ',
  expired: 'Expired ',
  hours: ' hours',
  days: ' days',
  day: ' day, ',
  daysComma: ' days, ',
  renewSuccess: 'Renew key success',
  renewFailed: 'Renew key failed, ',
  validForMore: 'The Key is valid for more than ',
  hoursEnd: ' hours.',
});
