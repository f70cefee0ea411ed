import { AnyType } from '../base/model_type';
import { row } from '../call_row';
import { BarkConfigM, BarkStatusM } from '../models/bark_m';
import { QUIET } from '../router_ctr';
import { BarkBody } from '../rpc_body/v4/bark_body';
import type { ServiceModule } from './router_service';

/** The partner parental-control service Bark. Its pages poll the state: those reads stay silent. */
export const BarkService = {
  /** Resets the pairing, so that the router can be paired with another Bark account. */
  barkLogout: row({ v4: BarkBody.logout, reply: AnyType }),

  barkSetConfig: row({
    v4: (enable: boolean, ipv6Enable: boolean) => BarkBody.setConfig(enable, ipv6Enable),
    reply: AnyType,
  }),

  barkGetStatus: row({ v4: BarkBody.getStatus, reply: BarkStatusM, shown: QUIET }),

  barkGetConfig: row({ v4: BarkBody.getConfig, reply: BarkConfigM, shown: QUIET }),
} satisfies ServiceModule;
