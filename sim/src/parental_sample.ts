// A router that offers the partner service Bark beside its own parental control, with a small
// sample of the latter: two profiles of the seed's clients and two rulesets of their own, the
// router's own version on and Bark off. The demo's current router is one; a test may make another.

import type { SimRouter } from './router';
import { type ParentalScript, scriptBark, scriptParental } from './state/clients/parental_script';
import { wirelessSystemOf } from './state/wireless_system';
import { slotOf } from './state/wireless_system/context';
import { systemPart } from './state/wireless_system/system';

const WEEKDAYS = [1, 2, 3, 4, 5];

export const PARENTAL_SAMPLE: Readonly<ParentalScript> = {
  enable: true,
  mode: 1,
  rules: [
    { id: 'drop', name: 'drop', color: '#ff0000', apps: [], preset: true },
    { id: 'accept', name: 'accept', color: '#00ff00', apps: [], preset: true },
    {
      id: 'r1',
      name: 'Homework',
      color: '#4a90e2',
      apps: [],
      preset: false,
      blacklist: ['games.example.com', 'video.example.com'],
    },
    { id: 'r2', name: 'Bedtime', color: '#9b59b6', apps: [], preset: false, blacklist: [] },
  ],
  groups: [
    {
      id: 'g1',
      name: 'Kids',
      // The seed's "study-laptop" and "old-tablet".
      macs: ['94:83:C4:10:00:02', '94:83:C4:10:00:04'],
      default_rule: 'accept',
      schedules: WEEKDAYS.map((week) => ({ week, begin: '16:00', end: '18:00', rule: 'r1' })),
    },
    { id: 'g2', name: 'Guests', macs: ['94:83:C4:10:00:05'], default_rule: 'accept', schedules: [] },
  ],
};

/**
 * The router's system information lists the Bark feature from now on (the seed's does not). The
 * information is read as it stands at each call, so a factory reset keeps the feature, as the
 * firmware's does.
 */
export function offerBark(router: SimRouter): void {
  if (router.kind === '3.x') throw new Error('old firmware has no Bark plug-in');
  router.handle('system', 'get_info', () => {
    const info = slotOf(wirelessSystemOf(router), systemPart).info;
    const features = (info.software_feature ?? {}) as Record<string, unknown>;
    return { ...info, software_feature: { ...features, bark: true } };
  });
}

/** Bark offered and off, and the parental-control sample in place. */
export function seedParentalSample(router: SimRouter): void {
  offerBark(router);
  scriptParental(router, structuredClone(PARENTAL_SAMPLE));
  scriptBark(router, { enable: false });
}
