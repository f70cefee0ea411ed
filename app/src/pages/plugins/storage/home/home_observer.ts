// What the Files tab's own page stack reports to: the storage home hears from it when a folder
// covers it and when the folder is closed again, and polls the disks only while it is uncovered.
// One for the whole app, apart from the storage module's own, so the module's pages and these
// never hear of each other's pages.
import { RouteObserver } from '@korvane/kv_uikit';

export const homeObserver = new RouteObserver();
