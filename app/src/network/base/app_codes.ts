// Result codes of the app's own, beside the router's and the cloud's, which pass through unchanged.
export const AppCode = {
  success: 0,
  /** A router reply without a code. */
  noCode: -1,
  /** The reply could not be read. */
  unreadable: -200,
  /**
   * The router presented another certificate than the one pinned for it. Nothing was sent; a
   * page may offer to trust the new certificate (its fingerprint is on the reply's error).
   */
  certificateChanged: -210,
  /** No transport can carry the call. */
  notSupport: -1000,
} as const;

/** Router codes the request layer acts on. */
export const RouterCode = {
  wrongPassword: -9,
  accessDenied: -32000,
  loginLocked: -32003,
} as const;
