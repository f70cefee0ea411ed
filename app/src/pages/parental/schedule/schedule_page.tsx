// Stand-in until this page is built.
import { PendingPage } from '../../pending';

export function SchedulePage(_props: object) {
  return <PendingPage />;
}
