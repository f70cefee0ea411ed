export { AccessBluetoothPage } from './access_bluetooth_page';
export { AccessLocationPage } from './access_location_page';
