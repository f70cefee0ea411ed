// The AzireVPN pages' fixed English texts, the system's own, spelling included; shown as they are
// in every language (the catalogue holds the rest).

export const AzireTexts = Object.freeze({
  /** A location tapped for which no profile was made at log-in. */
  configNotExist: 'config not exit',
  /** An older location's configuration refused without a message of the service. */
  error: 'error',
  inactivePlan: 'Inactive Subscription Plan',
  /** Its marked phrase opens the purchase page. */
  inactivePlanTip: 'Your account does not have an active subscription plan，please $$$$go to purchase$$$$.',
  usernameLength: 'Username must be at least 3 and max 191 characters',
  passwordRule:
    'Password must be at least 8 characters,Password can only contain alpha, numeric and special characters (except @)',
  passwordRepeat: 'Password confirmation is not equal to password',
});
