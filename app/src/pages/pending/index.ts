export { PendingPage } from './pending_page';
