// Renders from `OpenvpnGroupAuthState` on `OvpnGroupAuthWidget`.

import type { RouteArgs } from '../../../../routes/navigation';
import { usePageState } from '../../../../widgets/page/use_page_state';
import { OpenvpnGroupAuthState } from './ovpn_group_auth_state';
import { OvpnGroupAuthWidget } from './ovpn_group_auth_widget';

/** The first entry of a provider group's account, for a group without profiles. */
export function OpenvpnGroupAuthPage({ group }: RouteArgs['OpenvpnGroupAuthPage']) {
  const state = usePageState(() => new OpenvpnGroupAuthState(group), 'OpenVPN provider account');
  return <OvpnGroupAuthWidget state={state} testId="ovpn-group-auth-page" />;
}
