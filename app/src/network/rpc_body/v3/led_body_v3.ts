import { v3Body } from '../body_row';

export const LedBodyV3 = {
  status: () => v3Body('led', 'status', { cloud: true }),
  /** Only this firmware takes the MAC address of the device that asks. */
  enable: (enable: boolean | null | undefined, mac?: string | null) =>
    v3Body('led', 'enable', { post: true, cloud: true, dropNull: true, args: { enable, mac } }),
};
