export { ConnectRouterByBlePage } from './connect_router_by_ble_page';
export { InitPasswordPage } from './init_password_page';
export { InitWiFiPage } from './init_wifi_page';
export { PreparePage } from './prepare_page';
export { ScanQrcodePage } from './scan_qrcode_page';
export { SelectRouterTypePage } from './select_router_type_page';
