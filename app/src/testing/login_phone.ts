// The phone of the log-in and identity-check tests: fresh stores and holders on the simulated
// cloud, the toasts the request layer shows, and the pages the states open. Only tests use it.

import type { CloudRecordedRequest } from '@korvane/sim';
import { CloudProvider, setCloudNavigation } from '../provider/cloud_provider';
import { type RouteName, type RoutePresentation, setRouteTable } from '../routes/navigation';
import { type AccountPhone, accountPhone } from './account_phone';
import type { CloudSim } from './cloud';

export interface OpenedPage {
  name: RouteName;
  args: unknown;
  how: RoutePresentation;
}

export interface LoginTestPhone extends AccountPhone {
  toasts: string[];
  opened: OpenedPage[];
}

/** A phone with empty stores on `sim`; signed in to `account` when given. */
export async function loginTestPhone(
  sim: CloudSim,
  account?: { username: string; password: string },
): Promise<LoginTestPhone> {
  const toasts: string[] = [];
  const opened: OpenedPage[] = [];
  const phone = await accountPhone(
    sim,
    {},
    {
      cloudSession: CloudProvider.cloudSession,
      toast: { showLoading() {}, close() {}, showError: (text) => toasts.push(text) },
    },
  );
  setCloudNavigation({ goAppHome() {}, goWelcome() {} });
  setRouteTable({
    open: async (name, args, how) => {
      opened.push({ name, args, how });
    },
  });
  if (account) {
    // Issued directly: an account with a second step would not pass a plain log-in.
    const token = sim.cloud.issueToken(account.username, 'cn');
    await CloudProvider.provider.loginAction(false, account.password, token, account.username);
  }
  sim.cloud.clearRecord();
  return { ...phone, toasts, opened };
}

/** The requests the cloud received for `target` (the path below its base), oldest first. */
export function requestsTo(sim: CloudSim, target: string): CloudRecordedRequest[] {
  return sim.cloud.record.filter((r) => r.target === target);
}

/** The body of the last request to `target`. */
export function lastBody(sim: CloudSim, target: string): Record<string, unknown> {
  const body = requestsTo(sim, target).at(-1)?.body;
  if (typeof body !== 'object' || body === null) throw new Error(`no request to ${target}`);
  return body as Record<string, unknown>;
}

/** "info" of the last reply to `target`, as the cloud sent it. */
export function lastReplyInfo(sim: CloudSim, target: string): unknown {
  const reply = requestsTo(sim, target).at(-1)?.reply?.body as { info?: unknown } | undefined;
  return reply?.info;
}
