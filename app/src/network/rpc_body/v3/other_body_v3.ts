import { v3Body } from '../body_row';

/** The battery controller of battery-powered routers below firmware 400 (REST module "mcu"). */
export const OtherBodyV3 = {
  mcgGet: () => v3Body('mcu', 'get'),
};
