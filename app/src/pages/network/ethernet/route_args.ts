// The pages of this folder by name, with their arguments; the app's page list takes them in.
import type { EthernetProfileType } from './ethernet_protocol_set_state';
import type { EthernetInfo } from './ethernet_util';

export interface EthernetRouteArgs {
  /** The router's WAN settings (`apply`, as a sheet) or a phone-side profile; settles with "success". */
  EthernetProtocolSetPage: { type: EthernetProfileType; title?: string; profile?: EthernetInfo };
  /** One WAN port's role, WAN or LAN, as a sheet. */
  SetWanportModePage: { secondPort: boolean };
  /** The phone-side profiles, as a sheet. */
  EthernetSettingsPage: undefined;
  /** One set of settings, read-only; pushed inside the profiles sheet. */
  EthernetPreviewPage: { profile: EthernetInfo };
  /** Settles with the chosen `EthernetInfo`, or with nothing on Back. */
  SelectEthernetProfilePage: undefined;
  /** Names a set of settings and stores it; settles with the stored `EthernetInfo`. */
  SetEthernetDescriptionPage: { profile: EthernetInfo };
}
