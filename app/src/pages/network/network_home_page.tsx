/*
 * Lays the router's sub-tabs side by side on one wide track and slides it to the index held by a
 * TabController. The tab bar, a sideways swipe and the dashboard's request all go through that
 * controller. NetworkHomeState chooses the sub-tabs and runs the reload from mount to unmount. The
 * panels of all shown sub-tabs stay mounted, and those out of view are inert.
 */
import { ScrollController, TabController, UIAppBar, UITabBar, useListenable } from '@korvane/kv_uikit';
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { RouterStatus } from '../../utils/router_status';
import { DrawerIcon } from '../../widgets/drawer/drawer_icon';
import { useTexts } from '../../widgets/use_texts';
import { InternetView } from './internet_view';
import { MeshView } from './mesh/mesh_page';
import { NetworkHomeState, type SupportModule, supportModuleLabel } from './network_home_state';
import { WirelessView } from './wireless/wireless_page';
import './network_home_page.css';

/** A sideways move this long, and clearly more sideways than up or down, turns the page. */
const SWIPE_PX = 50;

/** The Network tab: its sub-tabs in the page bar, one page each, and the 10 s reload behind them. */
export function NetwrokHomePage() {
  const texts = useTexts();
  // The sub-tabs are chosen once: a model change while the tab lives does not change them.
  const [state] = useState(() => new NetworkHomeState(RouterStatus.routerModel));
  const [tabs] = useState(() => new TabController({ length: state.modules.length }));
  // One controller per possible module, shown or not, so the lookup by module name needs no check.
  // Each view keeps its own scroll position.
  const [controllers] = useState<Record<SupportModule, ScrollController>>(() => ({
    internet: new ScrollController(),
    wireless: new ScrollController(),
    mesh: new ScrollController(),
  }));
  // The page bar follows the scroll position of the sub-tab in front.
  const index = useListenable(tabs, (t) => t.index);
  // Where the pointer went down, or null when no swipe is being followed. A ref, because a change
  // here needs no render.
  const swipe = useRef<{ x: number; y: number } | null>(null);

  // The cleanup must stop the state: its timer and event subscription would otherwise outlive the
  // page.
  useEffect(() => {
    state.start((i) => tabs.animateTo(i));
    return () => state.stop();
  }, [state, tabs]);

  const label = (module: SupportModule) => {
    const l = supportModuleLabel(module);
    return 'key' in l ? texts[l.key] : l.literal;
  };
  const current = state.modules[index] ?? 'internet';

  const onPointerDown = (e: PointerEvent) => {
    swipe.current = { x: e.clientX, y: e.clientY };
  };
  // A move of 60 px left and 30 px down turns to the next page, since 60 reaches both 50 and 30 *
  // 1.5 = 45. With 50 px down the bar is 75, and the move counts as scrolling.
  const onPointerUp = (e: PointerEvent) => {
    const start = swipe.current;
    swipe.current = null;
    if (!start) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(dy) * 1.5) return;
    tabs.animateTo(index + (dx < 0 ? 1 : -1));
  };

  // The translate percentage is relative to the track's own width. With three modules the track is
  // 300% wide, so index 1 shifts it by 33.3% of that, exactly one panel.
  return (
    <div className="network-home-page" data-testid="network-home-page">
      <UIAppBar
        leading={<DrawerIcon />}
        title={<UITabBar tabs={state.modules.map(label)} controller={tabs} />}
        controller={controllers[current]}
      />
      <div
        className="network-home-pager"
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          // A cancelled gesture must not leave a start point for a later pointer-up to measure
          // from.
          swipe.current = null;
        }}
      >
        <div
          className="network-home-track"
          style={{
            width: `${state.modules.length * 100}%`,
            transform: `translateX(-${(index * 100) / state.modules.length}%)`,
          }}
        >
          {state.modules.map((module, i) => (
            <section
              key={module}
              className="network-home-panel"
              aria-label={label(module)}
              aria-hidden={i !== index}
              inert={i !== index}
              data-module={module}
            >
              {module === 'internet' && <InternetView scrollController={controllers.internet} />}
              {module === 'wireless' && <WirelessView scrollController={controllers.wireless} />}
              {module === 'mesh' && <MeshView scrollController={controllers.mesh} />}
            </section>
          ))}
        </div>
      </div>
    </div>
  );
}
