import { AppRoutes } from '../routes/navigation';

/** The route name later account pages clear the stack down to. */
export const CLOUD_SETTING_ROUTE = 'CloudSetting';

/** Pushes the cloud settings page under its route name. */
export function openCloudSetting(): Promise<unknown> {
  return AppRoutes.push('CloudSettingPage', undefined, { routeSettings: { name: CLOUD_SETTING_ROUTE } });
}
