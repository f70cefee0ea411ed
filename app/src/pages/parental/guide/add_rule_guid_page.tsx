// Stand-in until this page is built.
import { PendingPage } from '../../pending';

export function AddRuleGuidPage(_props: object) {
  return <PendingPage />;
}
