// Why a page of the desktop build has no native side, when it has none: the one question start-up
// asks before anything else, so that the page can say what happened instead of staying blank.

import type { Platform } from '../platform';
import { type BridgePageEnvironment, browserEnvironment, openBridgeConnection } from './connect';
import { BridgeError } from './protocol';

/**
 * - wrongHostName: opened as `localhost` (the only other name the host serves the page to); the
 *   host answers 127.0.0.1 only.
 * - missingSecret: no secret in the address and none kept in this tab.
 * - staleSecret: the host refused the secret (it was restarted since, or the address is old).
 * - hostGone: nothing answers at this address (the host stopped).
 * - notTheHost: something answers that is not the host (a development server, say).
 */
export type HostBridgeProblem = 'wrongHostName' | 'missingSecret' | 'staleSecret' | 'hostGone' | 'notTheHost';

export type HostBridgeDiagnosis =
  | { ok: true; platform: Platform }
  /** `address`: where the host would be, for the page to name (without any secret). */
  | { ok: false; problem: HostBridgeProblem; address: string };

export const HOST_NAME = '127.0.0.1';

/** Connects to the host and asks it for the device it plays; the answer says whether the bridge works. */
export async function diagnoseHostBridge(
  env: BridgePageEnvironment | null = browserEnvironment(),
): Promise<HostBridgeDiagnosis> {
  if (!env) return { ok: false, problem: 'missingSecret', address: '' };
  const here = new URL(env.location.href);
  const address = `http://${HOST_NAME}${here.port ? `:${here.port}` : ''}/`;
  if (here.hostname !== HOST_NAME) return { ok: false, problem: 'wrongHostName', address };
  const connection = openBridgeConnection(env);
  if (!connection) return { ok: false, problem: 'missingSecret', address };
  try {
    await connection.described;
    return { ok: true, platform: connection.platform };
  } catch (e) {
    return { ok: false, problem: problemOf(e), address };
  }
}

function problemOf(e: unknown): HostBridgeProblem {
  if (e instanceof BridgeError && e.code === 'forbidden') return 'staleSecret';
  if (e instanceof BridgeError && e.code === 'unreachable') return 'hostGone';
  return 'notTheHost';
}
