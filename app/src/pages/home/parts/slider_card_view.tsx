/*
 * Draws the cards that SliderCardState lists and hands each tap back to it. A render reads the
 * list afresh from allCardView, cardOf turns each entry into a HomeCard, and the card's handler
 * calls the matching tap method on the state. The state's question before binding a router comes
 * back through the ask callback and is shown as an alert.
 */
import { askAlert } from '../../../widgets/ask_alert';
import { usePageState } from '../../../widgets/page/use_page_state';
import { HomeCard } from './home_card';
import { type CardModel, SliderCardState } from './slider_card_state';
import './slider_card_view.css';
import { failureText } from '../../../utils/failure_text';

/**
 * The tap handlers drop their promise, so a rejected tap has to end here as a console warning;
 * otherwise it would surface as an unhandled rejection.
 */
const report = (what: string) => (e: unknown) =>
  console.warn(`the ${what} card's action failed: ${failureText(e)}`);

function cardOf(card: CardModel, state: SliderCardState) {
  switch (card.kind) {
    case 'nas':
      return HomeCard.nas(() => void state.tapNas().catch(report('storage')), card.protocols, card.serviceOn);
    case 'pc':
      return HomeCard.pc(
        card.bark,
        card.enabled,
        () => void state.tapParentalControl().catch(report('parental control')),
      );
    case 'qiYouBox':
      return HomeCard.qiYouBox(card.installed, () => void state.tapQiYouBox().catch(report('accelerator')));
    case 'cloud':
      return HomeCard.cloud(() => void state.tapCloud().catch(report('cloud')));
  }
}

/** The add-on cards of the dashboard, straddling the top edge of the page's content panel. */
export function SliderCardView() {
  const state = usePageState(
    () =>
      new SliderCardState({
        ask: ({ title, content, cancel, done }) => askAlert(title, { content, cancel, done }),
      }),
    'the dashboard cards',
  );

  const cards = state.allCardView;
  // With no cards the panel edge is still drawn; only the row is left out.
  if (cards.length === 0) {
    return (
      <div className="slider-card-view slider-card-view--empty" data-cards={0}>
        <div className="slider-card-panel-edge" />
      </div>
    );
  }
  return (
    <div className="slider-card-view" data-cards={cards.length}>
      <div className="slider-card-panel-edge" />
      <div className="slider-card-row">
        <div className="slider-card-track">
          {cards.map((card) => (
            <div className="slider-card-slot" key={card.kind}>
              {cardOf(card, state)}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
