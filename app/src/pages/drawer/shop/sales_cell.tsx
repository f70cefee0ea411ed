/*
 * Draws one sales item as a tappable card: picture on top, then title, subtitle and a "Learn More"
 * line. The card loads nothing itself; the page passes in the picture's current state, and the
 * card hands it on to `ShopPictureView` with a fallback naming the address.
 */
import { textStyleCss, UICard, UITextStyles } from '@korvane/kv_uikit';
import type { ShopSalesM } from '../../../network/models/shop/shop_sales_m';
import { warnFailed } from '../../../utils/failure_text';
import { LinkTool } from '../../../utils/link_tool';
import { ShopPictureView } from './shop_picture_view';

/**
 * The card of one sales item, with its picture as the page loaded it; a tap opens its page (https
 * addresses only).
 */
export function SalesCell({ item, picture }: { item: ShopSalesM; picture: string | null | undefined }) {
  const address = item.coverImageUrl ?? '';
  // Without a `learnMoreUrl` a tap does nothing. A launch that fails is reported through
  // `warnFailed` and does not reach the card.
  const open = () => {
    if (item.learnMoreUrl)
      void LinkTool.appLaunchHttpsUrl(item.learnMoreUrl).catch(warnFailed('opening a news item'));
  };
  return (
    <div data-testid="sales-cell" style={{ marginBottom: 20 }}>
      <UICard radius={10} onTap={open}>
        <ShopPictureView
          src={picture}
          className="sales-cell-picture"
          fallback={
            <div className="sales-cell-error" style={textStyleCss(UITextStyles.tipDanger)}>
              {`image url error:${address}`}
            </div>
          }
        />
        <div className="sales-cell-texts">
          <span className="sales-cell-title">{item.title ?? ''}</span>
          <span style={textStyleCss(UITextStyles.rowItemDetail)}>{item.subtitle ?? ''}</span>
          <span className="sales-cell-more">{' Learn More >'}</span>
        </div>
      </UICard>
    </div>
  );
}
