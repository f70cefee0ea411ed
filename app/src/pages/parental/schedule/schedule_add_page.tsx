// Stand-in until this page is built.
import { PendingPage } from '../../pending';

export function ScheduleAddPage(_props: object) {
  return <PendingPage />;
}
