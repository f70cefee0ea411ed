// Stand-in until this page is built.
import { PendingPage } from '../../pending';

export function ChangeDefaultRulePage(_props: object) {
  return <PendingPage />;
}
