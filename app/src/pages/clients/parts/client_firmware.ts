// What the current router's firmware lets the client pages show, asked the same way by the
// dashboard's list and the client's sheet so the two never disagree.

import { currentRouter } from '../../../network/base/neighbours';
import { isFirmwareFrom, isOldFirmware } from '../../../utils/firmware';

/** From this firmware the router keeps device classes and blocks clients itself. */
const CLASS_ICONS_FROM = 410;

/** Rows show class icons and "Blocked", and the sheet edits name and type; below, Wi-Fi bands. */
export const routerKeepsClasses = (): boolean => isFirmwareFrom(currentRouter(), CLASS_ICONS_FROM);

/** The old REST interface: favourites, but no reserved addresses. */
export const routerIsOld = (): boolean => isOldFirmware(currentRouter());
