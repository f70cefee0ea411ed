// Clients and what the app controls per client or for the whole house: the client list, the access
// list, speed limits, parental control, file sharing, access settings, the front display and Bark.
// Each router keeps its own state, seeded for its firmware generation.
import { addRelayPaths } from '../../cloud/relay';
import type { Area } from '../area';
import { installAccessList } from './access_list';
import { installAccessSettings } from './access_settings';
import { installBark } from './bark';
import { installClients } from './clients';
import { installDisplay } from './display';
import { installNas } from './nas';
import { installParental } from './parental';

addRelayPaths({
  // The cloud knows the access list by its camel-case name, the router by its snake-case one.
  'blackWhiteList/getConfig': { module: 'black_white_list', method: 'get_config' },
  'blackWhiteList/setSingleMac': { module: 'black_white_list', method: 'set_single_mac' },
  'blackWhiteList/setConfig': { module: 'black_white_list', method: 'set_config' },
  // A block and an old-firmware speed limit name their client in the path.
  'client/block/{mac}': { module: 'clients', method: 'block_client', rest: 'client/block' },
  'client/qos/{mac}': { rest: 'client/qos/set' },
  // Old firmware's favourite and offline removal go by names of the cloud's own.
  'api/client/favorite/set': { rest: 'client/favorite/set' },
  deleteOffline: { rest: 'client/offline_client/del' },
});

const PARTS: Area[] = [
  installClients,
  installAccessList,
  installParental,
  installNas,
  installAccessSettings,
  installDisplay,
  installBark,
];

/** The router functions of this area, with their state. */
export const install: Area = (router) => {
  for (const part of PARTS) part(router);
};
