import { v3Body } from '../body_row';

/** Bodies of the REST module "radio": the radios of firmware below 400. */
export const RadioBodyV3 = {
  txpowerSet: (device: string, txpower: number) =>
    v3Body('radio', 'txpower/set', { post: true, cloud: true, args: { device, txpower } }),
};
