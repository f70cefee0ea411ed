// Renders from `WireGuardRenameGroupState`; settles with the new name, or with nothing when the
// name did not change.

import type { WgGroupM } from '../../../../network/models/wg_client_m';
import { usePageState } from '../../../../widgets/page/use_page_state';
import { closeRenamed } from '../../parts/vpn_group_state';
import { VpnGroupWidget } from '../../parts/vpn_group_widget';
import { WgRouterTexts } from './wg_router_texts';
import { WireGuardRenameGroupState } from './wireguard_group_name_state';

export function WireGuardRenameGroupPage({ group }: { group: WgGroupM }) {
  const state = usePageState(() => new WireGuardRenameGroupState(group), 'rename WireGuard group');
  return (
    <VpnGroupWidget
      title={WgRouterTexts.renameGroup}
      groupName={state.currentName}
      submit={(name) => state.rename(name)}
      closeWith={closeRenamed}
      testId="wg-rename-group-page"
    />
  );
}
