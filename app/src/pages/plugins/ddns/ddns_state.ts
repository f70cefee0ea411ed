// The dynamic-DNS page's state: the router's DDNS switch and which remote accesses its name opens.
// Submit waits for the router's settings, so a failed read is never written back as "all off".

import { S } from '../../../generated/l10n';
import { currentRouter } from '../../../network/base/neighbours';
import { KVRouter } from '../../../network/kv_router';
import type { DdnsConfigM } from '../../../network/models/ddns_m';
import type { WanAccessM } from '../../../network/models/wan_access_m';
import { ddnsAddress } from '../../../provider/ddns_address';
import { RouterManagerProvider } from '../../../provider/router_manager_provider';
import { supports } from '../../../utils/firmware';
import { failed, type Outcome, PageState, plan, refused, saved } from '../../../widgets/page/page_state';

export type Access = 'https' | 'http' | 'ssh';

export class DdnsState extends PageState {
  config: DdnsConfigM | undefined;
  access: Record<Access, boolean> = { https: false, http: false, ssh: false };
  terms = false;

  /** From 4.5 HTTPS and SSH are the firewall's remote access, edited on its own page. */
  get accessOnRemotePage(): boolean {
    return supports('ddnsHttpsWanAccess', currentRouter());
  }

  get detailedCheck(): boolean {
    return supports('ddnsDetailedCheck', currentRouter());
  }

  get ddnsOn(): boolean {
    return this.config?.enableDdns === true;
  }

  /** The DDNS name under the maker's domain; empty when either is unknown (set at each read). */
  hostName = '';

  address(https: boolean): string {
    return ddnsAddress(https, this.config?.deviceId ?? '');
  }

  /** What Copy puts on the clipboard: the scheme follows the HTTPS flag alone. */
  get copyAddress(): string {
    return this.address(this.access.https);
  }

  /** What the browser row opens: HTTPS only while DDNS and HTTPS are both on. */
  get browserAddress(): string {
    return this.address(this.ddnsOn && this.access.https);
  }

  protected override reads() {
    const config = {
      read: () => KVRouter.instance.ddnsGetConfig(true),
      fallback: undefined as DdnsConfigM | undefined,
    };
    if (!this.accessOnRemotePage) return plan({ config }, ({ config }) => this.take(config));
    return plan(
      {
        config,
        // The request shows its own error; the flags of the DDNS settings stand meanwhile.
        wan: {
          read: () => KVRouter.instance.getWanAccess(false),
          fallback: undefined as WanAccessM | undefined,
          optional: true,
        },
      },
      ({ config, wan }) => {
        this.take(config);
        if (config && wan) this.takeWan(wan);
      },
      { inOrder: true },
    );
  }

  private take(config: DdnsConfigM | undefined): void {
    if (!config) return;
    this.config = config;
    this.hostName = this.address(false).replace(/^http:\/\//, '');
    this.access = {
      https: config.enableHttpsAccess ?? false,
      http: config.enableHttpAccess ?? false,
      ssh: config.enableSshAccess ?? false,
    };
  }

  private takeWan(wan: WanAccessM): void {
    this.access = { ...this.access, https: wan.enableHttps ?? false, ssh: wan.enableSsh ?? false };
  }

  setDdns(on: boolean): void {
    if (!this.config || !this.canSubmit) return;
    this.config.enableDdns = on;
    this.notifyListeners();
  }

  setAccess(which: Access, on: boolean): void {
    if (!this.canSubmit) return;
    this.access = { ...this.access, [which]: on };
    this.notifyListeners();
  }

  setTerms(on: boolean): void {
    this.terms = on;
    this.notifyListeners();
  }

  /** After the remote-access page saved: its HTTPS and SSH again. */
  async reloadWanAccess(): Promise<void> {
    const reply = await KVRouter.instance.getWanAccess(false);
    if (!reply.successed || !reply.data || !this.isOpen) return;
    this.takeWan(reply.data);
    this.notifyListeners();
  }

  /** Saves, then tells the saved router records; `openTest` when the check should run now. */
  save(): Promise<Outcome<{ openTest: boolean }>> {
    return this.write(async () => {
      if (!this.terms) return refused(S.current.cloudAccount_agreeServiceAndPolicyTip);
      const on = this.ddnsOn;
      const { http, https, ssh } = this.access;
      const reply = await KVRouter.instance.ddnsSetConfig(on, http, https, ssh);
      if (!reply.successed) return failed(reply, true);
      let address = currentRouter()?.ddnsUrl ?? '';
      if (on && (http || https)) address = this.address(https);
      await RouterManagerProvider.provider.updateDdnsStatus(on, address);
      return saved({ openTest: on && this.detailedCheck });
    });
  }
}
