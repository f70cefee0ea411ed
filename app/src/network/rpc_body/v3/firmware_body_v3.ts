import { v3Body } from '../body_row';

/** Bodies of the REST module "firmware" of firmware below 400. */
export const FirmwareBodyV3 = {
  info: () => v3Body('firmware', 'info', { cloud: true }),
  verify: () => v3Body('firmware', 'verify'),
  upgrade: (keepconfig: boolean, keepapps: boolean) =>
    v3Body('firmware', 'upgrade', { post: true, args: { keepconfig, keepapps } }),
  oneclickUpgrade: () =>
    v3Body('firmware', 'oneclick/upgrade', {
      post: true,
      cloud: true,
      args: { keepconfig: true, debug: false },
    }),
  reset: () => v3Body('firmware', 'reset', { post: true, args: { revert: true } }),
  onlinecheck: () => v3Body('firmware', 'onlinecheck', { cloud: true }),
};
