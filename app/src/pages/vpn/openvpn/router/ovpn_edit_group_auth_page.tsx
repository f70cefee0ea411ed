// Renders from `OvpnEditGroupAuthState` on `OvpnGroupAuthWidget`.

import type { RouteArgs } from '../../../../routes/navigation';
import { usePageState } from '../../../../widgets/page/use_page_state';
import { OvpnEditGroupAuthState } from './ovpn_group_auth_state';
import { OvpnGroupAuthWidget } from './ovpn_group_auth_widget';

/** "Auth Info" of a provider group: its account again, then its servers. */
export function OvpnEditGroupAuthPage({ group }: RouteArgs['OvpnEditGroupAuthPage']) {
  const state = usePageState(() => new OvpnEditGroupAuthState(group), 'OpenVPN provider account edit');
  return <OvpnGroupAuthWidget state={state} testId="ovpn-edit-group-auth-page" />;
}
