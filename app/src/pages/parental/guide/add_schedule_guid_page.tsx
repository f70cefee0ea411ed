// Stand-in until this page is built.
import { PendingPage } from '../../pending';

export function AddScheduleGuidPage(_props: object) {
  return <PendingPage />;
}
