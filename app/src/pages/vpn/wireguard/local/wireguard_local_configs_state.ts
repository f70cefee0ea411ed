// The phone's hand-made WireGuard profiles as their page shows them: the list, the search over it,
// and the start of one on the router. Every change is one operation of the phone's profile store on
// the profile's id (add, replace, delete, clear), never the page's whole list saved over the store,
// so that a list read before another writer changed the store cannot undo that change. After each
// operation the list is taken again from the store, which stays the one truth.

import { UIToast } from '../../../../network/base/ui_toast';
import { WgLocalConfigM } from '../../../../network/models/wg_local_config_m';
import { AppRoutes } from '../../../../routes/navigation';
import { VpnLocalUtil } from '../../../../utils/vpn/vpn_local_util';
import { VpnToRouterUtil } from '../../../../utils/vpn/vpn_to_router_util';
import { PageState } from '../../../../widgets/page/page_state';
import { showAddLocalWireGuardConfigMenu } from './add_wireguard_menu';

/** The profiles whose name holds the trimmed search text, case aside; all for a blank search. */
export function matchingConfigs(configs: readonly WgLocalConfigM[], search: string): WgLocalConfigM[] {
  const text = search.trim().toLowerCase();
  if (text === '') return [...configs];
  return configs.filter((c) => c.name?.toLowerCase().includes(text) === true);
}

/** What starting a profile asks of the hand-over; a test gives its own. */
export type WgHandOver = (profile: WgLocalConfigM) => Promise<boolean>;

const handOverAsCustom: WgHandOver = (profile) =>
  VpnToRouterUtil.addWgVpnToRouter(profile, { providerShortName: 'custom' });

/**
 * What a failure is logged as: its kind only, since a profile's texts (keys among them) may be in
 * the message of whatever failed with it.
 */
export function warnWgProfiles(e: unknown): void {
  console.warn(`WireGuard phone profiles: ${e instanceof Error ? e.name : typeof e}`);
}

export class WireGuardLocalConfigsState extends PageState {
  configs: WgLocalConfigM[];
  search = '';

  constructor(private readonly handOver: WgHandOver = handOverAsCustom) {
    super();
    this.configs = VpnLocalUtil.getCustomWgConfigs();
  }

  get showConfigs(): WgLocalConfigM[] {
    return matchingConfigs(this.configs, this.search);
  }

  get isEmpty(): boolean {
    return this.configs.length === 0;
  }

  setSearch(text: string): void {
    this.search = text;
    this.notifyListeners();
  }

  /** The add menu (QR code, file, typed in); what it made is appended, `refused` told a store failure. */
  openAddMenu(refused: (e: unknown) => void): Promise<void> {
    return showAddLocalWireGuardConfigMenu((made) => {
      this.add(made).catch(refused);
    });
  }

  async add(made: readonly WgLocalConfigM[]): Promise<void> {
    if (made.length === 0) return;
    this.configs = [...this.configs, ...made];
    this.notifyListeners();
    await this.#store(() => VpnLocalUtil.addCustomWgConfigs([...made]));
  }

  /** The editor as a sheet; a profile it hands back takes the edited one's place. */
  async edit(config: WgLocalConfigM): Promise<void> {
    const result = await this.openPage(() =>
      AppRoutes.modal('WireGuardEditConfigPage', { config, nameEditable: true }),
    );
    await this.replace(config, result);
  }

  /** `result` replaces `original` when it is a profile; anything else (a cancel) changes nothing. */
  async replace(original: WgLocalConfigM, result: unknown): Promise<void> {
    if (!(result instanceof WgLocalConfigM)) return;
    // The edited profile keeps its place by its id, whatever row of a filtered list it was on.
    result.id = original.id;
    this.configs = this.configs.map((c) => (c.id === original.id ? result : c));
    this.notifyListeners();
    await this.#store(() => VpnLocalUtil.replaceCustomWgConfig(result));
  }

  async delete(config: WgLocalConfigM): Promise<void> {
    this.configs = this.configs.filter((c) => c.id !== config.id);
    this.notifyListeners();
    await this.#store(() => VpnLocalUtil.deleteCustomWgConfig(config.id));
  }

  async clear(): Promise<void> {
    this.configs = [];
    this.notifyListeners();
    await this.#store(() => VpnLocalUtil.clearCustomWgConfigs());
  }

  /**
   * Hands the profile to the router and starts it there, under the loading overlay; true once
   * the router took it. A second tap while one start runs is ignored (false). The hand-over shows
   * its own failures.
   */
  start(config: WgLocalConfigM): Promise<boolean> {
    return this.once('start', false, async () => {
      UIToast.showLoading();
      try {
        return await this.handOver(config);
      } finally {
        UIToast.close();
      }
    });
  }

  get starting(): boolean {
    return this.isRunning('start');
  }

  async #store(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } finally {
      // What the store holds now, whether the write went through or not.
      if (this.isOpen) {
        this.configs = VpnLocalUtil.getCustomWgConfigs();
        this.notifyListeners();
      }
    }
  }
}
