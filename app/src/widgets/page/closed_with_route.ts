import './page_state';

export { closeWithPage, closeWithRoute, sheetOf } from '@korvane/page_state/react';
