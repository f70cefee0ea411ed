// APNs the shipped catalogue lists for a SIM's operator, offered by both dial-settings editors.

import type { ApnConfigM } from '../../../network/models/apn_config_m';
import type { ModemInfoM } from '../../../network/models/modem_info_m';
import { loadApnConfig } from '../../../utils/asset_catalogues';

/** Catalogue code for a SIM that does not tell its operator. */
const UNKNOWN_CODE = '000';

const codeOr = (value: string | undefined) => (value ? value : UNKNOWN_CODE);

/**
 * The catalogue's APNs for the SIM of `modem`, in catalogue order and with repeats. When no entry
 * has the exact network code, the code less its last digit is tried: catalogues write some
 * operators' codes with two digits where SIMs report three.
 */
export function apnsForSim(config: ApnConfigM, modem: ModemInfoM | undefined): string[] {
  const entries = config.apns?.apn ?? [];
  const mcc = codeOr(modem?.simcard?.mcc);
  const mnc = codeOr(modem?.simcard?.mnc);
  const collect = (code: string) => entries.filter((e) => e.mcc === mcc && e.mnc === code).map((e) => e.apn);
  const exact = collect(mnc);
  return exact.length > 0 ? exact : collect(mnc.slice(0, -1));
}

/** Loads the shipped catalogue and picks the SIM's APNs; a catalogue that cannot be read fails. */
export async function loadApnSuggestions(modem: ModemInfoM | undefined): Promise<string[]> {
  return apnsForSim(await loadApnConfig(), modem);
}
