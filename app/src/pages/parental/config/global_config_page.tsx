// Stand-in until this page is built.
import { PendingPage } from '../../pending';

export function GlobalConfigPage(_props: object) {
  return <PendingPage />;
}
