// How the cellular pages write a dial profile and its bands in one line.

import type { Profiles } from '../../../network/models/modem_profile_m';

/** "QMI, internet, PAP": the protocol, then the APN and the authentication when they are set. */
export function profileSummary(p: Profiles | undefined): string {
  if (!p) return '';
  let line = (p.protocol ?? '').toUpperCase();
  if (p.apn) line += `, ${p.apn}`;
  if (p.auth) line += `, ${p.auth}`;
  return line;
}

/** 5G bands are written with this letter in front ("n78"). */
export const NR_PREFIX = 'n';

/** Band pages tell 5G lists by their title, which says "5G" in every language. */
export const isNrTitle = (title: string): boolean => title.includes('5G');
