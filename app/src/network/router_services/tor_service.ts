/*
 * Declares the Tor calls as rows with a v4 body only: both reads parse into their own models, the
 * write returns a plain map, and the status read shows errors but no overlay.
 */
import { MapType } from '../base/model_type';
import { row } from '../call_row';
import { TorConfigM, TorStatusM } from '../models/tor_m';
import { ERRORS_ONLY } from '../router_ctr';
import { TorBody } from '../rpc_body/v4/tor_body';
import type { ServiceModule } from './router_service';

export const TorService = {
  torGetConfig: row({ v4: TorBody.getConfig, reply: TorConfigM }),

  torGetStatus: row({ v4: TorBody.getStatus, reply: TorStatusM, shown: ERRORS_ONLY }),

  torSetConfig: row({
    v4: (countries: readonly unknown[], enable: boolean, manual: boolean) =>
      TorBody.setConfig(countries, enable, manual),
    reply: MapType,
  }),
} satisfies ServiceModule;
