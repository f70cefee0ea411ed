import { AnyType } from '../base/model_type';
import { BarkConfigM, BarkStatusM } from '../models/bark_m';
import { QUIET, send } from '../router_ctr';
import { BarkBody } from '../rpc_body/v4/bark_body';
import { RouterService } from './router_service';

/** The partner parental-control service Bark. Its pages poll the state: those reads stay silent. */
export class BarkService extends RouterService {
  /** Resets the pairing, so that the router can be paired with another Bark account. */
  barkLogout() {
    return send(BarkBody.logout(), AnyType);
  }

  barkSetConfig(enable: boolean, ipv6Enable: boolean) {
    return send(BarkBody.setConfig(enable, ipv6Enable), AnyType);
  }

  barkGetStatus() {
    return send(BarkBody.getStatus(), BarkStatusM, QUIET);
  }

  barkGetConfig() {
    return send(BarkBody.getConfig(), BarkConfigM, QUIET);
  }
}
