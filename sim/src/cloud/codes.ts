// Result codes of the simulated cloud. The ones the app reacts to by itself (-1002, -1010, 9999)
// and those of its common table keep their meaning there; the rest are the simulator's own, outside
// that table, so the app shows their "msg".

export const CLOUD_OK = 0;
/** The "token" header names no live log-in: absent, unknown, logged out or past its lifetime. */
export const CLOUD_TOKEN_EXPIRED = -1002;
/** The token was pushed out by a log-in elsewhere (kickOut). */
export const CLOUD_LOGGED_IN_ELSEWHERE = -1010;
/** The whole service is being updated (setUpdating). */
export const CLOUD_UPDATING = 9999;
/** The "Signature" header is missing, does not decrypt, or is not a time inside the window. */
export const CLOUD_TIME_ILLEGAL = -6008;
/** Wrong account name or password, or a password that was not RSA-encrypted. */
export const CLOUD_LOGIN_FAILED = -2001;
/** No account has this e-mail address or phone number. */
export const CLOUD_NOT_REGISTERED = -2002;
/** The account's password is wrong, or a sign-up's two passwords differ. */
export const CLOUD_PASSWORD_ERROR = -2003;
/** A new password and its repetition differ. */
export const CLOUD_NEW_PASSWORD_ERROR = -2004;
/** The account name is taken. */
export const CLOUD_NAME_EXISTS = -2005;
export const CLOUD_EMAIL_EXISTS = -2006;
/** Wrong e-mailed code. */
export const CLOUD_WRONG_EMAIL_CODE = -2007;
/** An e-mail address the service cannot use. */
export const CLOUD_BAD_EMAIL = -2008;
/** The e-mailed code is past its lifetime. */
export const CLOUD_EMAIL_CODE_EXPIRED = -2009;
/** The account asks for a two-step check: "info" holds the check token. */
export const CLOUD_NEEDS_2FA = -2010;
/** Wrong two-step code. */
export const CLOUD_WRONG_CODE = -2011;
/** Too many wrong passwords: "info" holds the seconds until the next try. */
export const CLOUD_LOCKED = -2012;
export const CLOUD_NAME_NOT_EMAIL = -2013;
/** The two-step check token or the texted code is unknown, used up or too old. */
export const CLOUD_CODE_EXPIRED = -2014;
/** Wrong texted code. */
export const CLOUD_WRONG_PHONE_CODE = -2015;
export const CLOUD_NAME_NOT_PHONE = -2016;
export const CLOUD_PHONE_EXISTS = -2017;
/** Wrong password: "info" holds the tries left before the account is locked. */
export const CLOUD_PASSWORD_TRIES_LEFT = -2019;
/** A code was sent to this address a moment ago. */
export const CLOUD_CODE_TOO_SOON = -2020;
/** Positive, as the app's table has it: an account deletion for an address not the account's. */
export const CLOUD_DELETE_EMAIL_UNKNOWN = 2008;
/** Wrong code for a change of the two-step setting. */
export const CLOUD_SECURITY_CODE_ERROR = -1;
/** No such device or rule on this account (also for ids that exist on another account). */
export const CLOUD_NO_PERMISSION = -1003;
/** A required field is missing, a body is unreadable, or the relay form does not fit the device. */
export const CLOUD_BAD_REQUEST = -1004;
/** No such call, or a relay path the service cannot turn into a router function. */
export const CLOUD_NOT_FOUND = -1005;
/** The router did not answer, or answered something that is not its interface. */
export const CLOUD_DEVICE_OFFLINE = -3001;
/** The router refused the cloud's own log-in (admin password changed, or locked). */
export const CLOUD_DEVICE_LOGIN_FAILED = -3002;
/** No router with this MAC (and serial number) has connected to the service. */
export const CLOUD_DEVICE_UNKNOWN = -3003;
/** The router is bound to another account. */
export const CLOUD_DEVICE_TAKEN = -3004;
/**
 * The router's own cloud link is off, or names the zone of another region: it does not reach the
 * service of the region the binding was asked at.
 */
export const CLOUD_DEVICE_LINK_ELSEWHERE = -3005;
