// The pages of this folder by name, with their arguments; the app's page list takes them in.
import type { CellInfo } from '../../../network/models/modem_cell_info_m';
import type { ModemInfoM } from '../../../network/models/modem_info_m';
import type { Profiles } from '../../../network/models/modem_profile_m';
import type { ModemStatusM } from '../../../network/models/modem_status_m';
import type { Slot } from '../../../network/models/modem_tower_m';
import type { ProfileType } from './profile_type';

export interface CellularRouteArgs {
  /** A modem's reboots, cell towers, signal history and AT commands; a sheet of the cellular card. */
  AdvancedPage: { canReboot: boolean; modemStatus: ModemStatusM; modemInfo: ModemInfoM };
  /** One AT command to the modem and its answer; pushed inside the advanced sheet. */
  ATCommandPage: { modemInfo: ModemInfoM };
  /**
   * The one editor of a modem's dial settings. Settles with "success" after a write (`add`, `edit`,
   * `apply`), with the form's `Profiles` for `save`, and with nothing on Back.
   */
  SettingProfileDetailPage: {
    bus: string;
    profile?: Profiles;
    type: ProfileType;
    sim: string;
    title?: string;
  };
  /** Chooses bands out of `bands`; settles with the new list on Back, with nothing when dismissed. */
  SelectBandsPage: { title: string; bands: number[]; selected: number[] };
  /** A stored profile's bands, read-only. */
  PreviewBandsPage: { title: string; bands: number[] };
  /** The settings each SIM uses and the profiles saved on the router; a sheet of the cellular card. */
  ManageProfilePage: { bus: string; currentSim: string };
  /** The settings one SIM uses, read-only, with a way to save them as a profile. */
  ProfilePreviewPage: { profile: Profiles; bus: string };
  /** Settles with the chosen saved profile, or with nothing on Back. */
  SelectProfilePage: { bus: string; profileList: Profiles[] };
  /** Stores `profile` under a description; settles with the stored profile. */
  SetDescriptionPage: { profile: Profiles; bus: string };
  /** How a dual-SIM modem chooses its SIM; a sheet of the cellular card. */
  SettingSIMPage: { bus: string };
  /** What the failover interval and the timed detection mean. */
  LearnMorePage: undefined;
  /** The single dial configuration of routers below firmware 430; a sheet of the cellular card. */
  SetProfileOldPage: { bus: string };
  /** The modem's signal history, pushed inside the advanced sheet. */
  SignalsPage: undefined;
  /** The serving cell of a modem; a sheet of the cellular card. */
  CellInfoPage: { bus: string };
  /** The other cells the modem hears; pushed inside the cell information sheet. */
  NeighbourCellPage: { cells: CellInfo[] };
  /** Locks each SIM slot to a tower; pushed inside the advanced sheet. */
  CellTowerPage: { bus: string; currentSim: string };
  /** One tower, with the lock; settles with "success" after a lock. */
  CellTowerDetailPage: { tower: Slot; slot: number; bus: string };
}
