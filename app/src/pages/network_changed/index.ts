export { NetworkChangedPage } from './network_changed_page';
export { WiFiDisconnectedPage } from './wifi_disconnected_page';
