// The router's network settings: Ethernet WAN, LAN and guest network, IPv6, MAC clone, DNS,
// advanced switches, multi-WAN and the drop-in gateway.
import { addRelayPaths } from '../../cloud/relay';
import type { Area } from '../area';
import { installAdvance } from './advance';
import { installCable } from './cable';
import { installDns } from './dns';
import { installEdgerouter } from './edgerouter';
import { installIpv6 } from './ipv6';
import { installLan } from './lan';
import { installMacclone } from './macclone';
import { installMwan } from './mwan';

// The cloud knows the WAN settings' read and write by one path, told apart by the verb.
addRelayPaths({
  'cable/config': {
    GET: { module: 'cable', method: 'get_config' },
    POST: { module: 'cable', method: 'set_config' },
  },
});

const PARTS = [
  installCable,
  installLan,
  installIpv6,
  installMacclone,
  installDns,
  installAdvance,
  installMwan,
  installEdgerouter,
];

/** The router functions of this area, with their state. */
export const install: Area = (router) => {
  for (const part of PARTS) part(router);
};
