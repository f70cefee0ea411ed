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
/** The account asks for a two-step check: "info" holds the check token. */
export const CLOUD_NEEDS_2FA = -2010;
/** Wrong two-step code. */
export const CLOUD_WRONG_CODE = -2011;
/** The two-step check token is unknown, used up or too old. */
export const CLOUD_CODE_EXPIRED = -2014;
/** No such device on this account (also for ids that exist on another account). */
export const CLOUD_NO_PERMISSION = -1003;
/** A required field is missing, a body is unreadable, or the relay form does not fit the device. */
export const CLOUD_BAD_REQUEST = -1004;
/** No such call, or a relay path the service cannot turn into a router function. */
export const CLOUD_NOT_FOUND = -1005;
/** The router did not answer, or answered something that is not its interface. */
export const CLOUD_DEVICE_OFFLINE = -3001;
/** The router refused the cloud's own log-in (admin password changed, or locked). */
export const CLOUD_DEVICE_LOGIN_FAILED = -3002;
