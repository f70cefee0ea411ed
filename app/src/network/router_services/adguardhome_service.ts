/*
 * Offers the two AdGuard Home calls as rows for the v4 interface: a read that stays silent towards
 * the user and a write with the default display.
 */
import { MapType } from '../base/model_type';
import { row } from '../call_row';
import { QUIET } from '../router_ctr';
import { AdguardhomeBody } from '../rpc_body/v4/adguardhome_body';
import type { ServiceModule } from './router_service';

export const AdguardhomeService = {
  /** The app reads "enabled" and "dns_enabled". */
  adguardHomeGetConfig: row({ v4: AdguardhomeBody.getConfig, reply: MapType, shown: QUIET }),

  adguardHomeSetConfig: row({
    // Both flags are optional and may be null; they are handed on unchanged.
    v4: (dnsEnabled?: boolean | null, enabled?: boolean | null) =>
      AdguardhomeBody.setConfig(dnsEnabled, enabled),
    reply: MapType,
  }),
} satisfies ServiceModule;
