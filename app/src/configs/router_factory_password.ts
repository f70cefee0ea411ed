// The password routers leave the factory with, for the storage log-in of a saved router whose record
// holds no admin password. It is a build setting and has no value of its own: a build without it
// never guesses a password, and such a router's storage opens in the app's own storage pages.

import { buildSetting } from './build_setting';

/** The factory-default router password of this build, or null when the build sets none. */
export function routerFactoryPassword(): string | null {
  return buildSetting(import.meta.env?.VITE_ROUTER_FACTORY_PASSWORD);
}
