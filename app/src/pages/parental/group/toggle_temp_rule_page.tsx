// Stand-in until this page is built.
import { PendingPage } from '../../pending';

export function ToggleTempRulePage(_props: object) {
  return <PendingPage />;
}
