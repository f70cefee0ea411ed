/*
 * Checks the manager page's state and its rows without rendering anything. A fake route table
 * records what is opened and holds each page open until the test closes it, which makes the time
 * between two taps and the moment of closing controllable.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RouterM } from '../../../network/models/router_m';
import { RouterRunMode } from '../../../network/models/router_run_mode';
import { setRouteTable } from '../../../routes/navigation';
import { managerRows, RouterManagerState } from './router_manager_state';

// The route table outlives a test, so the fake is taken out again before another test can navigate
// through it.
afterEach(() => setRouteTable(null));

describe('the manager page', () => {
  it('opens one information page per router tapped, even on a quick second tap, and redraws once it has closed', async () => {
    const closers: Array<() => void> = [];
    const opened: unknown[] = [];
    setRouteTable({
      open: (name, args) => {
        opened.push([name, args]);
        // The promise stays pending, as for a page still on screen, until the test calls the
        // stored closer.
        return new Promise((resolve) => closers.push(() => resolve(undefined)));
      },
    });
    const router = new RouterM({ mac: '02:00:00:00:20:01', model: 'vd880' });
    const state = new RouterManagerState();
    state.open();
    let redraws = 0;
    state.addListener(() => redraws++);

    const first = state.openRouterInfo(router);
    // This tap comes while the first page is open, so it may add no second entry to the record.
    void state.openRouterInfo(router);
    expect(opened).toEqual([['RouterInfoPage', { router }]]);
    // Counted just before closing, so that redraws caused by opening cannot satisfy the check
    // below.
    const before = redraws;
    closers[0]?.();
    await first;
    expect(redraws).toBeGreaterThan(before);
  });

  it('shows each router with how it is reached, a picture only for a known model', () => {
    const both = new RouterM({ mac: '02:00:00:00:20:02', model: 'qx2600', routerName: 'Office' });
    both.addSupport(RouterRunMode.local);
    both.addSupport(RouterRunMode.cloud);
    const unknown = new RouterM({ mac: '02:00:00:00:20:03', model: 'zz900' });
    unknown.addSupport(RouterRunMode.local);
    expect(managerRows([both, unknown], false).map((r) => [r.name, r.modes, r.picture])).toEqual([
      ['Office', 'Local & Remotely Access', 'asset/svg/router/model/qx2600.svg'],
      ['zz900', 'Only Local access', null],
    ]);
  });
});
