// Routers present self-signed certificates, so no authority can vouch for them. The app trusts a
// router's certificate on first contact and pins it from then on: a router whose saved record has
// a fingerprint is only talked to when it presents that very certificate.
import type { TlsPolicy } from '@korvane/platform';
import type { RouterM } from '../models/router_m';
import type { BaseResponse } from './base_response';
import { currentRouter, neighbours } from './neighbours';

const TRUST_ON_FIRST_USE: TlsPolicy = { mode: 'trustOnFirstUse' };

/** The policy for a request to `url`: the current router's pin when it goes to that router. */
export function routerTlsPolicy(url: string): TlsPolicy {
  const router = currentRouter();
  if (router?.certSha256 && isRouterAddress(url, router)) return pinPolicy(router.certSha256);
  return TRUST_ON_FIRST_USE;
}

export function pinPolicy(sha256: string): TlsPolicy {
  return { mode: 'pin', sha256 };
}

/**
 * After a reply from the current router over https, tells the router's owner the fingerprint to
 * pin, when none is pinned yet.
 */
export function rememberRouterCertificate(url: string, reply: BaseResponse<unknown>): void {
  const cert = reply.response?.peerCertificate;
  if (!cert || reply.response?.status !== 200) return;
  const router = currentRouter();
  if (!router || router.certSha256 || !isRouterAddress(url, router)) return;
  neighbours().routers.remember?.({ mac: router.mac, certSha256: cert.sha256 });
}

function isRouterAddress(url: string, router: RouterM): boolean {
  const host = hostOf(url);
  if (host === '') return false;
  return [router.baseUrl, router.lanIp, router.ddnsUrl].some((address) => hostOf(address) === host);
}

// Every call to the current router asks for the hosts of its few addresses; parsing them each
// time would cost more than the rest of the check.
const hosts = new Map<string, string>();
const HOSTS_MAX = 32;

function hostOf(address: string): string {
  if (address === '') return '';
  let host = hosts.get(address);
  if (host === undefined) {
    host = parseHost(address);
    if (hosts.size >= HOSTS_MAX) hosts.clear();
    hosts.set(address, host);
  }
  return host;
}

function parseHost(address: string): string {
  try {
    const url = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(address) ? address : `http://${address}`);
    return url.hostname.replace(/^\[|\]$/g, '').toLowerCase();
  } catch {
    return '';
  }
}
