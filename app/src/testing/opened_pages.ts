// The pages a test file's cases open by name, recorded instead of opened: each case starts with
// none, and no page answers anything. A test file calls it once at its top, which registers the hooks.
import { afterEach, beforeEach } from 'vitest';
import { type RouteName, setRouteTable } from '../routes/navigation';

export function recordOpenedPages(): Array<{ name: RouteName; args: unknown }> {
  const opened: Array<{ name: RouteName; args: unknown }> = [];
  beforeEach(() => {
    opened.length = 0;
    setRouteTable({
      open: async (name, args) => {
        opened.push({ name, args });
        return undefined;
      },
    });
  });
  afterEach(() => setRouteTable(null));
  return opened;
}
