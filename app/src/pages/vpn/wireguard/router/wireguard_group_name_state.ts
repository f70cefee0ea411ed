// A new WireGuard user group, and a new name for one, on the router.

import { KVRouter } from '../../../../network/kv_router';
import type { WgGroupM } from '../../../../network/models/wg_client_m';
import { failed, type Outcome, PageState, saved } from '../../../../widgets/page/page_state';
import { VpnRenameGroupState } from '../../parts/vpn_rename_group_state';

export class WireGuardAddGroupState extends PageState {
  protected override readonly readFirst = false;

  /** `name` arrives trimmed and non-blank from the group-name page. */
  add(name: string): Promise<Outcome> {
    return this.write(async () => {
      const reply = await KVRouter.instance.wgClientAddGroup(name);
      return reply.successed ? saved() : failed(reply, true);
    });
  }
}

export class WireGuardRenameGroupState extends VpnRenameGroupState<WgGroupM> {
  protected override send(groupId: number, name: string) {
    return KVRouter.instance.wgClientSetGroup(groupId, name);
  }
}
