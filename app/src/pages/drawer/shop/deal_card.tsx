/*
 * Draws one deal of the shop as a card, entirely from what the caller passes in. The moment
 * decides its form: a deal that has not started shows its period and cannot be tapped, a started
 * one shows a countdown, an arrow and reacts to a tap. No timer runs here, so the countdown moves
 * on only when the caller renders the card with a new moment.
 */
import { FASolidIcons, UICard, UIIcons, UITextStyles } from '@korvane/kv_uikit';
import type { ShopDealslM } from '../../../network/models/shop/shop_deals_m';
import { AppSvg, assetUrl } from '../../../ui/asset_paths';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { useTexts } from '../../../widgets/use_texts';
import { countdown, type DealMoment, percentOff } from './shop_deal_state';
import { ShopPictureView } from './shop_picture_view';

// The countdown's words in bold blue; its numbers, between the markers, in bold text colour and inert.
const WORDS = UITextStyles.tipBoldPrimary;
const NUMBERS = { ...UITextStyles.tipBold, color: 'var(--kv-primary-text)' };
const NUMBER_MARKS = { $$$$: { style: NUMBERS } };

function Strip({ deal, moment }: { deal: ShopDealslM; moment: DealMoment }) {
  const texts = useTexts();
  // Before the start the deal's own period text is shown as it came, or an empty strip without
  // one; the time left is not used.
  if (!moment.started) {
    return (
      <div className="deal-strip">
        <span className="deal-period">{deal.dealperiod ?? ''}</span>
      </div>
    );
  }
  // The time left is split into days, hours and minutes for the translated sentence, which places
  // the numbers itself; the rich tip then styles them apart from the words.
  const { days, hours, minutes } = countdown(moment.left);
  return (
    <div className="deal-strip" data-testid="deal-countdown">
      {UIRichTip.auto(texts.shop_currentDealCountDown(days, hours, minutes), {
        keysMap: NUMBER_MARKS,
        style: WORDS,
        padding: { left: 0, top: 0, right: 0, bottom: 0 },
        maxLines: 1,
      })}
    </div>
  );
}

/**
 * One deal: its state strip, the product (with `picture`, as the page loaded it) and its prices;
 * a running deal opens its store.
 */
export function DealCard({
  deal,
  moment,
  picture,
  onOpen,
}: {
  deal: ShopDealslM;
  /**
   * The strip, the tap and the arrow all follow this one started flag, so they cannot disagree
   * within a render.
   */
  moment: DealMoment;
  /**
   * May be null or undefined; the fallback given below has the same class as the picture, so both
   * take the same styling.
   */
  picture: string | null | undefined;
  /**
   * Attached to the card only once the deal has started; before that a tap does nothing.
   */
  onOpen: () => void;
}) {
  // A deal may come without a product; its name and description are then empty and the rest of the
  // card still renders.
  const product = deal.productModel;
  // Put directly before both prices: with a currency of $ and a discount of 80 the card reads $80,
  // and without a currency just 80. The discount field is printed as the deal's price, not as an
  // amount taken off.
  const currency = deal.currency ?? '';
  return (
    <div data-testid="deal-card" data-started={moment.started} style={{ marginBottom: 16 }}>
      <UICard radius={10} onTap={moment.started ? onOpen : undefined}>
        <Strip deal={deal} moment={moment} />
        <div className="deal-main">
          <div className="deal-left">
            <ShopPictureView
              src={picture}
              className="deal-picture"
              fallback={<div className="deal-picture" />}
            />
            <div className="deal-off">
              <img src={assetUrl(AppSvg.shopOffBg)} alt="" draggable={false} />
              <span data-testid="deal-off">{`${percentOff(deal)}% Off`}</span>
            </div>
          </div>
          <div className="deal-middle">
            <div className="deal-block">
              <span className="deal-store">
                {FASolidIcons.store()}
                <span>{deal.store ?? ''}</span>
              </span>
              <span className="deal-line deal-name">{product?.productname ?? ''}</span>
              <span className="deal-line deal-description">{product?.productdescription ?? ''}</span>
            </div>
            <div className="deal-prices">
              <span className="deal-price">{`${currency}${deal.discount ?? ''}`}</span>
              <span className="deal-origin">{`${currency}${deal.origin ?? ''}`}</span>
            </div>
          </div>
          {moment.started && <span className="deal-arrow">{UIIcons.angleRight()}</span>}
        </div>
      </UICard>
    </div>
  );
}
