// Stand-in until this page is built.
import { PendingPage } from '../../pending';

export function ModifyGroupDevicePage(_props: object) {
  return <PendingPage />;
}
