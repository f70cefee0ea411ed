// The rows of the router's WireGuard profiles, on the group page and on the old firmware's flat
// list alike: the name, the running mark and where the profile leads, a tap to start or stop it
// and a menu.

import type { WgPeerM } from '../../../../network/models/wg_client_m';
import { ClipRowItem } from '../../../../widgets/clip_row_item';
import { useTexts } from '../../../../widgets/use_texts';
import { VpnStatusIndicator } from '../../parts/vpn_status_indicator';
import './wg_router_pages.css';
import { vpnMenuButton } from '../../parts/vpn_menu_button';

/** What the rows ask of the page's state. */
export interface WgPeerRowSource {
  indicatorOf(peer: WgPeerM): number | null;
  detailOf(peer: WgPeerM): string;
  tap(peer: WgPeerM): Promise<void>;
}

export function WgPeerRows(p: {
  peers: WgPeerM[];
  source: WgPeerRowSource;
  /** Each row's test name. */
  testId: string;
  keyOf: (peer: WgPeerM, index: number) => string;
  onMenu: (peer: WgPeerM) => void;
  warn: (e: unknown) => void;
}) {
  const texts = useTexts();
  const { peers, source } = p;
  return peers.map((peer, i) => {
    const indicator = source.indicatorOf(peer);
    return (
      <div
        key={p.keyOf(peer, i)}
        data-testid={p.testId}
        data-name={peer.name ?? ''}
        data-status={indicator ?? ''}
      >
        {ClipRowItem.auto(peers, i, () => void source.tap(peer).catch(p.warn), peer.name ?? '', {
          height: 55,
          detail: (
            <span className="wg-router-detail">
              {indicator !== null && <VpnStatusIndicator status={indicator} size={10} />}
              <span className="wg-router-detail-text">{source.detailOf(peer)}</span>
            </span>
          ),
          action: vpnMenuButton(() => p.onMenu(peer), texts.base_options),
        })}
      </div>
    );
  });
}
