// How the storage service's certificate is judged. The service presents a self-signed certificate
// of its own, not the router's, so it gets its own pin per router MAC: learnt on the LAN at the first
// successful log-in, and from then on the only certificate accepted. Across the WAN (DDNS) nothing
// but that pin is accepted; with no pin, or over plain HTTP, nothing goes across the WAN at all, since
// the log-in and the share passwords travel in these bodies. A certificate that changed is said to
// have changed, as the router's own is; its pin is dropped only for the user's fresh router log-in
// on the LAN, so that the next log-in there learns the new one.
import { HttpError, type TlsPolicy } from '@korvane/platform';
import { LinkModel, type NasConfig } from '../../nas_config';

/** Where the app keeps the pins (its router store, say); the module reads, adds and drops them. */
export interface NasTlsPins {
  pinFor(mac: string): string | undefined;
  remember(mac: string, sha256: string): void;
  /**
   * Drops the router's pin, so that the next log-in on the LAN learns the certificate afresh. A
   * store without it keeps its pins for good, and a changed certificate stays refused.
   */
  forget?(mac: string): void;
}

/** Pins for the life of the process, until the app hands in its own store. */
export class MemoryTlsPins implements NasTlsPins {
  readonly #pins = new Map<string, string>();

  pinFor(mac: string): string | undefined {
    return this.#pins.get(macKey(mac));
  }

  remember(mac: string, sha256: string): void {
    this.#pins.set(macKey(mac), sha256);
  }

  forget(mac: string): void {
    this.#pins.delete(macKey(mac));
  }
}

/** Whether a transfer failed because the service presented another certificate than the pinned one. */
export function isCertificateChanged(e: unknown): boolean {
  return e instanceof HttpError && e.kind === 'tls' && e.code === 'CERT_CHANGED';
}

/** One router's MAC however it is written (case, ":" or "-"). */
export function macKey(mac: string): string {
  return mac.replace(/[:-]/g, '').toLowerCase();
}

export type StorageTls =
  | { allowed: true; policy: TlsPolicy | undefined }
  | { allowed: false; reason: 'plainOverWan' | 'noPinOverWan' };

export function storageTls(config: NasConfig, pins: NasTlsPins): StorageTls {
  const https = config.scheme.toLowerCase() === 'https';
  const wan = config.linkModel === LinkModel.ddns;
  if (!https) return wan ? { allowed: false, reason: 'plainOverWan' } : { allowed: true, policy: undefined };
  const pin = pins.pinFor(config.routerMac);
  if (pin) return { allowed: true, policy: { mode: 'pin', sha256: pin } };
  if (wan) return { allowed: false, reason: 'noPinOverWan' };
  return { allowed: true, policy: { mode: 'trustOnFirstUse' } };
}

/**
 * After a successful log-in on the LAN over https, the certificate it came with becomes the pin,
 * unless one is pinned already (a changed certificate is refused by the pin, never re-learnt).
 */
export function learnPin(config: NasConfig, pins: NasTlsPins, sha256: string | undefined): void {
  if (!sha256 || config.linkModel !== LinkModel.local) return;
  if (config.scheme.toLowerCase() !== 'https') return;
  if (pins.pinFor(config.routerMac)) return;
  pins.remember(config.routerMac, sha256);
}

/**
 * After the user's fresh router log-in on the LAN, the storage certificate is to be learnt again:
 * the pin goes, and the next log-in on the LAN over https learns the certificate it meets. Nothing
 * changes for a router reached across the WAN: there a pin is never learnt, so it is never dropped.
 * True when the pin went.
 */
export function relearnPin(config: NasConfig, pins: NasTlsPins): boolean {
  if (config.linkModel !== LinkModel.local || config.scheme.toLowerCase() !== 'https') return false;
  if (!pins.pinFor(config.routerMac) || !pins.forget) return false;
  pins.forget(config.routerMac);
  return !pins.pinFor(config.routerMac);
}
