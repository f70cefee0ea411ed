// Renders from `WireGuardLocalConfigsState`.

import {
  FASolidIcons,
  ScrollController,
  TextEditingController,
  UIAppBar,
  UIAppbarItem,
  UIRouter,
  useUIContext,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import type { WgLocalConfigM } from '../../../../network/models/wg_local_config_m';
import { ClipRowItem } from '../../../../widgets/clip_row_item';
import { usePageState } from '../../../../widgets/page/use_page_state';
import { SearchInput } from '../../../../widgets/search_input';
import { UIToast } from '../../../../widgets/ui_toast';
import { useTexts } from '../../../../widgets/use_texts';
import { VpnFloadingActionAddButton } from '../../parts/vpn_add_button';
import { VpnBottomMenu } from '../../parts/vpn_bottom_menu';
import { VpnNoConfigView } from '../../parts/vpn_no_config_view';
import { WireGuardLocalConfigsState, warnWgProfiles } from './wireguard_local_configs_state';
import './wireguard_local_configs_page.css';

const warn = warnWgProfiles;

/** The WireGuard profiles made on the phone: search, add, edit, delete, clear, and start one. */
export function WireGuardLocalConfigsPage() {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new WireGuardLocalConfigsState(), 'WireGuard phone profiles');
  const [search] = useState(() => new TextEditingController());
  const [scroll] = useState(() => new ScrollController());

  const start = async (config: WgLocalConfigM) => {
    if (!(await state.start(config))) return;
    UIToast.showSuccessMsg({ msg: texts.vpn_connecting });
    UIRouter.popUntil('VpnDashboard');
  };

  const openConfigMenu = (config: WgLocalConfigM) =>
    VpnBottomMenu.show({
      title: config.name ?? '',
      groups: [
        [{ title: texts.vpn_startClient, icon: 'play', onTap: () => void start(config).catch(warn) }],
        [
          { title: texts.vpn_edit, icon: 'edit', onTap: () => stored(state.edit(config)) },
          {
            title: texts.base_delete,
            icon: 'delete',
            isDanger: true,
            onTap: () => stored(state.delete(config)),
          },
        ],
      ],
    });

  const openBarMenu = () =>
    VpnBottomMenu.show({
      title: texts.vpn_manualConfigurations,
      groups: [
        [
          {
            title: texts.vpn_clearAllConfigurations,
            icon: 'broom',
            isDanger: true,
            onTap: () => stored(state.clear()),
          },
        ],
      ],
    });

  /** A change the phone's store refused: the list shows what the store still holds, and says so. */
  const refused = (e: unknown) => {
    warn(e);
    UIToast.showErrorMsg(texts.base_setFailed);
  };
  const stored = (change: Promise<void>) => void change.catch(refused);

  const add = () => void state.openAddMenu(refused).catch(warn);
  const shown = state.showConfigs;

  return (
    <div className="wg-local-page" data-testid="wg-local-page">
      <UIAppBar
        title={texts.vpn_manualConfigurations}
        controller={scroll}
        leading={UIAppbarItem.text(texts.base_back, {
          key: 'back',
          onPressed: () => UIRouter.pop(context, false),
        })}
        actions={
          state.isEmpty
            ? []
            : [
                <span key="menu" data-testid="wg-local-menu">
                  {UIAppbarItem.icon(FASolidIcons.ellipsisVertical(), () => void openBarMenu().catch(warn), {
                    'aria-label': texts.base_options,
                  })}
                </span>,
              ]
        }
        bottom={
          state.isEmpty ? undefined : (
            <div className="wg-local-search" data-testid="wg-local-search">
              <SearchInput controller={search} onChanged={(t) => state.setSearch(t)} />
            </div>
          )
        }
      />
      <div className="wg-local-body" ref={scroll.attach}>
        {state.isEmpty ? (
          <div data-testid="wg-local-empty">
            <VpnNoConfigView onAdd={add} />
          </div>
        ) : (
          <div className="wg-local-list" data-testid="wg-local-list">
            {shown.map((c, i) => (
              <div key={c.id} data-testid="wg-local-row" data-name={c.name ?? ''}>
                {ClipRowItem.auto(shown, i, () => void start(c).catch(warn), c.name ?? '', {
                  height: 55,
                  detail: c.peers?.[0]?.endPoint ?? '',
                  action: UIAppbarItem.icon(
                    FASolidIcons.ellipsisVertical(),
                    () => void openConfigMenu(c).catch(warn),
                    {
                      'aria-label': texts.base_options,
                    },
                  ),
                })}
              </div>
            ))}
          </div>
        )}
      </div>
      {!state.isEmpty && <VpnFloadingActionAddButton onPressed={add} />}
    </div>
  );
}
