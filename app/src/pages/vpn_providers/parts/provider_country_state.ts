// The base of every provider's location page. The stored list shows at once; the provider is asked
// again when the page opens, quietly while a list is shown (no overlay, no error toast, a failure
// keeps the list) and with the overlay and the error toast while it is empty. A list that arrives
// after the page has gone is dropped. Log-out erases what the provider's utility keeps on the
// phone (account, tokens, keys, lists); profiles already on the router are not touched.

import { S } from '../../../generated/l10n';
import { UIToast } from '../../../network/base/ui_toast';
import type { WgLocalConfigM } from '../../../network/models/wg_local_config_m';
import { type VpnProvider, VpnProviderInfo } from '../../../utils/vpn/vpn_provider_info';
import { VpnToRouterUtil } from '../../../utils/vpn/vpn_to_router_util';
import { PageState } from '../../../widgets/page/page_state';

/**
 * What a tap on a location came to: on 'connected' the page says "Connecting to" the provider and
 * goes back to the dashboard; on 'connectedAndShown' the utility has said so already and the page
 * only goes back; on 'stay' it stays (whatever failed has been shown).
 */
export type LocationTap = 'connected' | 'connectedAndShown' | 'stay';

/** The locations whose shown name holds the trimmed search text, both lower-cased; order kept. */
export function filterByName<T>(items: readonly T[], search: string, nameOf: (item: T) => string): T[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return [...items];
  return items.filter((item) => nameOf(item).toLowerCase().includes(needle));
}

/**
 * A page's state: `super(VpnProvider.x, () => stored list or null)`, then `nameOf` (the row's text,
 * also what the search matches), `fetch` (the utility's load with its show-UI flag; null keeps
 * the list), `handOver` (a tap: `handOverProfile` for a profile the page builds, or the utility's
 * whole road), `erase` (the utility's log-out) and `openLogin` (the log-in sheet as a modal).
 * Hooks: `opened` runs after the first refresh starts (Surfshark's renewal), `switched` before the
 * reload that follows a new account (Surfshark's expiry text). The page draws `ProviderCountryFrame`.
 */
export abstract class ProviderCountryState<T> extends PageState {
  protected override readonly readFirst = false;
  readonly info: VpnProviderInfo;
  items: T[];
  search = '';

  constructor(provider: VpnProvider, readStored: () => readonly T[] | null | undefined) {
    super();
    this.info = VpnProviderInfo.getProvider(provider);
    this.items = [...(readStored() ?? [])];
  }

  /** The row's text, empty when the location has none; the search matches it. */
  abstract nameOf(item: T): string;

  /** The provider's list, with the overlay and error toast when `showUi`; null when it failed. */
  protected abstract fetch(showUi: boolean): Promise<readonly T[] | null>;

  /** A tap on a location, down to the router. */
  protected abstract handOver(item: T): Promise<LocationTap>;

  /** Erases the provider's account, tokens, keys and lists from the phone; throws when the store refuses. */
  protected abstract erase(): void | Promise<void>;

  /** Opens the provider's log-in sheet; settles with its result (true after a new log-in). */
  protected abstract openLogin(): Promise<unknown>;

  /** Runs once the page is open and its first refresh has started. */
  protected opened(): void {}

  /** Runs when a new account was logged in, before the list is loaded again. */
  protected switched(): void {}

  override open(): void | Promise<void> {
    const reading = super.open();
    void this.refresh();
    this.opened();
    return reading;
  }

  /** The rows as the search leaves them. */
  get shown(): T[] {
    return filterByName(this.items, this.search, (item) => this.nameOf(item));
  }

  setSearch(text: string): void {
    this.search = text;
    this.notifyListeners();
  }

  /** The last refresh started, for whatever waits until the list has landed. */
  refreshing: Promise<void> = Promise.resolve();

  /** Asks the provider again: loud only while the list is empty; a null answer keeps the list. */
  refresh(): Promise<void> {
    this.refreshing = this.#refresh();
    return this.refreshing;
  }

  async #refresh(): Promise<void> {
    const live = this.live();
    let list: readonly T[] | null;
    try {
      list = await this.fetch(this.items.length === 0);
    } catch (error) {
      console.warn('The provider list could not be loaded', error instanceof Error ? error.name : '');
      return;
    }
    if (!live() || list === null) return;
    this.items = [...list];
    this.notifyListeners();
  }

  /** A tap on a row: one hand-over at a time (a second tap meanwhile stays). */
  tap(item: T): Promise<LocationTap> {
    return this.once('hand over', 'stay', () => this.handOver(item));
  }

  get handingOver(): boolean {
    return this.isRunning('hand over');
  }

  /**
   * The common road of a tap: under the overlay the profile is built (none: stop quietly) and
   * handed to the router with the provider's short name. A refusal of the router shows
   * `refusedText` when the page has one (the hand-over has shown its own errors otherwise).
   */
  protected async handOverProfile(
    build: () => WgLocalConfigM | null | Promise<WgLocalConfigM | null>,
    refusedText?: string,
  ): Promise<LocationTap> {
    UIToast.showLoading();
    let profile: WgLocalConfigM | null;
    let done: boolean;
    try {
      profile = await build();
      if (profile === null) return 'stay';
      done = await VpnToRouterUtil.addWgVpnToRouter(profile, { providerShortName: this.info.shortName });
    } finally {
      UIToast.close();
    }
    if (done) return 'connected';
    if (refusedText !== undefined) UIToast.showErrorMsg(refusedText);
    return 'stay';
  }

  /** "Switch Account": the log-in sheet; a result (a new log-in) reloads the list, a cancel nothing. */
  async switchAccount(): Promise<void> {
    const result = await this.openPage(() => this.openLogin());
    if (result === null || result === undefined || !this.isOpen) return;
    this.switched();
    this.notifyListeners();
    await this.refresh();
  }

  /**
   * "Log Out" once confirmed: erases the provider's data; the page then says so and leaves. When the
   * phone's store refuses a removal, the user learns it and stays: a kept account never looks gone.
   */
  logOut(): Promise<boolean> {
    return this.once('log out', false, async () => {
      try {
        await this.erase();
        return true;
      } catch (error) {
        console.warn(
          'The provider account could not be removed',
          error instanceof Error ? error.message : '',
        );
        UIToast.showErrorMsg(S.current.vpn_logoutFailedTip);
        return false;
      }
    });
  }
}
