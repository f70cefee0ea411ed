// Whose data a router holder keeps: the current router's MAC in one form, null without a router.
// A reply guard compares it at reply time with the MAC seen when the request went out.

import { currentRouter } from '../network/base/neighbours';
import { RouterM } from '../network/models/router_m';

export const currentRouterMac = (): string | null => {
  const router = currentRouter();
  return router ? RouterM.formatMac(router.mac) : null;
};
