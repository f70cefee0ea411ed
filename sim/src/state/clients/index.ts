// Clients and what the app controls per client or for the whole house: the client list, the access
// list, speed limits, parental control, file sharing, access settings, the front display and Bark.
// Each router keeps its own state, seeded for its firmware generation.
import { addRelayPaths } from '../../cloud/relay';
import { type Area, fixture } from '../area';
import { installAccessList } from './access_list';
import { installAccessSettings } from './access_settings';
import { installBark } from './bark';
import { installClients } from './clients';
import { installDisplay } from './display';
import { installNas } from './nas';
import { installParental } from './parental';

const BLOCK_CLIENT = { module: 'clients', method: 'block_client' };
const seededMacs = (fixture('clients_list').v4 as { clients: Array<{ mac: string }> }).clients.map(
  (c) => c.mac,
);

addRelayPaths({
  // The cloud knows the access list by its camel-case name, the router by its snake-case one.
  'blackWhiteList/getConfig': { module: 'black_white_list', method: 'get_config' },
  'blackWhiteList/setSingleMac': { module: 'black_white_list', method: 'set_single_mac' },
  'blackWhiteList/setConfig': { module: 'black_white_list', method: 'set_config' },
  // A block names its client in the path; the simulated cloud knows the seeded clients'.
  ...Object.fromEntries(seededMacs.map((mac) => [`client/block/${mac}`, BLOCK_CLIENT])),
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
