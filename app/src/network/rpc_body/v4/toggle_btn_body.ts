/*
 * Builds the bodies that read and set the function of the router's switch button. Without `func`,
 * `dropNull` leaves the setConfig args empty.
 */
import { rpcBody } from '../body_row';

export const ToggleBtnBody = {
  getConfig: () =>
    rpcBody('switch-button', 'get_config', { post: true, cloudPath: 'switchButton/getConfig' }),
  getFuncs: () => rpcBody('switch-button', 'get_funcs', { post: true, cloudPath: 'switchButton/getFuncs' }),
  setConfig: (func?: string | null) =>
    rpcBody('switch-button', 'set_config', {
      post: true,
      cloudPath: 'switchButton/setConfig',
      dropNull: true,
      camel: true,
      args: { func },
    }),
};
