// The phone as the cloud account's holders see it: the router-manager phone of router_manager.ts,
// whose HTTP client also reaches the simulated cloud (answers can be held back by the test), with
// the cloud region pointed at it, and a fresh token of an account the service accepts.
import { createNodeHttp } from '@korvane/platform/node';
import { joinAddressMaps } from '@korvane/sim';
import type { Neighbours } from '../network/base/neighbours';
import { SystemService } from '../network/cloud/system/system_service';
import type { CloudSim } from './cloud';
import { HeldHttp } from './held_replies';
import { freshPhone, type ManagerPhone, type PhoneState } from './router_manager';

export interface AccountPhone extends ManagerPhone {
  http: HeldHttp;
}

export async function accountPhone(
  sim: CloudSim,
  state: PhoneState = {},
  neighbours: Partial<Neighbours> = {},
): Promise<AccountPhone> {
  const http = new HeldHttp(
    createNodeHttp({
      addressMap: joinAddressMaps(sim.network, sim.cloud),
      caCertificates: [sim.cloud.ca],
      loopbackOnly: true,
    }),
  );
  const phone = await freshPhone(sim.network, {
    ...state,
    http,
    neighbours: {
      cloudRegion: { apiUrl: () => sim.cloud.apiUrl('cn'), abbreviation: () => 'cn' },
      ...neighbours,
    },
  });
  return { ...phone, http };
}

/** A token of `account`, as the cloud log-in page receives it. */
export async function cloudToken(account: { username: string; password: string }): Promise<string> {
  const reply = await new SystemService().login('phone-1', account.username, account.password, {
    showError: false,
    showLoading: false,
  });
  if (typeof reply.data !== 'string') throw new Error(`cloud log-in failed: ${reply.code}`);
  return reply.data;
}
