// Renders from `OpenVpnRouterConfigsV3State`, with the client's state from `OvpnStatusProvider`.

import {
  ScrollController,
  TextEditingController,
  UIRouter,
  useListenable,
  useUIContext,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import { OvpnStatusProvider } from '../../../../provider/vpn_status_providers';
import type { RouteArgs } from '../../../../routes/navigation';
import { warnFailed } from '../../../../utils/failure_text';
import { ClipRowItem } from '../../../../widgets/clip_row_item';
import { showOutcome } from '../../../../widgets/page/page_state';
import { usePageState } from '../../../../widgets/page/use_page_state';
import { UIToast } from '../../../../widgets/ui_toast';
import { useTexts } from '../../../../widgets/use_texts';
import { VpnBottomMenu } from '../../parts/vpn_bottom_menu';
import { VpnStatusIndicator } from '../../parts/vpn_status_indicator';
import { OpenVpnTexts } from '../openvpn_texts';
import { OpenVpnRouterConfigsV3State } from './openvpn_router_configs_v3_state';
import '../openvpn_pages.css';
import { VpnListFrame } from '../../parts/vpn_list_frame';
import { vpnMenuButton } from '../../parts/vpn_menu_button';

const warn = warnFailed('OpenVPN client');

/** One old-firmware OpenVPN client: its servers, started and stopped, and the client deleted. */
export function OpenVpnRouterConfigsV3Page({ client }: RouteArgs['OpenVpnRouterConfigsV3Page']) {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(
    () =>
      new OpenVpnRouterConfigsV3State(client, () => {
        UIToast.showSuccessMsg();
        UIRouter.pop(context);
      }),
    'OpenVPN client',
  );
  useListenable(OvpnStatusProvider.provider);
  const [search] = useState(() => new TextEditingController());
  const [scroll] = useState(() => new ScrollController());

  const openServerMenu = (server: string) =>
    VpnBottomMenu.show({
      title: state.title,
      groups: [
        [
          state.isOn(server)
            ? { title: OpenVpnTexts.stopClient, icon: 'stop', onTap: () => void state.stop().catch(warn) }
            : {
                title: texts.vpn_startClient,
                icon: 'play',
                onTap: () => void state.start(server).catch(warn),
              },
        ],
      ],
    });

  const openClientMenu = () =>
    VpnBottomMenu.show({
      title: state.title,
      groups: [
        [
          {
            title: texts.base_delete,
            icon: 'delete',
            isDanger: true,
            onTap: () => void state.remove().then(showOutcome).catch(warn),
          },
        ],
      ],
    });

  const p = OvpnStatusProvider.provider;
  const shown = state.shownServers;

  return (
    <VpnListFrame
      id="ovpn-v3"
      title={state.title}
      scroll={scroll}
      actions={[vpnMenuButton(() => void openClientMenu().catch(warn), texts.base_options, 'menu')]}
      search={{ controller: search, onChanged: (t) => state.setSearch(t) }}
      read={state}
      what="OpenVPN servers read"
      empty={state.serverlist.length === 0}
    >
      {shown.map((server, i) => (
        <div key={server} data-testid="ovpn-v3-row" data-name={server}>
          {ClipRowItem.auto(shown, i, () => void state.tap(server).catch(warn), server, {
            height: 55,
            ...(state.isActive(server, p)
              ? { prefix: <VpnStatusIndicator status={p.status?.status ?? 0} size={10} /> }
              : {}),
            action: vpnMenuButton(() => void openServerMenu(server).catch(warn), texts.base_options),
          })}
        </div>
      ))}
    </VpnListFrame>
  );
}
