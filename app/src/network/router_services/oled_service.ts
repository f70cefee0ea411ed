/*
 * Offers the write of the display's text and page flags, and the read of both, with each reply
 * read as `ZN380OledM`.
 */
import { row } from '../call_row';
import { ZN380OledM } from '../models/zn380_oled_m';
import { ERRORS_ONLY, LOADING_ONLY } from '../router_ctr';
import { OledBody } from '../rpc_body/v4/oled_body';
import type { ServiceModule } from './router_service';

/**
 * Null and undefined both mean a page left out, which goes to the router as null.
 */
type Page = boolean | null | undefined;

/** The small front display of the routers that have one. */
export const OledService = {
  setOledConfig: row({
    // The flags share one type, so callers must keep this order.
    v4: (
      content: string | null | undefined,
      wifi2g: Page,
      wifi5g: Page,
      custom: Page,
      lan: Page,
      main: Page,
      vpn: Page,
      wifiPassword: Page,
    ) => OledBody.setOledConfig(content, { wifi2g, wifi5g, custom, lan, main, vpn, wifiPassword }),
    reply: ZN380OledM,
    shown: ERRORS_ONLY,
  }),

  getOledConfig: row({ v4: OledBody.getOledConfig, reply: ZN380OledM, shown: LOADING_ONLY }),
} satisfies ServiceModule;
