// The uplinks the networking wizard offers, in its order, and where each leads. The cellular
// settings come with the cellular pages; until then that method opens the page that says so.

import type { S } from '../../generated/l10n';
import { AppRoutes } from '../../routes/navigation';

export type WizardMethodKind = 'ethernet' | 'cellular' | 'repeater' | 'tethering';

export interface WizardMethod {
  kind: WizardMethodKind;
  title: string;
  /** With the marked phrases of the catalogue text. */
  subtitle: string;
  open(): Promise<unknown>;
}

export function wizardMethods(texts: S): WizardMethod[] {
  return [
    {
      kind: 'ethernet',
      title: texts.internet_ethernet,
      subtitle: texts.networkGuide_selectEthernetSubitle,
      open: () => AppRoutes.modal('EthernetProtocolSetPage', { type: 'apply' }),
    },
    {
      kind: 'cellular',
      title: texts.internet_cellular,
      subtitle: texts.networkGuide_selectCellulaSubitle,
      open: () => AppRoutes.push('ConnectCellularPage'),
    },
    {
      kind: 'repeater',
      title: texts.internet_repeater,
      subtitle: texts.networkGuide_selectRepeateSubitle,
      open: () => AppRoutes.modal('RepeaterScanPage', { setup: false }),
    },
    {
      kind: 'tethering',
      title: texts.internet_tethering,
      subtitle: texts.networkGuide_selectTetheringSubitle,
      open: () => AppRoutes.modal('TetheringSetPage'),
    },
  ];
}
