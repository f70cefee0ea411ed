// What the QR import makes of each code the camera reports. The first valid configuration ends the
// scan: the camera may deliver further frames before the page has gone, and those must not close
// it again. The code's text holds a private key, so it is never logged or shown.

import type { WgLocalConfigM } from '../../../../network/models/wg_local_config_m';
import { WireguardParseUtil } from '../../../../utils/vpn/wireguard_parse_util';
import { PageState } from '../../../../widgets/page/page_state';
import type { ScanResult } from '../../../../widgets/qr_scan_filter';

/** What the page does for one code: nothing, a toast while scanning goes on, or close with the profile. */
export type WgScanStep = { kind: 'ignore' } | { kind: 'invalid' } | { kind: 'found'; config: WgLocalConfigM };

const IGNORE: WgScanStep = { kind: 'ignore' };
const INVALID: WgScanStep = { kind: 'invalid' };

export class WireGuardScanState extends PageState {
  protected override readonly readFirst = false;
  #found = false;

  /** Whether a configuration was found; the page is closing. */
  get found(): boolean {
    return this.#found;
  }

  check(result: Partial<ScanResult>): WgScanStep {
    if (this.#found || !this.isOpen) return IGNORE;
    // The platform's scanner reads QR codes only; a code of another kind would be ignored here too.
    if (result.format !== 'qrcode') return IGNORE;
    const parsed = WireguardParseUtil.parse(result.code ?? '');
    if (!parsed.isValid || !parsed.data) return INVALID;
    this.#found = true;
    return { kind: 'found', config: parsed.data.toWireGuardLocalConfigModel() };
  }
}
