// Stand-in until this page is built.
import { PendingPage } from '../../pending';

export function ModifyGroupNamePage(_props: object) {
  return <PendingPage />;
}
