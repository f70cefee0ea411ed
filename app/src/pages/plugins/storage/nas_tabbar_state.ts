// The app's storage shell: which of its three tabs is shown. Its tab pages follow the tab changes on
// the storage module's bus (the disk poll stops on another tab, the share list polls only on its
// own), so a change is posted before the new tab shows. No session of the storage module is open
// behind these pages: leaving them stops nothing of the module's.
import { NasEvent, NasEventName } from '@korvane/nas_module';
import { PageState } from '../../../widgets/page/page_state';

/** Files, Share, Saved. */
export const NasTabbarTab = { files: 0, share: 1, saved: 2 } as const;
export const NAS_TABBAR_COUNT = 3;

export class NasTabbarState extends PageState {
  protected override readonly readFirst = false;

  #index: number = NasTabbarTab.files;

  get index(): number {
    return this.#index;
  }

  /** Shows tab `index`; the shown tab, or one that does not exist, changes nothing. */
  select(index: number): void {
    if (index === this.#index || !Number.isInteger(index) || index < 0 || index >= NAS_TABBAR_COUNT) return;
    NasEvent.instance().postEvent(NasEventName.nasTabBarChange, index);
    this.#index = index;
    this.notifyListeners();
  }
}
