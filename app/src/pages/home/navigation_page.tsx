import { colorVar, useListenable } from '@korvane/kv_uikit';
import { type ReactNode, useLayoutEffect, useState } from 'react';
import { useTexts } from '../../widgets/use_texts';
import { NetwrokHomePage } from '../network/network_home_page';
import { PuginsHomePage } from '../plugins/home/pugins_home_page';
import { SystemHomePage } from '../system/system_home_page';
import { HomePage } from './home_page';
import { HOME_TABS, NavigationState } from './navigation_state';
import { TintedPicture } from './parts/tinted_picture';
import { WifiTipView } from './parts/wifi_tip_view';
import './navigation_page.css';

/** The four tabs of the home screen over the bottom tab bar; every tab page lives while the scaffold does. */
export function NavigationPage({ index }: { index: number }) {
  const texts = useTexts();
  const [state] = useState(() => new NavigationState(index));
  const current = useListenable(state, (s) => s.current);
  // The tab pages mount only after the start: it cancels pending requests and clears the
  // holders, which must not hit what the tabs load as they start.
  const [started, setStarted] = useState(false);
  // Opened in a layout effect, not through `usePageState`: the tabs mount in the same frame.
  useLayoutEffect(() => {
    state.open();
    setStarted(true);
    return () => state.close();
  }, [state]);

  const pages: ReactNode[] = [
    <HomePage key="home" />,
    <NetwrokHomePage key="network" />,
    <PuginsHomePage key="plugins" />,
    <SystemHomePage key="system" />,
  ];
  return (
    <div className="navigation-page" data-testid="navigation-page">
      <div className="navigation-tabs">
        {started &&
          pages.map((page, i) => (
            <div
              key={HOME_TABS[i]?.label}
              className="navigation-tab-page"
              role="tabpanel"
              hidden={i !== current}
            >
              {page}
            </div>
          ))}
      </div>
      <WifiTipView />
      <div className="navigation-bar" role="tablist" style={{ background: colorVar.itemBg }}>
        {HOME_TABS.map((tab, i) => {
          const tint = i === current ? colorVar.primary : colorVar.hint;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={i === current}
              className="navigation-bar-item"
              style={{ color: tint }}
              onClick={() => state.select(i)}
            >
              <TintedPicture className="navigation-bar-icon" asset={tab.icon} tint={tint} />
              <span className="navigation-bar-label">{texts[tab.label]}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
