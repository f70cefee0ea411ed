// The one router client. It holds nothing of its own: it is the sum of one service module per
// router API area, spread in this order (a later module's member wins over an earlier one's), so
// that the type checker and a reader follow every operation to its row or function.

import { RouterCtr } from './router_ctr';
import { AdguardhomeService } from './router_services/adguardhome_service';
import { BarkService } from './router_services/bark_service';
import { BlackWhiteListService } from './router_services/black_white_list_service';
import { CableService } from './router_services/cable_service';
import { ClientsService } from './router_services/clients_service';
import { CloudService } from './router_services/cloud_service';
import { CustomDnsService } from './router_services/custom_dns_service';
import { DdnsService } from './router_services/ddns_service';
import { DiagService } from './router_services/diag_service';
import { DnsService } from './router_services/dns_service';
import { EdgerouterService } from './router_services/edgerouter_service';
import { FanService } from './router_services/fan_service';
import { FirewallService } from './router_services/firewall_service';
import { InitServices } from './router_services/init_services';
import { Ipv6Service } from './router_services/ipv6_service';
import { LanService } from './router_services/lan_service';
import { LedService } from './router_services/led_service';
import { LocalAccessService } from './router_services/local_access_service';
import { LogreadService } from './router_services/logread_service';
import { MaccloneService } from './router_services/macclone_service';
import { MenuService } from './router_services/menu_service';
import { ModemService } from './router_services/modem_service';
import { Mwan3Service } from './router_services/mwan3_service';
import { NasService } from './router_services/nas_service';
import { NetworkAccelerationService } from './router_services/network_acceleration_service';
import { NetworkService } from './router_services/network_service';
import { OledService } from './router_services/oled_service';
import { OtherService } from './router_services/other_service';
import { OvpnClientServices } from './router_services/ovpn_client_services';
import { ParentalControlService } from './router_services/parental_control_service';
import { PluginService } from './router_services/plugin_service';
import { QosService } from './router_services/qos_service';
import { RepeaterService } from './router_services/repeater_service';
import { firmware, isSDK3, isSDK4 } from './router_services/router_service';
import { SystemService } from './router_services/system_service';
import { TetheringService } from './router_services/tethering_service';
import { TimerService } from './router_services/timer_service';
import { ToggleBtnService } from './router_services/toggle_btn_service';
import { TorService } from './router_services/tor_service';
import { UIService } from './router_services/ui_service';
import { UpgradeService } from './router_services/upgrade_service';
import { V3Service } from './router_services/v3_service';
import { VpnPolicyService } from './router_services/vpn_policy_service';
import { WgClientService } from './router_services/wg_client_service';
import { WiFiService } from './router_services/wifi_service';

/**
 * The return type is left to inference because KVRouter below is derived from it: a service module
 * added to the spreads brings its members into the type with no second list to maintain.
 * Annotating this function with KVRouter would make the type refer to itself.
 */
function compose() {
  // The getters stand before the spreads, so a service member named router, isSDK4, isSDK3 or
  // firmware would replace the getter. Spreading copies a module's own enumerable members once, as
  // they are now: a getter inside a module is read here and kept as a plain value, and a member
  // added to the module later does not appear.
  return {
    /** The dispatcher every operation sends through. */
    get router(): RouterCtr {
      // Looked up on each access rather than kept, so holders of the composed object follow
      // whatever RouterCtr.instance returns at that moment.
      return RouterCtr.instance;
    },
    /** Firmware 400 and above; also without a current router, or with one whose version is unknown. */
    get isSDK4(): boolean {
      // The bare name resolves to the imported function, not to this getter, so the call does not
      // recurse. The same holds for isSDK3 and firmware below.
      return isSDK4();
    },
    get isSDK3(): boolean {
      return isSDK3();
    },
    /** The current router's firmware number, read now. */
    get firmware(): number {
      return firmware();
    },
    ...OtherService,
    ...AdguardhomeService,
    ...CableService,
    ...ClientsService,
    ...CloudService,
    ...CustomDnsService,
    ...DiagService,
    ...EdgerouterService,
    ...FanService,
    ...Ipv6Service,
    ...LanService,
    ...LedService,
    ...LogreadService,
    ...MaccloneService,
    ...ModemService,
    ...Mwan3Service,
    ...NasService,
    ...NetworkService,
    ...OvpnClientServices,
    ...QosService,
    ...RepeaterService,
    ...SystemService,
    ...TetheringService,
    ...TimerService,
    ...TorService,
    ...UIService,
    ...UpgradeService,
    ...VpnPolicyService,
    ...WgClientService,
    ...DnsService,
    ...WiFiService,
    ...V3Service,
    ...ParentalControlService,
    ...DdnsService,
    ...ToggleBtnService,
    ...NetworkAccelerationService,
    ...BlackWhiteListService,
    ...OledService,
    ...InitServices,
    ...MenuService,
    ...PluginService,
    ...BarkService,
    ...LocalAccessService,
    ...FirewallService,
  };
}

/**
 * Shares its name with the constant below. Types and values have separate namespaces, so one
 * import of KVRouter serves both as annotation and as access point.
 */
export type KVRouter = ReturnType<typeof compose>;

/**
 * Undefined until the first read of KVRouter.instance. It is not exported, so the getter below is
 * the only place that sets it.
 */
let instance: KVRouter | undefined;

/**
 * Composing waits for the first read instead of running at import. In an import cycle, spreading
 * at load time could touch a service constant before its module had set it, which throws.
 */
export const KVRouter = {
  /** The one instance, made on first use. */
  get instance(): KVRouter {
    // compose awaits nothing, so two callers cannot both find the variable empty. If it throws,
    // nothing is stored and the next read tries again.
    instance ??= compose();
    return instance;
  },
};
