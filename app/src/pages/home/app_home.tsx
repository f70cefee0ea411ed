import { colorVar, useListenable } from '@korvane/kv_uikit';
import { useEffect, useLayoutEffect, useState } from 'react';
import { RouterM } from '../../network/models/router_m';
import type { RouteArgs } from '../../routes/navigation';
import { DrawerControl, holdDrawer } from '../../widgets/drawer/drawer_control';
import { CloudNoRouterPage } from '../cloud/settings/cloud_no_router_page';
import { type HomeBody, HomeScaffoldState } from './app_home_state';
import { InaccessiblePage } from './inaccessible_page';
import { NavigationPage } from './navigation_page';
import { NoInternetPage } from './no_internet_page';
import { HomeDrawer } from './parts/home_drawer';
import './app_home.css';

let homeMarked = false;

/**
 * Each page is keyed by the router's MAC, in the form records are compared by: another router gets
 * a fresh page with fresh state, the same one written another way keeps its page.
 */
function Body({ body, index }: { body: HomeBody; index: number }) {
  const key = 'router' in body ? RouterM.formatMac(body.router.mac) : undefined;
  switch (body.kind) {
    case 'welcome':
      return null;
    case 'cloudNoRouter':
      return <CloudNoRouterPage />;
    case 'navigation':
      return <NavigationPage key={key} index={index} />;
    case 'inaccessible':
      return <InaccessiblePage key={key} />;
    case 'noInternet':
      return <NoInternetPage key={key} />;
  }
}

/** The home screen: the tabs, or the page that says why the router cannot be managed now. */
export function AppHome({ index }: RouteArgs['AppHome']) {
  const [state] = useState(() => new HomeScaffoldState());
  // The body is chosen in the layout effect below, before the subscription exists: read as a
  // value, it is seen all the same.
  const body = useListenable(state, (s) => s.body);
  const [drawerOpen, setDrawerOpen] = useState(false);

  // Opened in a layout effect, not through `usePageState`: the body is chosen before the first
  // paint, so the home screen never flashes empty (and the cold start measures what is drawn).
  useLayoutEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);

  useEffect(
    () =>
      holdDrawer({
        open: () => setDrawerOpen(true),
        close: () => setDrawerOpen(false),
      }),
    [],
  );

  useEffect(() => {
    // The cold-start bench ends here: the first time any home screen has been drawn.
    if (homeMarked) return;
    homeMarked = true;
    performance.mark('korvane:home');
  }, []);

  const mac = body && 'router' in body ? body.router.mac : '';
  return (
    <div
      className="app-home"
      style={{ background: colorVar.mainBg }}
      data-testid="app-home"
      data-router-mac={mac}
      data-body={body?.kind}
    >
      {body && <Body body={body} index={index ?? 0} />}
      <HomeDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
    </div>
  );
}

/** Opens the side drawer of the home screen in front; nothing without one. */
AppHome.openDrawer = (): void => DrawerControl.open();
/** Closes it again (the drawer's router list does, after a choice). */
AppHome.closeDrawer = (): void => DrawerControl.close();
