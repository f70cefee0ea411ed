// The Files tab of the app's storage pages: a page stack of its own, reporting to `homeObserver`,
// whose first page is the disk list. Folders open on this stack, so the tab bar stays under them.
// It holds no state: the stack is the tab's, and the back action closes a folder before it leaves
// the storage pages.
import { Navigator, NavigatorView, PageRoute, useBackHandler, useUIContext } from '@korvane/kv_uikit';
import { useState } from 'react';
import { homeObserver } from './home_observer';
import { NasHomePage } from './nas_home_page';

export function NasHomeContainerPage({ shown }: { shown: boolean }) {
  const shell = useUIContext();
  const [navigator] = useState(() => {
    // Nested in the shell's navigator, so that dialogs and sheets still open over the whole app.
    const nav = new Navigator({ observers: [homeObserver], parent: shell.navigator });
    const first = new PageRoute(() => <NasHomePage />, { settings: { name: 'NasHomePage' } });
    nav.push(first);
    first.controller.value = 1;
    return nav;
  });
  useBackHandler(async () => {
    if (!shown || !shell.route?.isCurrent || !navigator.canPop()) return false;
    return navigator.maybePop();
  });
  return (
    <div style={{ height: '100%', position: 'relative' }}>
      <NavigatorView navigator={navigator} />
    </div>
  );
}
