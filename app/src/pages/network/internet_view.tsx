// The Network tab's Internet panel: a whole page, though its file keeps the name of a view. It
// renders from the `NetworkStatusProvider` and `SystemStatusProvider` holders.

import { Curves, type ScrollController, UIGroup, UIIcons, UIRowItem, useListenable } from '@korvane/kv_uikit';
import { type ReactNode, useEffect, useRef } from 'react';
import { NetworkStatusProvider } from '../../provider/network_status_provider';
import { RouterManagerProvider } from '../../provider/router_manager_provider';
import { SystemStatusProvider } from '../../provider/system_status_provider';
import { AppRoutes } from '../../routes/navigation';
import { useTexts } from '../../widgets/use_texts';
import { CellularView } from './cellular/cellular_view';
import { EthernetView } from './ethernet/ethernet_view';
import { SecondEthernetView } from './ethernet/second_ethernet_view';
import { internetSnapshot } from './internet_snapshot';
import type { NetStatus } from './internet_status_state';
import { InternetStatusView } from './internet_status_view';
import { cardOf, type InternetCard, internetCards, scrollTargetOf } from './internet_view_state';
import { RepeaterView } from './repeater/repeater_view';
import { TetheringView } from './tethering/tethering_view';
import './internet_view.css';
import { ROW_PADDING } from './network_rows';

const SCROLL_MS = 200;

/** The card view of each uplink, in the order the Internet page stacks them. */
const CARD_VIEWS: Record<InternetCard, (() => ReactNode) | null> = {
  // The views are wrapped in functions so that an element is made only for a card that is shown.
  ethernet: () => <EthernetView />,
  secondEthernet: () => <SecondEthernetView />,
  repeater: () => <RepeaterView />,
  cellular: () => <CellularView />,
  tethering: () => <TetheringView />,
};

/** Scrolls `column` to `target` with an ease-in over 200 ms; a newer scroll cancels this one. */
function easeInScroll(column: HTMLElement, target: number, frame: { current: number }) {
  // Without this, two loops would write `scrollTop` in turn and pull the column towards two
  // targets.
  cancelAnimationFrame(frame.current);
  const from = column.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    // Progress follows the clock, not the frame count: 100 ms in gives 0.5, and a late frame at
    // 250 ms is held at 1, which makes it the last step.
    const t = Math.min(1, (now - start) / SCROLL_MS);
    column.scrollTop = from + (target - from) * Curves.easeIn(t);
    if (t < 1) frame.current = requestAnimationFrame(step);
  };
  // The id of the pending frame is kept in the caller's ref, renewed at each step, so a newer
  // scroll or the unmount can cancel whichever frame is next.
  frame.current = requestAnimationFrame(step);
}

/** The Internet sub-tab: the status card, the multi-WAN entry and one card per uplink. */
export function InternetView({ scrollController }: { scrollController: ScrollController }) {
  const texts = useTexts();
  // The results of these three calls are not used: they are here to draw the page again when a
  // holder changes, since `internetSnapshot()` below is a plain call that subscribes to nothing by
  // itself.
  useListenable(SystemStatusProvider.provider);
  useListenable(NetworkStatusProvider.provider);
  useListenable(RouterManagerProvider.provider);
  const column = useRef<HTMLDivElement | null>(null);
  const cards = useRef<Partial<Record<InternetCard, HTMLDivElement | null>>>({});
  const frame = useRef(0);
  // Stops a scroll still running when the page goes away.
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  // Taken once per render, so the strip and the stack of cards are worked out from the same
  // values.
  const snapshot = internetSnapshot();
  const shown = internetCards(snapshot);

  const scrollToCard = (status: NetStatus) => {
    // Empty when the strip has an entry whose card is not stacked; the tap then does nothing.
    const card = cards.current[cardOf(status.type)];
    const scroller = column.current;
    // A card that draws nothing has no place to scroll to.
    if (!card || !scroller || card.childElementCount === 0) return;
    // Both rectangles are relative to the window, so their difference is the card's place in the
    // visible part, and `scrollTop` adds what is scrolled past. A card at 500 in a column at 100,
    // scrolled by 250, gives 650; the target is then 640, or the end of the scroll range if that
    // is less.
    const top = card.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    const target = scrollTargetOf(top, scroller.scrollHeight - scroller.clientHeight);
    easeInScroll(scroller, target, frame);
  };

  return (
    <div
      className="internet-view"
      data-testid="internet-view"
      ref={(el) => {
        // The element is kept for the taps and also handed to the controller. This inline ref is a
        // new function on each render, so React runs it again after each one.
        column.current = el;
        return scrollController.attach(el);
      }}
    >
      <InternetStatusView snapshot={snapshot} onTap={scrollToCard} />
      {shown.mutilWan && (
        <div className="internet-view-mwan">
          <UIGroup>
            <UIRowItem
              padding={ROW_PADDING}
              title={texts.mutilWan_title}
              suffix={UIIcons.angleRight()}
              onPressed={() => void AppRoutes.push('MutilWanPage')}
            />
          </UIGroup>
        </div>
      )}
      {shown.cards.map((card) => {
        const view = CARD_VIEWS[card];
        if (!view) return null;
        return (
          <div
            key={card}
            className="internet-view-card"
            data-card={card}
            ref={(el) => {
              // React passes null when the card goes, which clears the entry and keeps a tap from
              // measuring a removed element.
              cards.current[card] = el;
            }}
          >
            {view()}
          </div>
        );
      })}
    </div>
  );
}
