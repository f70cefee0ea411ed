// Renders from `OpenVpnLocalConfigsState`.

import {
  ScrollController,
  TextEditingController,
  UIAppbarItem,
  UIRouter,
  useUIContext,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import type { CustomOvpnConfigM } from '../../../../network/models/custom_ovpn_config_m';
import { warnFailed } from '../../../../utils/failure_text';
import { ClipRowItem } from '../../../../widgets/clip_row_item';
import { usePageState } from '../../../../widgets/page/use_page_state';
import { UIToast } from '../../../../widgets/ui_toast';
import { useTexts } from '../../../../widgets/use_texts';
import { VpnBottomMenu } from '../../parts/vpn_bottom_menu';
import { VpnNoConfigView } from '../../parts/vpn_no_config_view';
import { OpenVpnLocalConfigsState } from './openvpn_local_configs_state';
import '../openvpn_pages.css';
import { VpnListFrame } from '../../parts/vpn_list_frame';
import { vpnMenuButton } from '../../parts/vpn_menu_button';

/**
 * The taps below start promises that nobody awaits, so each chain ends in this handler. Without it
 * a store that refuses a delete would surface as an unhandled rejection.
 */
const warn = warnFailed('OpenVPN phone profiles');

/** The OpenVPN files imported on the phone: search, import, delete, clear, and start one. */
export function OpenVpnLocalConfigsPage() {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new OpenVpnLocalConfigsState(), 'OpenVPN phone profiles');
  // Made through an initializer and kept in state, so a re-render gets the same controller back. A
  // new one on each render would drop the text being typed.
  const [search] = useState(() => new TextEditingController());
  const [scroll] = useState(() => new ScrollController());

  /** A profile the router took is connecting: back to the dashboard, which shows it. */
  const connecting = (added: boolean) => {
    // A page that has gone meanwhile shows nothing and moves no page.
    if (!added || !state.isOpen) return;
    UIToast.showSuccessMsg({ msg: texts.vpn_connecting });
    UIRouter.popUntil('VpnDashboard');
  };
  // The promise gives false when the picker was cancelled or the hand-over failed, and
  // `connecting` then leaves the user on this page.
  const add = () => void state.importFile().then(connecting).catch(warn);
  // Used by both the row tap and the menu entry. A profile without a file path gives false before
  // anything is handed over, so such a tap changes nothing here.
  const start = (c: CustomOvpnConfigM) => void state.startConfig(c).then(connecting).catch(warn);

  const openConfigMenu = (c: CustomOvpnConfigM) =>
    VpnBottomMenu.show({
      title: c.config?.name ?? '',
      groups: [
        [{ title: texts.vpn_startClient, icon: 'play', onTap: () => start(c) }],
        [
          {
            title: texts.base_delete,
            icon: 'delete',
            isDanger: true,
            // The row goes before the store has answered, because `deleteConfig` filters the list
            // first and does the slow work afterwards.
            onTap: () => void state.deleteConfig(c).catch(warn),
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
            onTap: () => void state.clearAll().catch(warn),
          },
        ],
      ],
    });

  // Taken from the whole list, not from the search result. With three profiles and a search that
  // matches none, `shown` is empty but `empty` stays false, so the bar keeps its menu button and
  // the page does not claim that nothing was imported.
  const empty = state.configs.length === 0;
  // The getter filters anew on each read, so it is read once per render: the row index and the
  // array handed to `ClipRowItem.auto` must belong to the same result.
  const shown = state.shownConfigs;

  return (
    <VpnListFrame
      id="ovpn-local"
      title={texts.vpn_manualConfigurations}
      scroll={scroll}
      leading={UIAppbarItem.text(texts.base_back, {
        key: 'back',
        onPressed: () => UIRouter.pop(context, false),
      })}
      actions={empty ? [] : [vpnMenuButton(() => void openBarMenu().catch(warn), texts.base_options, 'menu')]}
      search={{ controller: search, onChanged: (t) => state.setSearch(t) }}
      empty={empty}
      emptyView={<VpnNoConfigView onAdd={add} />}
      onAdd={add}
    >
      {shown.map((c, i) => (
        <div key={c.config?.id ?? c.folder} data-testid="ovpn-local-row" data-name={c.config?.name ?? ''}>
          {ClipRowItem.auto(shown, i, () => start(c), c.config?.name ?? '', {
            height: 55,
            action: vpnMenuButton(() => void openConfigMenu(c).catch(warn), texts.base_options),
          })}
        </div>
      ))}
    </VpnListFrame>
  );
}
