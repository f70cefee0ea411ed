// Stand-in until this page is built.
import { PendingPage } from '../../pending';

export function AddGroupGuidPage(_props: object) {
  return <PendingPage />;
}
