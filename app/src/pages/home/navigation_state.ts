// The tab scaffold's state: which of the four tabs is in front, and the start that makes a fresh
// scaffold begin from nothing of the previous router (its pending requests and the holders' data).

import { V3Http } from '../../network/v3/v3_http';
import { V4Http } from '../../network/v4/v4_http';
import { NetworkStatusProvider } from '../../provider/network_status_provider';
import { ProviderTool } from '../../provider/provider_tool';
import { EventTool, type Subscription } from '../../utils/event_tool';
import { PageState } from '../../widgets/page/page_state';

export interface HomeTab {
  label: 'base_tabBarHome' | 'base_tabBarNetwork' | 'base_tabBarPlugins' | 'base_tabBarSystem';
  icon: string;
}

export const HOME_TABS: readonly HomeTab[] = [
  { label: 'base_tabBarHome', icon: 'asset/png/icons/tab_home.png' },
  { label: 'base_tabBarNetwork', icon: 'asset/png/icons/tab_network.png' },
  { label: 'base_tabBarPlugins', icon: 'asset/png/icons/tab_plugins.png' },
  { label: 'base_tabBarSystem', icon: 'asset/png/icons/tab_setting.png' },
];

/** Only an index of an existing tab can be shown; anything else would leave the scaffold blank. */
const isTabIndex = (value: unknown): value is number =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) < HOME_TABS.length;

export class NavigationState extends PageState {
  current: number;
  #subscription: Subscription | null = null;

  constructor(readonly index: number) {
    super();
    this.current = index;
  }

  /** Runs before any tab page starts, so that what the tabs load is not cancelled or cleared. */
  override open(): void {
    super.open();
    // JSON-RPC first: what is pending there belongs to the router being left.
    V4Http.cancelAll();
    V3Http.cancelAll();
    ProviderTool.clealAllData();
    this.current = isTabIndex(this.index) ? this.index : 0;
    this.#subscription?.cancel();
    this.#subscription = EventTool.addObserveTabBarSetIndex((event) => {
      if (this.#subscription === null || !isTabIndex(event.data)) return;
      this.current = event.data;
      this.notifyListeners();
    });
    // The Network tab reads the router's Wi-Fi networks when it opens; until that tab exists this
    // stands in for it, since the network-changed page rejoins the router with them.
    void NetworkStatusProvider.provider.loadWiFiConfig();
  }

  override close(): void {
    super.close();
    this.#subscription?.cancel();
    this.#subscription = null;
  }

  /** A tap on a tab of the bar. */
  select(index: number): void {
    if (index === this.current || !isTabIndex(index)) return;
    EventTool.postTabBarChanged(index);
    this.current = index;
    this.notifyListeners();
  }
}
