// The WireGuard connection log; renders from `WireGuardLogState`.

import { usePageState } from '../../../widgets/page/use_page_state';
import { VpnLogFrame } from './vpn_log_frame';
import { WireGuardLogState } from './vpn_log_state';

/** The last lines the router's WireGuard client wrote, read once on entry. */
export function WireGuardLogPage() {
  const state = usePageState(() => new WireGuardLogState(), 'WireGuard log read');
  return (
    <VpnLogFrame testId="wireguard-log-page">
      <p className="vpn-log-text" data-testid="vpn-log-text">
        {state.log}
      </p>
    </VpnLogFrame>
  );
}
