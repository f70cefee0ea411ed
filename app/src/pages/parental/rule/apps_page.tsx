// Stand-in until this page is built.
import { PendingPage } from '../../pending';

export function AppsPage(_props: object) {
  return <PendingPage />;
}
