// Renders from `WireGuardLocalConfigsState`.

import {
  ScrollController,
  TextEditingController,
  UIAppbarItem,
  UIRouter,
  useUIContext,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import type { WgLocalConfigM } from '../../../../network/models/wg_local_config_m';
import { ClipRowItem } from '../../../../widgets/clip_row_item';
import { usePageState } from '../../../../widgets/page/use_page_state';
import { UIToast } from '../../../../widgets/ui_toast';
import { useTexts } from '../../../../widgets/use_texts';
import { VpnBottomMenu } from '../../parts/vpn_bottom_menu';
import { VpnListFrame } from '../../parts/vpn_list_frame';
import { vpnMenuButton } from '../../parts/vpn_menu_button';
import { VpnNoConfigView } from '../../parts/vpn_no_config_view';
import { WireGuardLocalConfigsState, warnWgProfiles } from './wireguard_local_configs_state';

const warn = warnWgProfiles;

/** The WireGuard profiles made on the phone: search, add, edit, delete, clear, and start one. */
export function WireGuardLocalConfigsPage() {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new WireGuardLocalConfigsState(), 'WireGuard phone profiles');
  // The initialiser form of `useState` makes each controller once; created directly in the body,
  // they would be replaced on every render and lose the search text and scroll position.
  const [search] = useState(() => new TextEditingController());
  const [scroll] = useState(() => new ScrollController());

  // `state.start` gives false for a refused hand-over and for a second tap during a running start,
  // so neither shows the success message. If it throws, the error goes to the `catch(warn)` at the
  // call.
  const start = async (config: WgLocalConfigM) => {
    // A page that has gone meanwhile shows nothing and moves no page.
    if (!(await state.start(config)) || !state.isOpen) return;
    UIToast.showSuccessMsg({ msg: texts.vpn_connecting });
    UIRouter.popUntil('VpnDashboard');
  };

  // The menu holds the profile itself, not its row number, so a list that changes meanwhile cannot
  // redirect an action. `stored` is declared further down, which works because it is first used on
  // a tap, after the render has finished.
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
            // Clears the whole store, including profiles the current search hides.
            onTap: () => stored(state.clear()),
          },
        ],
      ],
    });

  /** A change the phone's store refused: the list shows what the store still holds, and says so. */
  const refused = (e: unknown) => {
    // The state has already reloaded its list from the store by the time the rejection arrives, so
    // only the log entry and the message remain to be done.
    warn(e);
    UIToast.showErrorMsg(texts.base_setFailed);
  };
  const stored = (change: Promise<void>) => void change.catch(refused);

  // `refused` is handed in because the profiles are added from the menu's callback, outside the
  // promise returned here. The `catch` covers a failure of the menu itself.
  const add = () => void state.openAddMenu(refused).catch(warn);
  // The getter filters anew on each read. Reading it once keeps the rows and the list given to
  // `ClipRowItem.auto` in step, so index `i` means the same profile in both.
  const shown = state.showConfigs;

  // `empty` looks at all profiles, not at the filtered ones: a search without a match gives a list
  // with no rows, not the state of having no profiles.
  return (
    <VpnListFrame
      id="wg-local"
      title={texts.vpn_manualConfigurations}
      scroll={scroll}
      leading={UIAppbarItem.text(texts.base_back, {
        key: 'back',
        onPressed: () => UIRouter.pop(context, false),
      })}
      actions={
        state.isEmpty
          ? []
          : [
              <span key="menu" data-testid="wg-local-menu">
                {vpnMenuButton(() => void openBarMenu().catch(warn), texts.base_options)}
              </span>,
            ]
      }
      search={{ controller: search, onChanged: (t) => state.setSearch(t) }}
      empty={state.isEmpty}
      emptyView={<VpnNoConfigView onAdd={add} />}
      onAdd={add}
    >
      {shown.map((c, i) => (
        <div key={c.id} data-testid="wg-local-row" data-name={c.name ?? ''}>
          {ClipRowItem.auto(shown, i, () => void start(c).catch(warn), c.name ?? '', {
            height: 55,
            detail: c.peers?.[0]?.endPoint ?? '',
            action: vpnMenuButton(() => void openConfigMenu(c).catch(warn), texts.base_options),
          })}
        </div>
      ))}
    </VpnListFrame>
  );
}
