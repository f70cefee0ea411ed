export { SimBleCentral } from './central';
export type { SimBleFault, SimBleFrame, SimBleRouterOptions, SimBleSetup } from './router';
export {
  SIM_BLE_AUTHENTICATION,
  SIM_BLE_CONFIGURATION,
  SIM_BLE_DEFAULTS,
  SIM_BLE_KEY_EXCHANGE,
  SIM_BLE_NOTIFY_CHARACTERISTIC,
  SIM_BLE_SERVICE,
  SIM_BLE_WRITE_CHARACTERISTIC,
  SimBleRouter,
} from './router';
