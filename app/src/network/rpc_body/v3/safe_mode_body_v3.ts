import { v3Body } from '../body_row';

/** Bodies of the REST module "safe_mode": the VPN kill switch of firmware below 400. */
export const SafeModeBodyV3 = {
  get: () => v3Body('safe_mode', 'get'),
  set: (enable: boolean) => v3Body('safe_mode', 'set', { post: true, args: { enable } }),
};
