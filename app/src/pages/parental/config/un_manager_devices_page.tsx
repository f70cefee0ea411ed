// Stand-in until this page is built.
import { PendingPage } from '../../pending';

export function UnManagerDevicesPage(_props: object) {
  return <PendingPage />;
}
