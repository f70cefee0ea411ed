// The deals page's filter sheet; renders from `ShopFilterState`, beside the deals page's state.

import {
  closeRoute,
  colorVar,
  copyButtonStyle,
  textStyleCss,
  UIButton,
  UIButtonStyles,
  UIGroupTitle,
  UITextStyles,
  useUIContext,
} from '@korvane/kv_uikit';
import { useReducer, useState } from 'react';
import { warnFailed } from '../../../utils/failure_text';
import { ShopUtil } from '../../../utils/shop_util';
import { useTexts } from '../../../widgets/use_texts';
import { MYTextBadge } from './my_text_badge';
import { SHOP_TABS, ShopFilterState, type ShopTab } from './shop_deal_state';

/**
 * Both head buttons share this one style object, made once when the module loads.
 */
const HEAD_BUTTON = copyButtonStyle(UIButtonStyles.mainStyle(), {
  textStyle: { fontSize: 17, fontWeight: 400 },
  padding: { left: 0, top: 7, right: 0, bottom: 7 },
});

/**
 * The sheet calls this through `ShopFilterState.apply`, never directly. The badges set the tab and
 * the region; no control here sets the store.
 */
export type FilterApply = (tab: ShopTab, region: string, store: string) => void;

/**
 * The deals page's filter sheet: the tab and the region, chosen here and applied only by "Done";
 * closing the sheet any other way leaves the page as it was.
 */
export function FilterView({ tab, onApply }: { tab: ShopTab; onApply: FilterApply }) {
  const texts = useTexts();
  const { route } = useUIContext();
  // Made once from the `tab` the sheet opened with; a later change of that prop does not reach it.
  const [state] = useState(() => new ShopFilterState(tab));
  // Assigning to a field of `state` does not make React render, so the counter goes up by one to
  // force it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Wraps a change into a tap handler. The change runs before the redraw, so the next render reads
  // the new selection.
  const choose = (change: () => void) => () => {
    change();
    redraw();
  };
  // The route closes once applying has succeeded. If it rejects, the sheet stays open with its
  // choices and the failure goes to `warnFailed`.
  const done = () =>
    void state
      .apply(onApply)
      .then(() => closeRoute(route))
      .catch(warnFailed('applying the shop filter'));

  // `value` is the React key, so it must be unique within its row. Tabs use one string as key and
  // label; regions use the code as key and its name as label.
  const badge = (value: string, label: string, selected: boolean, pick: () => void) => (
    <MYTextBadge
      key={value}
      value={label}
      selected={selected}
      background={selected ? colorVar.secondaryMain : 'transparent'}
      onTap={choose(pick)}
    />
  );

  return (
    <div className="shop-filter" data-testid="shop-filter">
      <div className="shop-filter-head">
        {UIButton.text(
          choose(() => state.reset()),
          texts.base_reset,
          { style: HEAD_BUTTON },
        )}
        <span style={textStyleCss(UITextStyles.dialogTitle)}>{texts.log_fliter}</span>
        {UIButton.text(done, texts.base_done, { style: HEAD_BUTTON })}
      </div>
      <UIGroupTitle text={texts.shop_deals} />
      <div className="shop-badges" data-testid="shop-filter-tabs">
        {SHOP_TABS.map((t) => badge(t, t, state.tab === t, () => (state.tab = t)))}
      </div>
      <UIGroupTitle text={texts.shop_region} />
      <div className="shop-badges" data-testid="shop-filter-regions">
        {ShopUtil.allRegins.map((code) =>
          badge(code, ShopUtil.reginToName(code), state.region === code, () => (state.region = code)),
        )}
      </div>
    </div>
  );
}
