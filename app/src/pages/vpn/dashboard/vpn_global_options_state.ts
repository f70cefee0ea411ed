// The global VPN options' state: the router's policy for both clients, shown as three switches.
// Nothing can be switched or sent before the policy was read: a failed read must never write the
// kill switch off on the user's behalf, so it shows its error and a retry instead.

import { KVRouter } from '../../../network/kv_router';
import { VpnGlobalOptionsM } from '../../../network/models/vpn_global_options_m';
import { failed, type Outcome, saved } from '../../../widgets/page/page_state';
import { SettingsReadState } from '../../../widgets/page/settings_read_state';

export class VpnGlobalOptionsState extends SettingsReadState<VpnGlobalOptionsM> {
  /** The kill switch. */
  blockNonVpn = false;
  allowWan = false;
  /** Shown the other way round from the router's service policy. */
  servicesUseVpn = false;
  /** The policy as the router holds it (after a save, as it was sent). */
  options = new VpnGlobalOptionsM();

  protected read() {
    return KVRouter.instance.vpnPolicyGetGlobalPolicy();
  }

  protected apply(options: VpnGlobalOptionsM): void {
    this.options = options;
    this.blockNonVpn = options.killSwitch;
    this.allowWan = options.wanAccess;
    this.servicesUseVpn = !options.servicePolicy;
  }

  /** While the kill switch is on, the WAN row is hidden: nothing may leave outside the tunnel. */
  get showAllowWan(): boolean {
    return !this.blockNonVpn;
  }

  get changed(): boolean {
    const o = this.options;
    return (
      this.blockNonVpn !== o.killSwitch ||
      this.allowWan !== o.wanAccess ||
      this.servicesUseVpn !== !o.servicePolicy
    );
  }

  setBlockNonVpn(on: boolean): void {
    if (!this.canSubmit) return;
    this.blockNonVpn = on;
    if (on) this.allowWan = false;
    this.notifyListeners();
  }

  setAllowWan(on: boolean): void {
    if (!this.canSubmit || this.blockNonVpn) return;
    this.allowWan = on;
    this.notifyListeners();
  }

  setServicesUseVpn(on: boolean): void {
    if (!this.canSubmit) return;
    this.servicesUseVpn = on;
    this.notifyListeners();
  }

  /**
   * Done: unchanged settles at once with `sent` false; otherwise all three switches go out. The
   * request shows the router's error itself. Taps while it runs send nothing more.
   */
  save(): Promise<Outcome<{ sent: boolean }>> {
    return this.write(async () => {
      if (!this.changed) return saved({ sent: false });
      const [killSwitch, servicePolicy, wanAccess] = [this.blockNonVpn, !this.servicesUseVpn, this.allowWan];
      const reply = await KVRouter.instance.vpnPolicySetGlobalPolicy(killSwitch, servicePolicy, wanAccess);
      if (!reply.successed) return failed(reply, true);
      const sent = new VpnGlobalOptionsM();
      Object.assign(sent, {
        killSwitch,
        servicePolicy,
        wanAccess,
        vpnServerPolicy: this.options.vpnServerPolicy,
      });
      this.options = sent;
      return saved({ sent: true });
    });
  }
}
