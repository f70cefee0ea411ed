/*
 * Draws the saved routers as one group of rows. The view listens to the router manager and to the
 * theme, and on a change has `drawerRows` work out the rows afresh from the manager's routers, its
 * current one and the dark flag. A tap hands the row's router to `switchCurrentRouter`; no
 * selection is kept here, so the check mark follows the manager alone.
 */
import {
  EdgeInsets,
  themeMode,
  UIColor,
  UIGroup,
  UIGroupLine,
  UIIcons,
  UIRowItem,
  useListenable,
} from '@korvane/kv_uikit';
import type { RouterStatusIcon } from '../../../network/models/router_m';
import { RouterManagerProvider } from '../../../provider/router_manager_provider';
import { assetUrl } from '../../../ui/asset_paths';
import { warnFailed } from '../../../utils/failure_text';
import { switchCurrentRouter } from './router_list_view_state';
import { type DrawerRouterRow, drawerRows } from './router_rows';
import './router_list_view.css';

/** Hairlines start where the rows' texts do, right of the pictures. */
const LINE_INDENT = 60;
const PICTURE_HEIGHT = 48;
const rowPadding = EdgeInsets.symmetric({ horizontal: 13, vertical: 8 });

/** A model's picture with the router's reachability over its lower right corner. */
export function RouterPicture({ picture, status }: { picture: string; status?: RouterStatusIcon | null }) {
  const url = assetUrl(picture);
  return (
    <span className="router-list-picture" style={{ height: PICTURE_HEIGHT }}>
      {url && <img src={url} alt="" style={{ height: PICTURE_HEIGHT }} />}
      {status && <RouterStatusImage icon={status} className="router-list-status" />}
    </span>
  );
}

/** The reachability icon, scaled to the width the record gives it. */
export function RouterStatusImage({ icon, className }: { icon: RouterStatusIcon; className?: string }) {
  const url = assetUrl(icon.asset);
  // Without an address no image element is made at all, so the picture keeps no broken icon in its
  // corner.
  if (!url) return null;
  return <img className={className} src={url} alt="" style={{ width: icon.width, height: 'auto' }} />;
}

/**
 * The result of the switch is not used here. A press handler is not awaited, so a rejection is
 * caught on the spot and handed to `warnFailed`; otherwise it would end as an unhandled rejection.
 * The current router's row reacts to a tap as well.
 */
function DeviceCell({ row }: { row: DrawerRouterRow }) {
  return (
    <div data-testid="drawer-router-row" data-mac={row.mac} data-current={row.current}>
      <UIRowItem
        padding={rowPadding}
        prefix={row.picture ? <RouterPicture picture={row.picture} status={row.status} /> : undefined}
        title={row.name}
        detail={row.modelLine}
        suffix={row.current ? UIIcons.check() : undefined}
        onPressed={() => void switchCurrentRouter(row.router).catch(warnFailed('switching the router'))}
      />
    </div>
  );
}

/** The saved routers in the side drawer; a tap makes the router current. Nothing without routers. */
export function RouterListView() {
  const manager = RouterManagerProvider.provider;
  useListenable(manager);
  const dark = useListenable(themeMode, () => UIColor.isDark);
  const rows = drawerRows(manager.routers, manager.router, dark);
  // Must stay below both `useListenable` calls: hooks have to run in the same order on each
  // render, also while the list is empty.
  if (rows.length === 0) return null;
  return (
    <div className="router-list-view" data-testid="drawer-router-list">
      <UIGroup line={<UIGroupLine indent={LINE_INDENT} />}>
        {rows.map((row) => (
          <DeviceCell key={row.mac} row={row} />
        ))}
      </UIGroup>
    </div>
  );
}
