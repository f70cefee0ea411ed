// Renders from `WireGuardRouterConfigsV3State`, with the client's state from `WgStatusProvider`.

import { ScrollController, TextEditingController, useListenable } from '@korvane/kv_uikit';
import { useState } from 'react';
import type { WgPeerM } from '../../../../network/models/wg_client_m';
import { Providers } from '../../../../provider/providers';
import { WgStatusProvider } from '../../../../provider/vpn_status_providers';
import { AppRoutes } from '../../../../routes/navigation';
import { warnFailed } from '../../../../utils/failure_text';
import { showOutcome } from '../../../../widgets/page/page_state';
import { usePageState } from '../../../../widgets/page/use_page_state';
import { useTexts } from '../../../../widgets/use_texts';
import { VpnBottomMenu } from '../../parts/vpn_bottom_menu';
import { VpnNoConfigView } from '../../parts/vpn_no_config_view';
import { showAddLocalWireGuardConfigMenu } from '../local/add_wireguard_menu';
import { WgRouterTexts } from './wg_router_texts';
import { WireGuardRouterConfigsV3State } from './wireguard_router_configs_v3_state';
import './wg_router_pages.css';
import { VpnListFrame } from '../../parts/vpn_list_frame';
import { vpnMenuButton } from '../../parts/vpn_menu_button';
import { WgPeerRows } from './wg_peer_rows';

/**
 * The menu actions below are fired with `void`, so this handler at the end of each chain is what
 * keeps a rejection from going unhandled.
 */
const warn = warnFailed('WireGuard router list');

/** The old firmware's one list of WireGuard profiles, by name: start, stop, edit, delete, add, clear. */
export function WireGuardRouterConfigsV3Page() {
  const texts = useTexts();
  const state = usePageState(() => new WireGuardRouterConfigsV3State(), 'WireGuard router list');
  // The state keeps no copy of the client's status: `isOn`, `indicatorOf` and `switching` ask the
  // holder at the moment they are called. Listening to the holder makes the page render again when
  // it notifies; without this line the rows would keep an outdated indicator.
  useListenable(Providers.lookup(WgStatusProvider));
  const [search] = useState(() => new TextEditingController());
  const [scroll] = useState(() => new ScrollController());

  const edit = async (peer: WgPeerM) => {
    // The firmware finds the profile by its name, so the name stays as it is.
    const edited = await AppRoutes.modal('WireGuardEditConfigPage', {
      config: peer.toWgLocalConfigModel(),
      nameEditable: false,
    });
    // A closed editor needs no check here. `saveEdited` answers anything that is not a
    // `WgLocalConfigM` with `CANCELLED`, before a request is sent.
    showOutcome(await state.saveEdited(edited));
  };

  // `isOn` is asked once, when the menu is built, so the first entry stays start or stop for as
  // long as that menu is shown.
  const openPeerMenu = (peer: WgPeerM) =>
    VpnBottomMenu.show({
      title: peer.name ?? '',
      groups: [
        [
          state.isOn(peer)
            ? { title: WgRouterTexts.stopClient, icon: 'stop', onTap: () => void state.stop().catch(warn) }
            : { title: texts.vpn_startClient, icon: 'play', onTap: () => void state.start(peer).catch(warn) },
        ],
        [
          { title: texts.vpn_edit, icon: 'penToSquare', onTap: () => void edit(peer).catch(warn) },
          {
            title: texts.base_delete,
            icon: 'delete',
            isDanger: true,
            // The catch stands last so that it covers both the request and `showOutcome`.
            onTap: () => void state.deletePeer(peer).then(showOutcome).catch(warn),
          },
        ],
      ],
    });

  const openListMenu = () =>
    VpnBottomMenu.show({
      title: texts.vpn_wireGuardConfigurations,
      groups: [
        [
          {
            title: texts.vpn_clearAllConfigurations,
            icon: 'broom',
            isDanger: true,
            onTap: () => void state.clearAll().then(showOutcome).catch(warn),
          },
        ],
      ],
    });

  // Two catches are needed: the callback drops the promise of `addFromPhone`, so the outer catch
  // sees only failures of the menu itself.
  const add = () =>
    void showAddLocalWireGuardConfigMenu((configs) => void state.addFromPhone(configs).catch(warn)).catch(
      warn,
    );

  const shown = state.shownPeers;
  // Taken from the whole list, not from `shown`. With two profiles and a search that matches
  // neither, `shown` is empty but this is false, so a fruitless search does not count as having no
  // profiles.
  const empty = state.peers.length === 0;

  // The one state object serves the frame as its read and the rows as their source. Rows are keyed
  // by name, and a profile without a name falls back to its index.
  return (
    <VpnListFrame
      id="wg-v3"
      title={texts.vpn_manualConfigurations}
      scroll={scroll}
      actions={[vpnMenuButton(() => void openListMenu().catch(warn), texts.base_options, 'menu')]}
      search={{ controller: search, onChanged: (t) => state.setSearch(t) }}
      read={state}
      what="WireGuard router list read"
      empty={empty}
      emptyView={<VpnNoConfigView onAdd={add} />}
      onAdd={add}
      switching={state.switching}
    >
      <WgPeerRows
        peers={shown}
        source={state}
        testId="wg-v3-row"
        keyOf={(peer, i) => peer.name ?? String(i)}
        onMenu={(peer) => void openPeerMenu(peer).catch(warn)}
        warn={warn}
      />
    </VpnListFrame>
  );
}
