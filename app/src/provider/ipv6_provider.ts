// The router's IPv6 settings; the IPv6 page edits a copy and writes it back here.

import type { BaseResponse } from '../network/base/base_response';
import { KVRouter } from '../network/kv_router';
import type { Ipv6ConfigM } from '../network/models/ipv6_config_m';
import { currentRouterMac } from './current_router_mac';
import { ChangeNotifier } from './listenable';
import type { RouterDataHolder } from './provider_tool';
import { Providers } from './providers';
import { ReplyGuard } from './reply_guard';
import { routerLoad } from './router_load';

export class Ipv6Provider extends ChangeNotifier implements RouterDataHolder {
  static readonly holderName = 'Ipv6Provider';

  static get provider(): Ipv6Provider {
    return Providers.lookup(Ipv6Provider);
  }

  config: Ipv6ConfigM | null = null;

  readonly #guard = new ReplyGuard(currentRouterMac);

  readonly getConfig: (o?: { showLoading?: boolean }) => Promise<void> = routerLoad(
    this.#guard,
    (o: { showLoading?: boolean } = {}) => KVRouter.instance.ipv6Get(o.showLoading ?? false),
    (reply) => {
      if (!reply.data) return;
      this.config = reply.data;
      this.notifyListeners();
    },
  );

  /**
   * Writes the settings: the LAN address only for a static LAN, the LAN DNS servers only when
   * they are set by hand. On success the written settings show at once and the router's own
   * follow with a re-read.
   */
  async setConfig(settings: Ipv6ConfigM): Promise<BaseResponse<Ipv6ConfigM>> {
    const { enable, lanMode, lanDnsMode } = settings;
    if (enable === undefined || lanMode === undefined || lanDnsMode === undefined) {
      throw new Error('IPv6 settings need enable, the LAN mode and the LAN DNS mode');
    }
    const fresh = this.#guard.begin();
    const reply = await KVRouter.instance.ipv6Set(
      enable,
      // The LAN DNS mode is true for automatic servers, false for servers set by hand, so the
      // servers go only with false. (A reading that sent them with true would hand the router
      // the page's hidden, stale servers on every automatic save and drop the user's own on
      // every manual one.)
      lanDnsMode ? null : settings.lanDns1,
      lanDnsMode ? null : settings.lanDns2,
      lanDnsMode,
      lanMode === 'static' ? settings.lanIp : null,
      lanMode,
      settings.wanAddrmode,
      settings.wanDns1,
      settings.wanDns2,
      settings.wanDnsMode,
      settings.wanIf,
      settings.wanIp,
      settings.wanGateway,
    );
    if (reply.successed && fresh()) {
      this.config = settings;
      this.notifyListeners();
      void this.getConfig();
    }
    return reply;
  }

  clean(): void {
    this.config = null;
  }

  clearRouterData(): void {
    this.#guard.drop();
    this.clean();
  }
}
