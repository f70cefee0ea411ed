// Stand-in until this page is built.
import { PendingPage } from '../../pending';

export function ScheduleEditPage(_props: object) {
  return <PendingPage />;
}
