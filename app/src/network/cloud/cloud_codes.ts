/** Cloud result codes that the cloud client acts on itself, before any page's display rules. */
export const CloudCode = {
  success: 0,
  /** The token has expired: the client logs in again silently and replays the request. */
  tokenExpired: -1002,
  /** The account has logged in on another phone: the client logs the user out. */
  loggedInElsewhere: -1010,
  /** The service is being updated. */
  updating: 9999,
} as const;

/** Shown for code 9999 in every language, as the service itself words it. */
export const UPDATING_TEXT = '系统更新中';
