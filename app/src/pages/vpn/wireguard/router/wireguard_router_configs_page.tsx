// Renders from `WireGuardRouterConfigsState`, with the client's state from `WgStatusProvider`.

import {
  ScrollController,
  TextEditingController,
  UIRouter,
  useListenable,
  useUIContext,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import type { WgPeerM } from '../../../../network/models/wg_client_m';
import { Providers } from '../../../../provider/providers';
import { WgStatusProvider } from '../../../../provider/vpn_status_providers';
import { AppRoutes, type RouteArgs } from '../../../../routes/navigation';
import { warnFailed } from '../../../../utils/failure_text';
import { isDropped, showOutcome } from '../../../../widgets/page/page_state';
import { usePageState } from '../../../../widgets/page/use_page_state';
import { UIToast } from '../../../../widgets/ui_toast';
import { useTexts } from '../../../../widgets/use_texts';
import { VpnBottomMenu, type VpnMenuInfo } from '../../parts/vpn_bottom_menu';
import { VpnNoConfigView } from '../../parts/vpn_no_config_view';
import { showAddLocalWireGuardConfigMenu } from '../local/add_wireguard_menu';
import { WgLimitAlerts } from './wg_limit_alerts';
import { WgRouterTexts } from './wg_router_texts';
import { WireGuardRouterConfigsState } from './wireguard_router_configs_state';
import './wg_router_pages.css';
import { askVpnConfirm } from '../../parts/vpn_confirm';
import { VpnListFrame } from '../../parts/vpn_list_frame';
import { vpnMenuButton } from '../../parts/vpn_menu_button';
import { WgPeerRows } from './wg_peer_rows';

/**
 * Ends the promise chains that the tap handlers start with `void`: nothing awaits them, so without
 * this catch a rejection would surface as unhandled.
 */
const warn = warnFailed('WireGuard group');

/** One router group's WireGuard profiles: start, stop, edit, delete, add, and the group's own menu. */
export function WireGuardRouterConfigsPage({ group }: RouteArgs['WireGuardRouterConfigsPage']) {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new WireGuardRouterConfigsState(group), 'WireGuard group');
  // The return value is not needed. Subscribing redraws the page when the client's status changes,
  // and the rows ask the state for their marks again during that render.
  useListenable(Providers.lookup(WgStatusProvider));
  // Lazy initialisers without setters: one controller of each kind lasts for the page's life, so a
  // redraw loses neither the search text nor the scroll position.
  const [search] = useState(() => new TextEditingController());
  const [scroll] = useState(() => new ScrollController());

  const leave = () => UIRouter.pop(context);

  const edit = async (peer: WgPeerM) => {
    const edited = await AppRoutes.modal('WireGuardEditConfigPage', {
      config: peer.toWgLocalConfigModel(),
      nameEditable: true,
    });
    // Whatever the sheet settled with goes to the state unchecked, so telling an edit from a plain
    // close is left to `saveEdited`.
    showOutcome(await state.saveEdited(peer, edited));
  };

  const deletePeer = async (peer: WgPeerM) => {
    const outcome = await state.deletePeer(peer);
    // A dropped outcome is sorted out before `showOutcome` can display anything. The `kind` check
    // then narrows the type so that `leave` can be read.
    if (isDropped(outcome) || !showOutcome(outcome) || outcome.kind !== 'saved') return;
    if (outcome.leave) leave();
  };

  // The entries are fixed when the menu opens: `canEdit` and `isOn` are read once here, so a
  // status change while it is up does not swap Stop for Start.
  const openPeerMenu = (peer: WgPeerM) => {
    const second: VpnMenuInfo[] = [];
    if (state.canEdit)
      second.push({ title: texts.vpn_edit, icon: 'penToSquare', onTap: () => void edit(peer).catch(warn) });
    second.push({
      title: texts.base_delete,
      icon: 'delete',
      isDanger: true,
      onTap: () => void deletePeer(peer).catch(warn),
    });
    return VpnBottomMenu.show({
      title: peer.name ?? '',
      groups: [
        [
          state.isOn(peer)
            ? { title: WgRouterTexts.stopClient, icon: 'stop', onTap: () => void state.stop().catch(warn) }
            : { title: texts.vpn_startClient, icon: 'play', onTap: () => void state.start(peer).catch(warn) },
        ],
        second,
      ],
    });
  };

  const ask = (title: string, content: string) => askVpnConfirm(context, texts, title, content);

  const updateServers = async () => {
    const outcome = await state.updateServers();
    if (isDropped(outcome) || !showOutcome(outcome) || outcome.kind !== 'saved') return;
    // The outcome decides the follow-up. Only the location choice needs a reload here, and only
    // when its sheet settles with exactly true; closing it any other way leaves the list as it
    // was.
    switch (outcome.next) {
      case 'selectServers':
        if (
          (await AppRoutes.modal('MullvadSelectServersPage', {
            group,
            countries: outcome.countries,
            fromGroupPage: true,
          })) === true
        )
          await state.reload();
        return;
      case 'updated':
        UIToast.showSuccessMsg();
        return;
      case 'keyLimit':
        await WgLimitAlerts.keyLimit();
        return;
      case 'ipLimit':
        await WgLimitAlerts.ipLimit();
        return;
      case 'none':
        return;
    }
  };

  const authInfo = async () => {
    const route = state.authRoute;
    // No account sheet belongs to this group, so there is nothing to open.
    if (route === null) return;
    // `fromGroupPage: true` matters to the AzireVPN sheet: after an accepted login it then closes
    // with true, which triggers the reload here. With false it would push another page for the
    // group instead.
    if ((await AppRoutes.modal(route, { group, fromGroupPage: true })) === true) await state.reload();
  };

  const rename = async () => {
    // The rename sheet settles with nothing when the name did not change, and that result is
    // passed on too, so `renamed` has to cope with it.
    state.renamed(await AppRoutes.modal('WireGuardRenameGroupPage', { group }));
  };

  const removeGroup = async () => {
    if (!(await ask(texts.vpn_deleteGroup, texts.vpn_areYouSureYouWantToDeleteThisGroup))) return;
    const outcome = await state.removeGroup();
    if (!showOutcome(outcome, { success: true })) return;
    // Once the group is deleted this page has nothing left to show, so it closes without asking
    // the outcome, unlike `clearAll`, where the outcome's `leave` decides.
    leave();
  };

  const clearAll = async () => {
    if (
      !(await ask(
        WgRouterTexts.clearAllTitle,
        texts.vpn_areYouSureYouWantToClearAllConfigurationsOfThisGroup,
      ))
    )
      return;
    const outcome = await state.clearAll();
    if (!showOutcome(outcome, { success: true }) || outcome.kind !== 'saved') return;
    if (outcome.leave) leave();
  };

  const openGroupMenu = () => {
    // Stays empty for a group that is neither a service's nor the user's; the filter below then
    // drops it, so the menu shows no empty section.
    const first: VpnMenuInfo[] = [];
    if (state.isService) {
      first.push(
        { title: WgRouterTexts.updateServers, icon: 'rotate', onTap: () => void updateServers().catch(warn) },
        { title: texts.vpn_authInfo, icon: 'penToSquare', onTap: () => void authInfo().catch(warn) },
      );
    }
    if (state.isUser) {
      first.push(
        { title: texts.vpn_rename, icon: 'penToSquare', onTap: () => void rename().catch(warn) },
        {
          title: texts.base_delete,
          icon: 'delete',
          isDanger: true,
          onTap: () => void removeGroup().catch(warn),
        },
      );
    }
    const second: VpnMenuInfo[] = [
      {
        title: texts.vpn_clearAllConfigurations,
        icon: 'delete',
        isDanger: true,
        onTap: () => void clearAll().catch(warn),
      },
    ];
    return VpnBottomMenu.show({
      ...(state.title === '' ? {} : { title: state.title }),
      groups: [first, second].filter((g) => g.length > 0),
    });
  };

  const add = () =>
    void showAddLocalWireGuardConfigMenu((configs) => void state.addFromPhone(configs).catch(warn)).catch(
      warn,
    );

  const shown = state.shownPeers;
  // Counts all profiles, not the shown ones. With three profiles and a search matching none,
  // `shown` has 0 entries but `empty` is false, so the page does not claim that the group has no
  // profiles.
  const empty = state.peers.length === 0;

  return (
    <VpnListFrame
      id="wg-group"
      title={<span data-testid="wg-group-title">{state.title}</span>}
      scroll={scroll}
      actions={[vpnMenuButton(() => void openGroupMenu().catch(warn), texts.base_options, 'menu')]}
      search={{ controller: search, onChanged: (t) => state.setSearch(t) }}
      read={state}
      what="WireGuard group read"
      empty={empty}
      emptyView={<VpnNoConfigView {...(state.canAdd ? { onAdd: add } : {})} />}
      {...(state.canAdd ? { onAdd: add } : {})}
      switching={state.switching}
    >
      <WgPeerRows
        peers={shown}
        source={state}
        testId="wg-group-row"
        keyOf={(peer) => String(peer.peerId)}
        onMenu={(peer) => void openPeerMenu(peer).catch(warn)}
        warn={warn}
      />
    </VpnListFrame>
  );
}
