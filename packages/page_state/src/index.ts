// The React-free side: what a page state file imports. The hook is in `@korvane/page_state/react`.
export {
  BUSY,
  CANCELLED,
  dropOutcome,
  failed,
  isDropped,
  type Outcome,
  outcomeText,
  type ReplyLike,
  refused,
  SHOWN_FAILURE,
  type ShowOptions,
  saved,
  showOutcome,
} from './outcome';
export { PageState, type ReadStatus, type WriteKind } from './page_state';
export { plan, type Read, type ReadPlan, type Reads } from './reads';
export { type PageStateSeam, pageSeam, plugPageStateSeam } from './seam';
