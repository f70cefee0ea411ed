import { row } from '../call_row';
import { BlackWhiteListConfigM } from '../models/black_white_list_config_m';
import { BlackWhiteListBody } from '../rpc_body/v4/black_white_list_body';
import type { ServiceModule } from './router_service';

/** The router's access list: block list or allow list. Both changes answer with the whole list. */
export const BlackWhiteListService = {
  getBlackWhiteListConfig: row<[o?: { showLoading?: boolean }], BlackWhiteListConfigM>({
    v4: BlackWhiteListBody.getConfig,
    reply: BlackWhiteListConfigM,
    shown: (o = {}) => ({ showLoading: o.showLoading ?? false, showError: false }),
  }),

  /** Puts one client on ("add") or takes it off ("del") the list of `mode`, "black" or "white". */
  setSingleMac: row({
    v4: (mac: string, mode: string | null | undefined, operate: string) =>
      BlackWhiteListBody.setSingleMac(mac, mode, operate),
    reply: BlackWhiteListConfigM,
  }),

  /** `macs`: texts, and any entry of the router's own list that was not one, passed back as it came. */
  setBlackWhiteListConfig: row({
    v4: (macs: readonly unknown[], mode: string) => BlackWhiteListBody.setConfig(macs, mode),
    reply: BlackWhiteListConfigM,
  }),
} satisfies ServiceModule;
