// The page states stand on the workspace's one primitive; the app's side of its seam is plugged
// here and only here, as this module loads, so that every state the app makes (in a test too)
// holds the network-changed page and knows the current router the way the app does. The shell
// loads it at start-up too, for a package's states (the storage module's) that import the
// primitive directly.

import { plugPageStateSeam } from '@korvane/page_state';
import { appPageSeam } from './page_seam';

plugPageStateSeam(appPageSeam);

export {
  BUSY,
  CANCELLED,
  dropOutcome,
  failed,
  isDropped,
  type Outcome,
  outcomeText,
  PageState,
  plan,
  type ReadStatus,
  refused,
  SHOWN_FAILURE,
  type ShowOptions,
  saved,
  showOutcome,
} from '@korvane/page_state';
