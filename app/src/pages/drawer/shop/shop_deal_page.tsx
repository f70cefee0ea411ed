/*
 * Draws the deals page from a `ShopDealPageState`, which holds the lists, the filter and the
 * pictures, while this component keeps just a scroll controller. The state notifies after a load,
 * a refresh or a filter change, and the page then draws again, picking the listed deals by the
 * current clock. Taps go the other way: a card asks the state to open its deal, and the filter
 * sheet hands its choices to `applyFilter`, whose notification redraws the list.
 */
import {
  colorVar,
  copyButtonStyle,
  FASolidIcons,
  ScrollController,
  UIAppBar,
  UIBottomSheet,
  UIButton,
  UIButtonStyles,
  UIGroupTitle,
  useListenable,
  useUIContext,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import { warnFailed } from '../../../utils/failure_text';
import { ShopUtil } from '../../../utils/shop_util';
import { EmptyView } from '../../../widgets/empty_view';
import { usePageState } from '../../../widgets/page/use_page_state';
import { useTexts } from '../../../widgets/use_texts';
import { DealCard } from './deal_card';
import { MYTextBadge } from './my_text_badge';
import { SalesCell } from './sales_cell';
import { ShopDealPageState } from './shop_deal_state';
import { FilterView } from './shop_filter_page';
import './shop.css';

/**
 * Zero padding and zero minimum size let the button shrink to its icon and text, so it fits in the
 * group title's row.
 */
const FILTER_BUTTON = copyButtonStyle(UIButtonStyles.mainStyle(), {
  textStyle: { fontSize: 13, fontWeight: 400 },
  padding: { left: 0, top: 0, right: 0, bottom: 0 },
  minimumSize: { width: 0, height: 0 },
});

/** "Shop Deals": the maker's campaigns and the running and coming price deals of its products. */
export function ShopDealPage() {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new ShopDealPageState(), 'shop deals');
  // The initializer function makes one controller for the life of the page; the app bar and the
  // scrolling body must share the same one.
  const [scroll] = useState(() => new ScrollController());
  useListenable(state);

  // The method is called through an arrow function because `applyFilter` uses `this`, which a bare
  // method reference would lose.
  const openFilter = () =>
    void UIBottomSheet.showBottomSheet(
      context,
      <FilterView tab={state.tab} onApply={(tab, region, store) => state.applyFilter(tab, region, store)} />,
    ).catch(warnFailed('the shop filter'));

  // One clock reading serves the whole list, so a card's tab and its time left agree. It is taken
  // anew at each drawing, and the 60 s refresh is what moves the countdowns on while nobody
  // touches the page.
  const now = Date.now();
  const shown = state.shownDeals(now);
  return (
    <div className="shop-page" data-testid="shop-deal-page">
      <UIAppBar controller={scroll} title={texts.shop_shopDeal} />
      <div className="shop-body" ref={scroll.attach}>
        {state.campaigns.length > 0 && (
          <div className="shop-campaigns">
            {state.campaigns.map((item, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never edited.
              <SalesCell key={i} item={item} picture={state.pictures.source(item.coverImageUrl ?? '')} />
            ))}
          </div>
        )}
        {state.hasDeals && (
          <div className="shop-deals" data-testid="shop-deals">
            <UIGroupTitle
              text={texts.shop_currentDeal}
              right={0}
              trailing={
                <UIButton style={FILTER_BUTTON} onPressed={openFilter}>
                  <span className="shop-filter-button">
                    {FASolidIcons.filter()}
                    {texts.log_fliter}
                  </span>
                </UIButton>
              }
            />
            <div className="shop-badges shop-deal-badges">
              <MYTextBadge
                value={state.tab}
                selected
                background={colorVar.secondaryMain}
                onTap={openFilter}
              />
              <MYTextBadge
                value={ShopUtil.reginToName(state.region)}
                selected
                background={colorVar.secondaryMain}
                onTap={openFilter}
              />
            </div>
            {shown.length > 0 ? (
              shown.map(({ deal, moment }, i) => (
                <DealCard
                  // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never edited.
                  key={i}
                  deal={deal}
                  moment={moment}
                  picture={state.pictures.source(deal.productModel?.productimage ?? '')}
                  onOpen={() => void state.openDeal(deal).catch(warnFailed('opening a deal'))}
                />
              ))
            ) : (
              <div className="shop-empty">
                <EmptyView />
              </div>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
