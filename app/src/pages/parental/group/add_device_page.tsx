// Stand-in until this page is built.
import { PendingPage } from '../../pending';

export function AddDevicePage(_props: object) {
  return <PendingPage />;
}
