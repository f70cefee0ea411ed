export { AccessControlPage } from './access_control/access_control_page';
export { BlackWhiteListPage } from './access_control/black_white_list_page';
export { ClientImportPage } from './access_control/client_import_page';
export { ClientInfoPage } from './client_info_page';
export { ClientSetAliasPage } from './client_set_alias_page';
export { ClientSetIPPage } from './client_set_ip_page';
export { ClientSetQosPage } from './client_set_qos_page';
export { ClientSetTypePage } from './client_set_type_page';
