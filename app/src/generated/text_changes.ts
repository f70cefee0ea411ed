// Told after every completed language load, once `S.current` holds the new texts. Views re-render
// on it through `useTexts`; code outside React reads `S.current` afresh and needs no signal.

import { ChangeNotifier } from '@korvane/kv_uikit/listenable';

export const textChanges = new ChangeNotifier();
