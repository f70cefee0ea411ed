import {
  appBarHeight,
  colorVar,
  ScrollController,
  safeAreaInsets,
  themeMode,
  UIAppBar,
  UIColor,
  useListenable,
} from '@korvane/kv_uikit';
import { type CSSProperties, useEffect, useState } from 'react';
import { RouterManagerProvider } from '../../provider/router_manager_provider';
import { SystemStatusProvider } from '../../provider/system_status_provider';
import { RouterIcon } from '../../ui/asset_paths';
import { RouterStatus } from '../../utils/router_status';
import { DrawerIcon } from '../../widgets/drawer/drawer_icon';
import { usePageState } from '../../widgets/page/use_page_state';
import { useTexts } from '../../widgets/use_texts';
import { ClientHomeView } from '../clients/client_home_view';
import { HomeState, homeTitle } from './home_state';
import { AppbarSetting } from './parts/appbar_setting';
import { BatteryIndicator } from './parts/battery_indicator';
import { RouterStatusGroup } from './parts/router_status_group';
import { SliderCardView } from './parts/slider_card_view';
import { WifiWave } from './parts/wifi_wave';
import './home_page.css';
import { themedColor } from '../../ui/app_colors';

function ModelArea({ top, colour }: { top: number; colour: string }) {
  const status = SystemStatusProvider.provider;
  useListenable(status);
  // The picture follows the current router; the page around it does not re-render for the manager.
  const model = useListenable(RouterManagerProvider.provider, () => RouterStatus.routerModel ?? '');
  return (
    <div className="home-model-area" style={{ paddingTop: top, background: colour }}>
      <WifiWave
        picture={RouterIcon.modelSvgPath(model)}
        online={status.status ? status.status.reachable : undefined}
      />
    </div>
  );
}

/**
 * The title and the menu follow the router manager here, so that its notices re-render the bar
 * and not the cards and the client list below it.
 */
function DashboardBar({ controller, background }: { controller: ScrollController; background: string }) {
  const manager = RouterManagerProvider.provider;
  useListenable(manager);
  return (
    <div className="home-page-bar">
      <UIAppBar
        title={<span data-testid="home-title">{homeTitle(manager.router)}</span>}
        leading={<DrawerIcon />}
        actions={[<AppbarSetting key="menu" fullMenu />]}
        controller={controller}
        backgroundColor="transparent"
        scaffoldBackgroundColor={background}
      />
    </div>
  );
}

/** Only the battery follows the scroll: the rest of the page stays as it is. */
function DashboardBattery({ state, top }: { state: HomeState; top: number }) {
  const nearTop = useListenable(state, (s) => s.nearTop);
  return nearTop ? <BatteryIndicator top={top} /> : null;
}

/** The dashboard: the current router's state, cards and clients, reloaded every 10 s. */
const NO_REDRAW = () => 0;

export function HomePage() {
  useTexts();
  const dark = useListenable(themeMode, () => UIColor.isDark);
  // The dashboard's parts subscribe to what they draw: a change of the state redraws no list.
  const state = usePageState(() => new HomeState(), 'the dashboard', NO_REDRAW);
  const [controller] = useState(() => new ScrollController());

  useEffect(() => {
    const onScroll = () => state.onScroll(controller.offset);
    controller.addListener(onScroll);
    return () => controller.removeListener(onScroll);
  }, [state, controller]);

  const top = themedColor('homeHeader', dark);
  const page = colorVar.mainBg;
  const inset = safeAreaInsets().top;
  const barTop = inset + appBarHeight(inset);
  const body: CSSProperties = {
    background: `linear-gradient(to bottom, ${top} 0%, ${top} 50%, ${page} 51%)`,
  };

  return (
    <div className="home-page" data-testid="home-page">
      <DashboardBar controller={controller} background={top} />
      <DashboardBattery state={state} top={barTop + 16} />
      <div className="home-page-scroll" ref={controller.attach} style={body}>
        <ModelArea top={barTop} colour={top} />
        <div style={{ background: top }}>
          <RouterStatusGroup />
        </div>
        <SliderCardView />
        <ClientHomeView scroll={controller} />
        <div className="home-page-end" />
      </div>
    </div>
  );
}
