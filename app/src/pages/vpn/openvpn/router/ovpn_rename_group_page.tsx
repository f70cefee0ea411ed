// Renders from `OvpnRenameGroupState` on the shared group-name page.

import type { RouteArgs } from '../../../../routes/navigation';
import { usePageState } from '../../../../widgets/page/use_page_state';
import { closeRenamed } from '../../parts/vpn_group_state';
import { VpnGroupWidget } from '../../parts/vpn_group_widget';
import { OpenVpnTexts } from '../openvpn_texts';
import { OvpnRenameGroupState } from './ovpn_rename_group_state';

/** A user group's new name; the sheet closes with it, or with nothing when it did not change. */
export function OvpnRenameGroupPage({ group }: RouteArgs['OvpnRenameGroupPage']) {
  const state = usePageState(() => new OvpnRenameGroupState(group), 'OpenVPN group rename');
  return (
    <VpnGroupWidget
      title={OpenVpnTexts.renameGroup}
      groupName={state.currentName}
      submit={(name) => state.rename(name)}
      closeWith={closeRenamed}
      testId="ovpn-rename-group-page"
    />
  );
}
