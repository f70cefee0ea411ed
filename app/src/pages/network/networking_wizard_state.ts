// The uplinks the networking wizard offers, in its order, and where each leads: the settings its
// card on the Internet page opens.

import { RouterModelConfig } from '../../configs/router_model_config';
import type { S } from '../../generated/l10n';
import { NetworkStatusProvider } from '../../provider/network_status_provider';
import { AppRoutes } from '../../routes/navigation';
import { RouterStatus } from '../../utils/router_status';
import { UIToast } from '../../widgets/ui_toast';
import { readCellularInputs } from './cellular/cellular_card_state';
import { openDialSettings } from './cellular/cellular_openers';

export type WizardMethodKind = 'ethernet' | 'cellular' | 'repeater' | 'tethering';

export interface WizardMethod {
  kind: WizardMethodKind;
  title: string;
  /** With the marked phrases of the catalogue text. */
  subtitle: string;
  open(): Promise<unknown>;
}

/** The model table says which models have a cellular modem; one it does not know has none. */
const hasCellularModem = (model: string | null): boolean =>
  model !== null && RouterModelConfig.getRouterInfoByModel(model)?.cellular === true;

/** The methods for the current router: Cellular only where its model has a modem. */
export function wizardMethods(texts: S): WizardMethod[] {
  const methods: WizardMethod[] = [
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
      open: () => openCellularSettings(texts),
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
  return hasCellularModem(RouterStatus.routerModel) ? methods : methods.filter((m) => m.kind !== 'cellular');
}

/**
 * The dial settings of the router's first modem, as its card's manual set-up opens them. The
 * modem list is read first when the Internet page has not read it yet; a router without a modem
 * gets the card's own no-modem text instead of a page.
 */
export async function openCellularSettings(texts: S): Promise<unknown> {
  const holder = NetworkStatusProvider.provider;
  if (!holder.modemStatus) await holder.loadModemStatus();
  const inputs = readCellularInputs();
  const modem = inputs.statusList?.modems?.find((m) => m.bus !== undefined);
  if (!modem?.bus) {
    UIToast.showWarningMsg(texts.internet_noModemTip);
    return undefined;
  }
  return openDialSettings(inputs.version, modem.bus, modem.currentSim);
}
