import { useListenable } from '@korvane/kv_uikit';
import { useEffect, useState } from 'react';
import { DrawerPageState } from './drawer_state';
import { DrawerActionGroups, DrawerButtons } from './parts/drawer_actions';
import { CloudInfoView } from './parts/drawer_cloud_row';
import { DrawerLoadingView } from './parts/drawer_loading_view';
import { RouterListView } from './router/router_list_view';
import './drawer_page.css';

/**
 * The side drawer's content: the cloud account, the saved routers and the app's other entries.
 * Made anew at each opening, which reads the routers, the account and its messages again.
 * `open` is false while the drawer slides away; what completes after that changes nothing here.
 */
export function DrawerPage({ open = true }: { open?: boolean }) {
  const [state] = useState(() => new DrawerPageState());
  // Also redrawn when a page opened from the drawer closes: a router may have been renamed there.
  useListenable(state);
  useEffect(() => {
    if (!open) return;
    state.open();
    return () => state.close();
  }, [open, state]);
  return (
    <div className="drawer-page" data-testid="drawer-page">
      <DrawerLoadingView loading={state.loading} />
      <CloudInfoView state={state} />
      <div className="drawer-gap" />
      <RouterListView />
      <DrawerActionGroups state={state} />
      <div className="drawer-gap" />
      <DrawerButtons state={state} />
    </div>
  );
}
