/*
 * Draws the news list from its page state, redrawing whenever the state notifies: once the items
 * arrive, then as each picture's load ends. The list starts empty, so the empty view also stands
 * there while the read is still out.
 */
import { ScrollController, UIAppBar, useListenable } from '@korvane/kv_uikit';
import { useState } from 'react';
import { EmptyView } from '../../../widgets/empty_view';
import { usePageState } from '../../../widgets/page/use_page_state';
import { useTexts } from '../../../widgets/use_texts';
import { SalesCell } from './sales_cell';
import { ShopProductPageState } from './shop_product_state';
import './shop.css';

/** "What's New": the maker's news items. */
export function ShopProductPage() {
  const texts = useTexts();
  const state = usePageState(() => new ShopProductPageState(), "what's new");
  // One controller for the life of the page, shared by the app bar and the scrolling body it is
  // attached to.
  const [scroll] = useState(() => new ScrollController());
  useListenable(state);
  return (
    <div className="shop-page" data-testid="shop-product-page">
      <UIAppBar controller={scroll} title={texts.shop_whatIsNew} />
      <div className="shop-body" ref={scroll.attach}>
        {state.items.length > 0 ? (
          <div className="shop-news">
            {state.items.map((item, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is read once per opening.
              <SalesCell key={i} item={item} picture={state.pictures.source(item.coverImageUrl ?? '')} />
            ))}
          </div>
        ) : (
          <div className="shop-news-empty">
            <EmptyView />
          </div>
        )}
      </div>
    </div>
  );
}
