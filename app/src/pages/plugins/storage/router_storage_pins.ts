// The storage service's certificate pins, kept on the saved router records: a pin lasts as long as
// the phone keeps the router and goes with its record when the router is forgotten, so that a
// reset router added again is learnt afresh on the LAN.

import type { NasTlsPins } from '@korvane/nas_module';
import { RouterManagerProvider } from '../../../provider/router_manager_provider';

export class RouterStoragePins implements NasTlsPins {
  pinFor(mac: string): string | undefined {
    return RouterManagerProvider.provider.findLocalRouterby(mac)?.nasCertSha256 || undefined;
  }

  remember(mac: string, sha256: string): void {
    RouterManagerProvider.provider.pinStorageCertificate(mac, sha256);
  }

  forget(mac: string): void {
    RouterManagerProvider.provider.unpinStorageCertificate(mac);
  }
}
