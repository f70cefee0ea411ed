// The page-bar title of a selection, as every list of the module words it.
import { N } from '../../../generated/l10n';

/** "N file(s) selected": the plural suffix only from two on. */
export function selectedTitle(count: number): string {
  return N.nas_numFileSeletedTip(count, count >= 2 ? N.nas_complexSuffix : '');
}
