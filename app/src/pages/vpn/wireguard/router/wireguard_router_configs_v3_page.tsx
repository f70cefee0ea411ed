// Renders from `WireGuardRouterConfigsV3State`, with the client's state from `WgStatusProvider`.

import {
  FASolidIcons,
  ScrollController,
  TextEditingController,
  UIAppBar,
  UIAppbarItem,
  useListenable,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import type { WgPeerM } from '../../../../network/models/wg_client_m';
import { Providers } from '../../../../provider/providers';
import { WgStatusProvider } from '../../../../provider/vpn_status_providers';
import { AppRoutes } from '../../../../routes/navigation';
import { warnFailed } from '../../../../utils/failure_text';
import { ClipRowItem } from '../../../../widgets/clip_row_item';
import { showOutcome } from '../../../../widgets/page/page_state';
import { usePageState } from '../../../../widgets/page/use_page_state';
import { ReadFailedView } from '../../../../widgets/read_failed_view';
import { SearchInput } from '../../../../widgets/search_input';
import { useTexts } from '../../../../widgets/use_texts';
import { VpnFloadingActionAddButton } from '../../parts/vpn_add_button';
import { VpnBottomMenu } from '../../parts/vpn_bottom_menu';
import { VpnNoConfigView } from '../../parts/vpn_no_config_view';
import { VpnStatusIndicator } from '../../parts/vpn_status_indicator';
import { showAddLocalWireGuardConfigMenu } from '../local/add_wireguard_menu';
import { WgRouterTexts } from './wg_router_texts';
import { WireGuardRouterConfigsV3State } from './wireguard_router_configs_v3_state';
import './wg_router_pages.css';

const warn = warnFailed('WireGuard router list');

/** The old firmware's one list of WireGuard profiles, by name: start, stop, edit, delete, add, clear. */
export function WireGuardRouterConfigsV3Page() {
  const texts = useTexts();
  const state = usePageState(() => new WireGuardRouterConfigsV3State(), 'WireGuard router list');
  useListenable(Providers.lookup(WgStatusProvider));
  const [search] = useState(() => new TextEditingController());
  const [scroll] = useState(() => new ScrollController());

  const edit = async (peer: WgPeerM) => {
    // The firmware finds the profile by its name, so the name stays as it is.
    const edited = await AppRoutes.modal('WireGuardEditConfigPage', {
      config: peer.toWgLocalConfigModel(),
      nameEditable: false,
    });
    showOutcome(await state.saveEdited(edited));
  };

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

  const add = () =>
    void showAddLocalWireGuardConfigMenu((configs) => void state.addFromPhone(configs).catch(warn)).catch(
      warn,
    );

  const shown = state.shownPeers;
  const empty = state.peers.length === 0;

  return (
    <div className="wg-router-page" data-testid="wg-v3-page" data-switching={state.switching || undefined}>
      <UIAppBar
        title={texts.vpn_manualConfigurations}
        controller={scroll}
        actions={[
          UIAppbarItem.icon(FASolidIcons.ellipsisVertical(), () => void openListMenu().catch(warn), {
            key: 'menu',
            'aria-label': texts.base_options,
          }),
        ]}
        bottom={
          empty ? undefined : (
            <div data-testid="wg-v3-search">
              <SearchInput controller={search} onChanged={(t) => state.setSearch(t)} />
            </div>
          )
        }
      />
      <div className="wg-router-body" ref={scroll.attach}>
        {state.readStatus === 'failed' && (
          <div className="wg-router-column">
            <ReadFailedView
              onRetry={() => state.retry()}
              message={state.readMessage}
              what="WireGuard router list read"
            />
          </div>
        )}
        {empty ? (
          state.readStatus === 'ready' && (
            <div data-testid="wg-v3-empty">
              <VpnNoConfigView onAdd={add} />
            </div>
          )
        ) : (
          <div className="wg-router-list" data-testid="wg-v3-list">
            {shown.map((peer, i) => {
              const indicator = state.indicatorOf(peer);
              return (
                <div
                  key={peer.name ?? String(i)}
                  data-testid="wg-v3-row"
                  data-name={peer.name ?? ''}
                  data-status={indicator ?? ''}
                >
                  {ClipRowItem.auto(shown, i, () => void state.tap(peer).catch(warn), peer.name ?? '', {
                    height: 55,
                    detail: (
                      <span className="wg-router-detail">
                        {indicator !== null && <VpnStatusIndicator status={indicator} size={10} />}
                        <span className="wg-router-detail-text">{state.detailOf(peer)}</span>
                      </span>
                    ),
                    action: UIAppbarItem.icon(
                      FASolidIcons.ellipsisVertical(),
                      () => void openPeerMenu(peer).catch(warn),
                      {
                        'aria-label': texts.base_options,
                      },
                    ),
                  })}
                </div>
              );
            })}
          </div>
        )}
      </div>
      {!empty && <VpnFloadingActionAddButton onPressed={add} />}
    </div>
  );
}
