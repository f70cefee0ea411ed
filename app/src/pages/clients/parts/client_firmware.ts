// What the current router's firmware lets the client pages show, asked the same way by the
// dashboard's list and the client's sheet so the two never disagree.

import { currentRouter } from '../../../network/base/neighbours';
import { supports } from '../../../utils/firmware';

/** Rows show class icons and "Blocked", and the sheet edits name and type; below, Wi-Fi bands. */
export const routerKeepsClasses = (): boolean => supports('clientClasses', currentRouter());
