/*
 * Draws the list of saved routers and draws it again when the page state, the router manager or
 * the theme reports a change. The rows are plain data that managerRows builds afresh on each
 * render, so nothing about a router is kept here. A press hands the row's router to the page
 * state, which opens the information page and has the list redrawn once that page closes.
 */
import {
  EdgeInsets,
  ScrollController,
  themeMode,
  UIAppBar,
  UIColor,
  UIGroup,
  UIGroupLine,
  UIIcons,
  UIRowItem,
  useListenable,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import { RouterManagerProvider } from '../../../provider/router_manager_provider';
import { warnFailed } from '../../../utils/failure_text';
import { usePageState } from '../../../widgets/page/use_page_state';
import { useTexts } from '../../../widgets/use_texts';
import { RouterPicture, RouterStatusImage } from './router_list_view';
import { managerRows, RouterManagerState } from './router_manager_state';
import './router_manager_page.css';

const rowPadding = EdgeInsets.symmetric({ horizontal: 13, vertical: 8 });

/** Every saved router with its access modes; a row opens the router's information page. */
export function RouterManagerPage() {
  const texts = useTexts();
  const state = usePageState(() => new RouterManagerState());
  // Turns the state's notice that the information page has closed into a redraw; without it a name
  // changed there could stay old in the list.
  useListenable(state);
  const manager = RouterManagerProvider.provider;
  useListenable(manager);
  // The status icons differ by theme: the flag goes through managerRows into statusIcon, so a
  // theme change has to build the rows again.
  const dark = useListenable(themeMode, () => UIColor.isDark);
  // The initializer keeps one controller across renders; the app bar and the scrolling body have
  // to share it.
  const [scroll] = useState(() => new ScrollController());
  const rows = managerRows(manager.routers, dark);
  return (
    <div className="router-manager-page" data-testid="router-manager-page">
      <UIAppBar title={texts.managerDevices_manageNetworkTitle} controller={scroll} />
      <div className="router-manager-body" ref={scroll.attach}>
        <UIGroup line={<UIGroupLine indent={13} />}>
          {rows.map((row) => (
            <div key={row.mac} data-testid="managed-router-row" data-mac={row.mac}>
              <UIRowItem
                padding={rowPadding}
                prefix={row.picture ? <RouterPicture picture={row.picture} /> : undefined}
                title={row.name}
                detail={row.modes}
                status={<RouterStatusImage icon={row.status} />}
                suffix={UIIcons.angleRight()}
                onPressed={() =>
                  void state.openRouterInfo(row.router).catch(warnFailed('opening the router information'))
                }
              />
            </div>
          ))}
        </UIGroup>
      </div>
    </div>
  );
}
