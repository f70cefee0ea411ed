import { PendingPage } from '../../pending';

/** Built by its own change; stands in until then. */
export function RouterInfoPage() {
  return <PendingPage />;
}
