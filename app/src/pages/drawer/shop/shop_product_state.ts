// The news page's data: the "What's New" items, read once per opening, and their pictures. Opening
// it switches the network-changed page off; it stays off after the page closes, until the home
// page is made again.

import { UIToast } from '../../../network/base/ui_toast';
import type { ShopSalesM } from '../../../network/models/shop/shop_sales_m';
import { warnFailed } from '../../../utils/failure_text';
import { ShopUtil } from '../../../utils/shop_util';
import { WiFiTool } from '../../../utils/wifi_tool';
import { PageState } from '../../../widgets/page/page_state';
import { ShopPictures } from './shop_picture';

export class ShopProductPageState extends PageState {
  items: ShopSalesM[] = [];
  readonly pictures = new ShopPictures(
    () => this.isOpen,
    () => this.notifyListeners(),
  );
  /** Openings whose read is still out; the overlay goes when the last has arrived. */
  #loading = 0;

  override async open(): Promise<void> {
    super.open();
    WiFiTool.disableNetworkChangedPage();
    this.#loading++;
    UIToast.showLoading();
    try {
      const items = await ShopUtil.getSalesList(true);
      if (this.isOpen) {
        this.items = items;
        this.notifyListeners();
        void this.pictures
          .load(items.map((item) => item.coverImageUrl ?? ''))
          .catch(warnFailed('news pictures'));
      }
    } finally {
      if (--this.#loading === 0) UIToast.close();
    }
  }
}
