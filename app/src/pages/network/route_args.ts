// The pages of this folder by name, with their arguments; the app's page list takes them in.
import type { IpvxM } from '../../network/models/ipvx_m';

export interface NetworkTabRouteArgs {
  /** An uplink's address blocks (IPv4, IPv6 or passthrough); opened as a sheet by the uplink cards. */
  NetworkIPInfoPage: { title: string; blocks: IpvxM[] };
  /** The phone on the USB port that becomes the uplink; a sheet that closes itself after a connect. */
  TetheringSetPage: undefined;
  /**
   * The choice of the router's uplink. `isSetup` false is its in-app form: the current router's
   * model, and no way to skip it.
   */
  NetworkingWizardPage: { isSetup: boolean };
}
