// The tab shell's state: which tab is shown, and the router's transfer services kept running while
// the user is in the module. The services are started at once and again every 300 s, but only
// while no transfer or playback has been active for 300 s (the queues and players hold the start
// off); leaving the module stops the transfers.
import { PageState } from '@korvane/page_state';
import { NasManager } from './nas_manager';
import { NasEvent, NasEventName } from './util/nas_event';
import { NasNet } from './util/net/nas_net';

export const SERVICE_RESTART_MS = 300_000;

/** Files, Share, Transfer, Saved. */
export const NasTab = { files: 0, share: 1, transfer: 2, saved: 3 } as const;
export const NAS_TAB_COUNT = 4;

export class NasTabBarState extends PageState {
  #index: number = NasTab.files;

  get index(): number {
    return this.#index;
  }

  override open(): void {
    const reopened = this.isOpen;
    super.open();
    if (reopened) return;
    NasManager.showStartService = true;
    // The first round is the start at entry; each next one comes 300 s after the last answered.
    void this.poll(
      SERVICE_RESTART_MS,
      async () => {
        if (NasManager.showStartService) await NasNet.startService();
      },
      () => {},
    );
  }

  override close(): void {
    const wasOpen = this.isOpen;
    super.close();
    // Not awaited: the shell is going, and stopping a transfer may take a moment.
    if (wasOpen) void NasManager.exitModule();
  }

  /**
   * Shows tab `index`. The tab's followers hear of it first, while the tab shown before is still
   * current (a list may stop its poll before another starts); tapping the shown tab does nothing.
   */
  select(index: number): void {
    if (index === this.#index || index < 0 || index >= NAS_TAB_COUNT) return;
    NasEvent.instance().postEvent(NasEventName.nasTabBarChange, index);
    this.#index = index;
    this.notifyListeners();
  }
}
