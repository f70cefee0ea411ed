import { v3Body } from '../body_row';

/** Bodies of the REST module "tethering" of firmware below 400; only the status may be relayed. */
export const TetheringBodyV3 = {
  info: () => v3Body('tethering', 'info', { cloud: true }),
  set: (device: string) => v3Body('tethering', 'set', { post: true, args: { device } }),
  disconnect: (device: string) => v3Body('tethering', 'disconnect', { post: true, args: { device } }),
};
