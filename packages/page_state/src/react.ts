// What a page (a React view) imports: the hook, and the watch that closes a state with its route.
export { closeWithPage, closeWithRoute, sheetOf } from './closed_with_route';
export { usePageState } from './use_page_state';
