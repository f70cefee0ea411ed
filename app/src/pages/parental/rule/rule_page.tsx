// Stand-in until this page is built.
import { PendingPage } from '../../pending';

export function RulePage(_props: object) {
  return <PendingPage />;
}
