// The ways of reaching a router, on their own so that the request layer and the router record can
// both name them without importing each other.

/** The ways of reaching a router. */
export const RouterRunMode = {
  local: 'local',
  cloud: 'cloud',
  ddns: 'ddns',
} as const;
export type RouterRunMode = (typeof RouterRunMode)[keyof typeof RouterRunMode];
