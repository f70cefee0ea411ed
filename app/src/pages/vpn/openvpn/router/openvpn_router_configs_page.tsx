// Renders from `OpenVpnRouterConfigsState`, with the client's state from `OvpnStatusProvider`.

import {
  ScrollController,
  TextEditingController,
  UIRouter,
  useListenable,
  useUIContext,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import type { OvpnClientM } from '../../../../network/models/ovpn_client_m';
import { OvpnStatusProvider } from '../../../../provider/vpn_status_providers';
import { AppRoutes, type RouteArgs } from '../../../../routes/navigation';
import { warnFailed } from '../../../../utils/failure_text';
import { ClipRowItem } from '../../../../widgets/clip_row_item';
import { isDropped, showOutcome } from '../../../../widgets/page/page_state';
import { usePageState } from '../../../../widgets/page/use_page_state';
import { UIToast } from '../../../../widgets/ui_toast';
import { useTexts } from '../../../../widgets/use_texts';
import { VpnBottomMenu, type VpnMenuInfo } from '../../parts/vpn_bottom_menu';
import { VpnNoConfigView } from '../../parts/vpn_no_config_view';
import { VpnStatusIndicator } from '../../parts/vpn_status_indicator';
import { OpenVpnTexts } from '../openvpn_texts';
import { OvpnGroupType } from '../ovpn_group_type';
import { OpenVpnRouterConfigsState } from './openvpn_router_configs_state';
import '../openvpn_pages.css';
import '../../parts/vpn_parts.css';
import { askVpnConfirm } from '../../parts/vpn_confirm';
import { VpnListFrame } from '../../parts/vpn_list_frame';
import { vpnMenuButton } from '../../parts/vpn_menu_button';

const warn = warnFailed('OpenVPN group');

/** One router group's OpenVPN profiles: start, stop, delete, upload, and the group's own menu. */
export function OpenVpnRouterConfigsPage({ group }: RouteArgs['OpenVpnRouterConfigsPage']) {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new OpenVpnRouterConfigsState(group), 'OpenVPN group');
  useListenable(OvpnStatusProvider.provider);
  const [search] = useState(() => new TextEditingController());
  const [scroll] = useState(() => new ScrollController());

  const leave = () => UIRouter.pop(context);

  const deleteClient = async (c: OvpnClientM) => {
    const outcome = await state.deleteClient(c);
    if (isDropped(outcome) || !showOutcome(outcome) || outcome.kind !== 'saved') return;
    if (outcome.leave) leave();
  };

  const upload = async () => {
    // Told only on the page that asked: one that has gone shows nothing.
    if (!(await state.upload()) || !state.isOpen) return;
    UIToast.showSuccessMsg({ msg: texts.vpn_addSuccess });
  };

  const openClientMenu = (c: OvpnClientM) => {
    const on = state.isOn(c);
    return VpnBottomMenu.show({
      title: c.name ?? '',
      groups: [
        [
          on
            ? { title: OpenVpnTexts.stopClient, icon: 'stop', onTap: () => void state.stop().catch(warn) }
            : { title: texts.vpn_startClient, icon: 'play', onTap: () => void state.start(c).catch(warn) },
        ],
        [
          {
            title: texts.base_delete,
            icon: 'delete',
            isDanger: true,
            onTap: () => void deleteClient(c).catch(warn),
          },
        ],
      ],
    });
  };

  const ask = (title: string, content: string) => askVpnConfirm(context, texts, title, content);

  const updateServers = async () => {
    const outcome = await state.updateServers();
    if (isDropped(outcome) || !showOutcome(outcome) || outcome.kind !== 'saved') return;
    // A group without its account first gets the account page, which leads on to the servers.
    if ('needsCredentials' in outcome) await AppRoutes.modal('OvpnEditGroupAuthPage', { group });
    else
      await AppRoutes.modal('OpenvpnUpdateServersPage', {
        group,
        services: outcome.services,
        fromGroupPage: true,
      });
    await state.retry();
  };

  const authInfo = async () => {
    await AppRoutes.modal('OvpnEditGroupAuthPage', { group });
    await state.retry();
  };

  const rename = async () => {
    state.renamed(await AppRoutes.modal('OvpnRenameGroupPage', { group }));
  };

  const removeGroup = async () => {
    if (!(await ask(texts.vpn_deleteGroup, texts.vpn_areYouSureYouWantToDeleteThisGroup))) return;
    const outcome = await state.removeGroup();
    if (!showOutcome(outcome, { success: true })) return;
    leave();
  };

  const clearAll = async () => {
    if (
      !(await ask(OpenVpnTexts.clearAllTitle, texts.vpn_areYouSureYouWantToClearAllConfigurationsOfThisGroup))
    )
      return;
    const outcome = await state.clearAll();
    if (!showOutcome(outcome, { success: true }) || outcome.kind !== 'saved') return;
    if (outcome.leave) leave();
  };

  const openGroupMenu = () => {
    const type = group.groupType;
    const first: VpnMenuInfo[] = [];
    if (type === OvpnGroupType.provider) {
      first.push(
        { title: OpenVpnTexts.updateServers, icon: 'rotate', onTap: () => void updateServers().catch(warn) },
        { title: texts.vpn_authInfo, icon: 'penToSquare', onTap: () => void authInfo().catch(warn) },
      );
    }
    if (type === OvpnGroupType.user) {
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
    const second: VpnMenuInfo[] =
      state.clients.length > 0
        ? [
            {
              title: texts.vpn_clearAllConfigurations,
              icon: 'delete',
              isDanger: true,
              onTap: () => void clearAll().catch(warn),
            },
          ]
        : [];
    return VpnBottomMenu.show({ title: state.title, groups: [first, second].filter((g) => g.length > 0) });
  };

  const p = OvpnStatusProvider.provider;
  const shown = state.shownClients;
  const empty = state.clients.length === 0;

  return (
    <VpnListFrame
      id="ovpn-group"
      title={<span data-testid="ovpn-group-title">{state.title}</span>}
      scroll={scroll}
      actions={[vpnMenuButton(() => void openGroupMenu().catch(warn), texts.base_options, 'menu')]}
      search={{ controller: search, onChanged: (t) => state.setSearch(t) }}
      read={state}
      what="OpenVPN group read"
      empty={empty}
      emptyView={<VpnNoConfigView {...(state.canUpload ? { onAdd: () => void upload().catch(warn) } : {})} />}
      {...(state.canUpload ? { onAdd: () => void upload().catch(warn) } : {})}
    >
      {shown.map((c, i) => {
        const active = state.isActive(c, p);
        return (
          <div key={String(c.clientId)} data-testid="ovpn-group-row" data-name={c.name ?? ''}>
            {ClipRowItem.auto(shown, i, () => void state.tap(c).catch(warn), c.name ?? '', {
              height: 55,
              detail: (
                <span className="vpn-server-line">
                  {active && <VpnStatusIndicator status={p.status?.status ?? 0} size={10} />}
                  <span className="vpn-server-text">{state.detailOf(c)}</span>
                </span>
              ),
              action: vpnMenuButton(() => void openClientMenu(c).catch(warn), texts.base_options),
            })}
          </div>
        );
      })}
    </VpnListFrame>
  );
}
