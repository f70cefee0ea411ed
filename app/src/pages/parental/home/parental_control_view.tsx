// Stand-in until this page is built.
import { PendingPage } from '../../pending';

export function ParentalControlView(_props: object) {
  return <PendingPage />;
}
