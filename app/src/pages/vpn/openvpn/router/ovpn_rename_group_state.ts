// A user group's new name, sent alone (the group's account and pass phrase stay as the router
// holds them).

import { KVRouter } from '../../../../network/kv_router';
import type { OvpnGroupM } from '../../../../network/models/ovpn_client_m';
import { VpnRenameGroupState } from '../../parts/vpn_rename_group_state';

export class OvpnRenameGroupState extends VpnRenameGroupState<OvpnGroupM> {
  protected override send(groupId: number, name: string) {
    return KVRouter.instance.ovpnClientSetGroup(groupId, name);
  }
}
