/*
 * Declares each multi-WAN call as a row: a function that builds the request, the record its reply
 * is read into and, for the reads, what may be shown. The firmware is looked up inside each
 * builder, so the module name is chosen at every call and follows the router connected then, not
 * the one present at import.
 */
import { row } from '../call_row';
import { KmwanSensitivityM, MwanConfigM, MwanStatusM } from '../models/mwan_m';
import { ERRORS_ONLY, QUIET } from '../router_ctr';
import type { RpcArgs } from '../rpc_body/rpc_body';
import { Mwan3Body, type MwanTracking } from '../rpc_body/v4/mwan3_body';
import { firmware, type ServiceModule } from './router_service';

/** Multi-WAN: the mode, the interfaces and their live state, failover sensitivity, link tracking. */
export const Mwan3Service = {
  mwanGetConfig: row({ v4: () => Mwan3Body.getConfig(firmware()), reply: MwanConfigM, shown: QUIET }),

  /** One map per WAN interface, as the page builds them. */
  mwanSetConfig: row({
    v4: (flushTrack: boolean | null | undefined, interfaces: RpcArgs[] | null | undefined, mode: number) =>
      Mwan3Body.setConfig(firmware(), flushTrack, interfaces, mode),
    reply: MwanConfigM,
  }),

  mwanGetStatus: row({ v4: () => Mwan3Body.getStatus(firmware()), reply: MwanStatusM, shown: ERRORS_ONLY }),

  mwanGetSensitivity: row({
    v4: () => Mwan3Body.getSensitivity(firmware()),
    reply: KmwanSensitivityM,
    shown: QUIET,
  }),

  mwanSetSensitivity: row({
    v4: (level: string, value: number) => Mwan3Body.setSensitivity(firmware(), level, value),
    reply: KmwanSensitivityM,
  }),

  mwanSetInterface: row({
    // Tracking defaults to an empty object, so the check can be switched on or off for an
    // interface without giving any tracking settings.
    v4: (
      enableCheck: boolean | null | undefined,
      interfaceName: string | null | undefined,
      tracking: MwanTracking = {},
    ) => Mwan3Body.setInterface(firmware(), enableCheck, interfaceName, tracking),
    reply: MwanConfigM,
  }),
} satisfies ServiceModule;
