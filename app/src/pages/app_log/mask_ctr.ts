// The overlay above the whole app that the log window opens in; its host exists only while the
// log window switch is on.

import { MessageController } from '@korvane/kv_uikit';

export const maskCtr = new MessageController();
