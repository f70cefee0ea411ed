// Renders from `WireGuardAddGroupState`; settles with true once the router made the group.

import { usePageState } from '../../../../widgets/page/use_page_state';
import { VpnGroupWidget } from '../../parts/vpn_group_widget';
import { WgRouterTexts } from './wg_router_texts';
import { WireGuardAddGroupState } from './wireguard_group_name_state';

export function WireGuardAddGroupPage() {
  const state = usePageState(() => new WireGuardAddGroupState(), 'new WireGuard group');
  return (
    <VpnGroupWidget
      title={WgRouterTexts.newGroup}
      submit={(name) => state.add(name)}
      testId="wg-add-group-page"
    />
  );
}
