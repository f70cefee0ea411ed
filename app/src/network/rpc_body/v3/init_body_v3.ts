import { v3Body } from '../body_row';
import { ADMIN_USER, FIRST_LOCATION } from '../v4/init_body';

export const InitBodyV3 = {
  /** The first settings of a router of firmware below 400. */
  firstSettings: (password: string, ssid: string | null | undefined, key: string | null | undefined) =>
    v3Body('router', 'firstsettings', {
      post: true,
      args: {
        newpwd: password,
        name: ADMIN_USER,
        alias: FIRST_LOCATION,
        ssid: ssid ?? null,
        key: key ?? null,
      },
    }),
};
