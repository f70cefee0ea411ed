/*
 * Draws the Plugins tab: an app bar, a VPN banner, and one row for each cell the page state
 * currently offers. The state decides which cells exist and what opening one does; the components
 * here only lay them out. Three shared providers are listened to so that the cell list is worked
 * out again when the data behind it changes. Pressing a row hands the cell's id back to the state,
 * and a failure to open is caught and logged under that id.
 */
import {
  colorVar,
  EdgeInsets,
  FASolidIcons,
  ScrollController,
  UIAppBar,
  UIGroup,
  UIGroupLine,
  UIGroupTitle,
  UIIcons,
  UIRowItem,
  useListenable,
} from '@korvane/kv_uikit';
import { type ReactNode, useState } from 'react';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { SmsProvider } from '../../../provider/sms_provider';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { assetUrl } from '../../../ui/asset_paths';
import { warnFailed } from '../../../utils/failure_text';
import { BannerPageType } from '../../../utils/vpn/vpn_provider_info';
import { DrawerIcon } from '../../../widgets/drawer/drawer_icon';
import { usePageState } from '../../../widgets/page/use_page_state';
import { useTexts } from '../../../widgets/use_texts';
import { VpnBannerView } from '../../vpn/banner/vpn_banner_view';
import { StoragePluginIcon } from '../storage/storage_pictures';
import { type PluginCell, PuginsHomeState } from './pugins_home_state';
import './pugins_home_page.css';

const ICON_SIZE = 36;
const CELL_HEIGHT = 60;
/** The dividers start under the titles, past the pictures. */
const DIVIDER_INDENT = 60;
/**
 * The left padding of 13 and the picture of 36 add up to 49, which the divider indent of 60 has to
 * clear. Change these sizes together, or the dividers no longer line up with the titles.
 */
const CELL_PADDING = EdgeInsets.symmetric({ horizontal: 13, vertical: 5 });

/** The cells drawn in the theme's colours rather than from a picture file. */
const DRAWN: Partial<Record<PluginCell['id'], () => ReactNode>> = {
  // A cell without an `icon` needs an entry here to get a picture.
  sms: () => FASolidIcons.commentSms(),
  nas: () => <StoragePluginIcon size={ICON_SIZE} />,
  fileSharing: () => <StoragePluginIcon size={ICON_SIZE} />,
};

/**
 * A picture file wins over a drawn icon. With neither, the span stays empty and the row still
 * renders.
 */
function CellPicture({ cell }: { cell: PluginCell }) {
  const url = cell.icon ? assetUrl(cell.icon) : undefined;
  return (
    <span className="pugins-cell-icon">
      {url ? <img src={url} alt="" width={ICON_SIZE} height={ICON_SIZE} /> : DRAWN[cell.id]?.()}
    </span>
  );
}

/**
 * The height is a minimum, so a row with a detail line can grow, and a shorter one is centred
 * within the 60.
 */
function CellRow({ cell, onPressed }: { cell: PluginCell; onPressed: () => void }) {
  return (
    <div
      style={{ minHeight: CELL_HEIGHT, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
    >
      <UIRowItem
        padding={CELL_PADDING}
        prefix={<CellPicture cell={cell} />}
        title={cell.title}
        detail={cell.detail}
        suffix={
          <span className="pugins-cell-suffix">
            {cell.status && (
              <span className="pugins-cell-status" style={{ color: colorVar.secondaryText }}>
                {cell.status}
              </span>
            )}
            {UIIcons.angleRight()}
          </span>
        }
        onPressed={onPressed}
      />
    </div>
  );
}

/** The Plugins tab: the add-ons the current router offers, one cell each. */
export function PuginsHomePage() {
  const texts = useTexts();
  const state = usePageState(() => new PuginsHomeState(), 'the Plugins tab');
  // The initializer keeps one controller for the life of the page. The app bar and the scrolling
  // body must share it, so creating it on each draw would part the bar from the body's scroll
  // position.
  const [scroll] = useState(() => new ScrollController());
  // The gates read the held status, information and modems at each draw.
  useListenable(SystemStatusProvider.provider);
  // The return values are not used: the calls are there to redraw the page, and the redraw runs
  // `state.cells()` again.
  useListenable(NetworkStatusProvider.provider);
  useListenable(SmsProvider.provider);

  // Not cached, because the gates depend on provider data that can change between draws. An empty
  // result leaves out the group but keeps the title above it.
  const cells = state.cells();
  return (
    <div className="pugins-home-page" data-testid="pugins-home-page">
      <UIAppBar leading={<DrawerIcon />} title={texts.base_tabBarPlugins} controller={scroll} />
      <div className="pugins-home-body" ref={scroll.attach}>
        <VpnBannerView type={BannerPageType.pugins} />
        <UIGroupTitle text={texts.plugin_allPlugins} />
        {cells.length > 0 && (
          <div data-testid="pugins-cells">
            <UIGroup line={<UIGroupLine indent={DIVIDER_INDENT} />}>
              {cells.map((cell) => (
                <div key={cell.id} data-cell={cell.id}>
                  <CellRow
                    cell={cell}
                    onPressed={() => void state.openCell(cell.id).catch(warnFailed(`the ${cell.id} plug-in`))}
                  />
                </div>
              ))}
            </UIGroup>
          </div>
        )}
      </div>
    </div>
  );
}
