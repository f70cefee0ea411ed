// The simulated firmware's state, area by area. Every router starts with all areas installed,
// seeded for its model and firmware generation; a test may still replace any function with
// router.handle().
import type { RouterFace } from '../router_face';
import { install as clients } from './clients';
import { install as modem } from './modem';
import { install as network } from './network';
import { install as periphery } from './periphery';
import { install as vpn } from './vpn';
import { install as wirelessSystem } from './wireless_system';

const AREAS = [network, wirelessSystem, modem, vpn, clients, periphery];

export function installAreas(router: RouterFace): void {
  for (const area of AREAS) area(router);
}
