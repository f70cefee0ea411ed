// Renders from `OpenVpnAddGroupState` on the shared group-name page.

import { usePageState } from '../../../widgets/page/use_page_state';
import { VpnGroupWidget } from '../parts/vpn_group_widget';
import { OpenVpnAddGroupState } from './openvpn_add_group_state';
import { OpenVpnTexts } from './openvpn_texts';

/** A new user group on the router; the sheet closes with true once the router made it. */
export function OpenVpnAddGroupPage() {
  const state = usePageState(() => new OpenVpnAddGroupState(), 'new OpenVPN group');
  return (
    <VpnGroupWidget
      title={OpenVpnTexts.newGroup}
      submit={(name) => state.add(name)}
      testId="ovpn-add-group-page"
    />
  );
}
