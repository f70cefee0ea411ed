import { rpcBody } from '../body_row';

/** The pages of the front display, each shown or not. */
export interface OledPages {
  wifi2g?: boolean | null;
  wifi5g?: boolean | null;
  custom?: boolean | null;
  lan?: boolean | null;
  main?: boolean | null;
  vpn?: boolean | null;
  wifiPassword?: boolean | null;
}

export const OledBody = {
  getOledConfig: () => rpcBody('mcu', 'get_oled_config', { post: true, cloudPath: 'mcu/getOledConfig' }),
  /** Every page flag is sent, a missing one as null; only the outer key follows the cloud's spelling. */
  setOledConfig: (content: string | null | undefined, pages: OledPages) =>
    rpcBody('mcu', 'set_oled_config', {
      post: true,
      cloudPath: 'mcu/setOledConfig',
      camel: true,
      args: {
        screen_display: {
          main: pages.main ?? null,
          wifi_password: pages.wifiPassword ?? null,
          wifi_2g: pages.wifi2g ?? null,
          wifi_5g: pages.wifi5g ?? null,
          lan: pages.lan ?? null,
          vpn: pages.vpn ?? null,
          custom: pages.custom ?? null,
          content: content ?? null,
        },
      },
    }),
};
