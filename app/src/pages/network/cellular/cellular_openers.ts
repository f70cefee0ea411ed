// The pages the cellular card opens for one modem, each as a sheet with its own navigator. Every
// one is handed the bus of the block that was tapped.

import { ModemInfoM } from '../../../network/models/modem_info_m';
import { AppRoutes } from '../../../routes/navigation';
import { supports } from '../../../utils/firmware';
import { type CellularInputs, canReboot, type ModemPair } from './cellular_card_state';
import { ProfileType } from './profile_type';

/** Manual set-up and Modify: the dial settings editor of this firmware generation. */
export function openDialSettings(version: number, bus: string, currentSim: string): Promise<unknown> {
  if (!supports('cellularProfiles', version)) return AppRoutes.modal('SetProfileOldPage', { bus });
  return AppRoutes.modal('SettingProfileDetailPage', { bus, type: ProfileType.apply, sim: currentSim });
}

export const openSimSettings = (bus: string) => AppRoutes.modal('SettingSIMPage', { bus });

export const openCellInfo = (bus: string) => AppRoutes.modal('CellInfoPage', { bus });

export const openManageProfiles = (bus: string, currentSim: string) =>
  AppRoutes.modal('ManageProfilePage', { bus, currentSim });

/**
 * The advanced page, with the reboot permission as it stands at the tap. A modem whose
 * description has not arrived is handed as a bare record of its bus, so that its pages still
 * address the right modem.
 */
export function openAdvanced(i: CellularInputs, pair: ModemPair): Promise<unknown> {
  const modemInfo = pair.info ?? Object.assign(new ModemInfoM(), { bus: pair.status.bus ?? '' });
  return AppRoutes.modal('AdvancedPage', {
    canReboot: canReboot(i, pair),
    modemStatus: pair.status,
    modemInfo,
  });
}
