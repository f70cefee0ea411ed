export type { ManifestChannel, ManifestVersion, SimUpdateServerOptions } from './update_server';
export { APP_VERSION_PATH, CAMPAIGNS_PATH, SimUpdateServer } from './update_server';
