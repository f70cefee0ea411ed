// The OpenVPN profiles imported on the phone: each a file in the app's custom OpenVPN folder with
// its stored name and account. A new file is handed to the router at once (and kept here); a kept
// one is handed over again to start it. A deletion takes the entry out of the store (by its id,
// or as stored for one without), then removes the file.

import type { CustomOvpnConfigM } from '../../../../network/models/custom_ovpn_config_m';
import { ProfileInfoM } from '../../../../network/models/profile_info_m';
import { VpnFileUtil } from '../../../../utils/vpn/vpn_file_util';
import { VpnLocalUtil } from '../../../../utils/vpn/vpn_local_util';
import { PageState } from '../../../../widgets/page/page_state';
import { handOverOvpn, pickAndHandOverOvpn } from '../ovpn_upload';
import { matchingByName } from '../router/openvpn_router_configs_state';

/** A file error may name the file's path, which holds what the user named it: only its kind is logged. */
const warnFile = (e: unknown) =>
  console.warn(`removing an OpenVPN file failed: ${e instanceof Error ? e.name : typeof e}`);

export class OpenVpnLocalConfigsState extends PageState {
  configs: CustomOvpnConfigM[];
  search = '';

  constructor() {
    super();
    this.configs = VpnLocalUtil.getCustomOpenVpn();
  }

  setSearch(text: string): void {
    this.search = text;
    this.notifyListeners();
  }

  /** A profile without a name matches no search text. */
  get shownConfigs(): CustomOvpnConfigM[] {
    return matchingByName(this.configs, this.search, (c) => c.config?.name);
  }

  /**
   * A picked file goes to the router's app group and starts; the hand-over keeps a phone copy and
   * asks for the account when the router's check needs one. True once the router took it.
   */
  importFile(): Promise<boolean> {
    return this.once('hand-over', false, async () => {
      const added = await pickAndHandOverOvpn({ isSaveLocal: true });
      if (added && this.isOpen) {
        this.configs = VpnLocalUtil.getCustomOpenVpn();
        this.notifyListeners();
      }
      return added;
    });
  }

  /** Hands a kept profile over again with its stored account (empty when none), without asking. */
  startConfig(config: CustomOvpnConfigM): Promise<boolean> {
    const info = config.config;
    const path = info?.filePath ?? '';
    if (!info || path === '') return Promise.resolve(false);
    return this.once('hand-over', false, () =>
      handOverOvpn(path, {
        profileInfo: new ProfileInfoM({
          username: info.username ?? '',
          password: info.password ?? '',
          name: info.name,
          passphrase: '',
        }),
      }),
    );
  }

  /**
   * Off the list at once, then out of the store, then its file: a store that refused keeps both
   * entry and file. A file left behind is only logged.
   */
  deleteConfig(config: CustomOvpnConfigM): Promise<void> {
    this.configs = this.configs.filter((c) => c !== config);
    this.notifyListeners();
    return this.once(config, undefined, async () => {
      await VpnLocalUtil.deleteCustomOpenVpn(config);
      try {
        await VpnFileUtil.delectLocalOpenConfig(config);
      } catch (e) {
        warnFile(e);
      }
    });
  }

  clearAll(): Promise<void> {
    this.configs = [];
    this.search = '';
    this.notifyListeners();
    return this.once('clear', undefined, async () => {
      await VpnLocalUtil.clearCustomOpenVpn();
      try {
        await VpnFileUtil.delectAllLocalOpenConfigs();
      } catch (e) {
        warnFile(e);
      }
    });
  }
}
