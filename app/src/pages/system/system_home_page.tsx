/*
 * Draws the System tab as two groups of cells and turns a tap into a call on SystemHomeState. The
 * state and three shared providers cause the renders; each render takes one set of facts, from
 * which networkCells and systemCells decide what is shown. Taps go the other way, through one
 * handler that treats reboot apart from the cells that open a page. Failures of either call end in
 * a logged warning, not in the page.
 */
import {
  colorVar,
  EdgeInsets,
  FASolidIcons,
  ScrollController,
  UIAppBar,
  UIGroup,
  UIGroupTitle,
  UIIcons,
  UIRowItem,
  useListenable,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import { Ipv6Provider } from '../../provider/ipv6_provider';
import { SystemStatusProvider } from '../../provider/system_status_provider';
import { TimeZoneProvider } from '../../provider/time_zone_provider';
import { assetUrl } from '../../ui/asset_paths';
import { warnFailed } from '../../utils/failure_text';
import { askAlert } from '../../widgets/ask_alert';
import { DrawerIcon } from '../../widgets/drawer/drawer_icon';
import { Overview } from '../../widgets/overview/overview';
import { usePageState } from '../../widgets/page/use_page_state';
import { useTexts } from '../../widgets/use_texts';
import { networkCells, type SystemCell, SystemHomeState, systemCells } from './system_home_state';
import './system_home_page.css';

const ICON_SIZE = 36;
const CELL_PADDING = EdgeInsets.symmetric({ horizontal: 13, vertical: 10 });

/**
 * An icon without a URL still gets an empty span, so the prefix is never left out. The warning
 * mark shows only for a true warn; false and undefined both leave just the arrow.
 */
function CellRow({ cell, onPressed }: { cell: SystemCell; onPressed: () => void }) {
  const url = assetUrl(cell.icon);
  return (
    <UIRowItem
      padding={CELL_PADDING}
      prefix={
        url ? (
          <img src={url} alt="" width={ICON_SIZE} height={ICON_SIZE} />
        ) : (
          <span className="system-cell-icon" />
        )
      }
      title={cell.title}
      detail={cell.detail}
      suffix={
        <span className="system-cell-suffix">
          {cell.warn && (
            <span className="system-cell-warn" data-testid="system-cell-warn">
              {FASolidIcons.circleExclamation(16, colorVar.dangerFont)}
            </span>
          )}
          {UIIcons.angleRight()}
        </span>
      }
      onPressed={onPressed}
    />
  );
}

/** The System tab: the current router's network and system settings, as far as the router has them. */
export function SystemHomePage() {
  const texts = useTexts();
  const state = usePageState(() => new SystemHomeState(), 'the System tab');
  // The initializer keeps one controller across renders. The app bar and the scrolling body must
  // share it, or the bar would not follow the scrolling.
  const [scroll] = useState(() => new ScrollController());
  // The LAN and guest addresses follow the status reloads; IPv6 and the clock follow their holders.
  useListenable(SystemStatusProvider.provider);
  useListenable(Ipv6Provider.provider);
  useListenable(TimeZoneProvider.provider);

  const open = (cell: SystemCell) => {
    if (cell.id === 'reboot') {
      // The question is handed in as a callback, so the state decides when to ask and can drop a
      // second tap. The tab itself never sends the reboot.
      void state
        .reboot(() =>
          askAlert(texts.base_caution, {
            content: texts.system_rebootRouterWarningTip,
            cancel: texts.base_cancel,
            done: texts.base_confirm,
          }),
        )
        .catch(warnFailed('reboot'));
      return;
    }
    void state.openCell(cell.id).catch(warnFailed(`the ${cell.id} page`));
  };

  // Read anew on each render and used for both groups, so the two never show different moments.
  const facts = state.facts();
  // The cell id serves as the React key and as data-cell, so it has to be unique within its group.
  const group = (cells: SystemCell[], testId: string) => (
    <div data-testid={testId}>
      <UIGroup>
        {cells.map((cell) => (
          <div key={cell.id} data-cell={cell.id}>
            <CellRow cell={cell} onPressed={() => open(cell)} />
          </div>
        ))}
      </UIGroup>
    </div>
  );

  return (
    <div className="system-home-page" data-testid="system-home-page">
      <UIAppBar leading={<DrawerIcon />} title={texts.base_tabBarSystem} controller={scroll} />
      <div className="system-home-body" ref={scroll.attach}>
        <Overview />
        <UIGroupTitle text={texts.system_networkTitle} icon={FASolidIcons.sitemap(colorVar.secondaryText)} />
        {group(networkCells(facts), 'system-network-group')}
        <UIGroupTitle
          text={texts.system_systemSetting}
          icon={FASolidIcons.gear({ size: 20, color: colorVar.secondaryText })}
        />
        {group(systemCells(facts), 'system-settings-group')}
      </div>
    </div>
  );
}
