export { AccessCameraPage } from './access_camera_page';
export { OpenSettingWidget, type OpenSettingWidgetProps } from './open_setting_widget';
export { PermissionBuilder, type PermissionBuilderProps } from './permission_builder';
export { PermissionPanel, type PermissionPanelProps } from './permission_panel';
