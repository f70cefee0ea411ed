// Stand-in until this page is built.
import { PendingPage } from '../../pending';

export function InputDeviceMac(_props: object) {
  return <PendingPage />;
}
