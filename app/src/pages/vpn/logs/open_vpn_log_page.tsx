// The OpenVPN connection log; renders from `OpenVpnLogState` and the `OvpnStatusProvider` holder.
import { useListenable } from '@korvane/kv_uikit';
import { OvpnStatusProvider } from '../../../provider/vpn_status_providers';
import { usePageState } from '../../../widgets/page/use_page_state';
import { VpnLogFrame } from './vpn_log_frame';
import { OpenVpnLogState } from './vpn_log_state';

/**
 * The last lines the router's OpenVPN client wrote (old firmware: those its status carries, which
 * change as the status is read again), and under them what keeps the client from coming up.
 */
export function OpenVpnLogPage() {
  const state = usePageState(() => new OpenVpnLogState(), 'OpenVPN log read');
  const holder = OvpnStatusProvider.provider;
  useListenable(holder);
  return (
    <VpnLogFrame testId="openvpn-log-page">
      <p className="vpn-log-text" data-testid="vpn-log-text">
        {state.logOf(holder.status)}
      </p>
      {/* In the colour the app gives a connecting client. */}
      <p className="vpn-log-text vpn-log-exception" data-testid="vpn-log-exception">
        {state.exceptionOf(holder.status)}
      </p>
    </VpnLogFrame>
  );
}
