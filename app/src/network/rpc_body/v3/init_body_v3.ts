import { v3Body } from '../body_row';

export const InitBodyV3 = {
  /** The first settings of a router of firmware below 400. */
  firstSettings: (password: string, ssid: string | null | undefined, key: string | null | undefined) =>
    v3Body('router', 'firstsettings', {
      post: true,
      args: { newpwd: password, name: 'root', alias: '1 /F Bedroom', ssid: ssid ?? null, key: key ?? null },
    }),
};
