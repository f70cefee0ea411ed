import { sessionFreeBody, withoutNull } from '../body_row';
import type { RpcArgs } from '../rpc_body';

/** The setup pages put this in a key field to say that the router keeps the key it has. */
export const KEEP_CURRENT_KEY = '^,**:/&@';

export const ADMIN_USER = 'root';
/** Where a new router stands until the user names it. */
export const FIRST_LOCATION = '1 /F Bedroom';

export interface FirstWifi {
  ssid?: string | null;
  key?: string | null;
  encryptionWifi?: string | null;
  ssid5G?: string | null;
  key5G?: string | null;
  encryptionWifi5G?: string | null;
}

/** A key goes to the router unless it is empty or says "keep the current one". */
const sendsKey = (key: string | null | undefined) => key !== '' && key !== KEEP_CURRENT_KEY;

export const InitBody = {
  /** The first settings of a router of firmware 400 and above, which needs no session for them. */
  init(password: string, securityRule: number, wifi: FirstWifi) {
    const args: RpcArgs = withoutNull({
      lang: 'auto',
      password,
      username: ADMIN_USER,
      ssid: wifi.ssid,
      location: FIRST_LOCATION,
      redirect_https: false,
      security_rule: securityRule,
      encryption_wifi: wifi.encryptionWifi,
      ssid_5g: wifi.ssid5G,
      encryption_wifi_5g: wifi.encryptionWifi5G,
    });
    // Added after the absent entries went: an absent key still goes, as null.
    if (sendsKey(wifi.key5G)) args.password_wifi_5g = wifi.key5G ?? null;
    if (sendsKey(wifi.key)) args.password_wifi = wifi.key ?? null;
    return sessionFreeBody('ui', 'init', { post: true, args });
  },
};
