import './page_state';

export { usePageState } from '@korvane/page_state/react';
