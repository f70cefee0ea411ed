// A new user group of OpenVPN profiles on the router.

import { KVRouter } from '../../../network/kv_router';
import { failed, type Outcome, PageState, saved } from '../../../widgets/page/page_state';

export class OpenVpnAddGroupState extends PageState {
  protected override readonly readFirst = false;

  /** `name` arrives trimmed and non-empty from the group-name page. */
  add(name: string): Promise<Outcome> {
    return this.write(async () => {
      const reply = await KVRouter.instance.ovpnClientAddGroup(name);
      return reply.successed ? saved() : failed(reply, true);
    });
  }
}
