// The Files tab: a page stack of its own, reporting to `NasManager.homeObserver`, whose first page
// is the disk list, over the copy and move job tip. Folders open on this stack, so the tab bar
// stays under them; the job poll starts with the tab and its list is emptied when the module is left.
import { Navigator, NavigatorView, PageRoute, useBackHandler, useUIContext } from '@korvane/kv_uikit';
import { useEffect, useState } from 'react';
import { NasManager } from '../../nas_manager';
import { NasTaskProvider } from '../../provider/nas_task_provider';
import { FileHomePage } from './file_home_page';
import { TaskTipSlot } from './widgets/task_tip';

export function TextPage({ shown }: { shown: boolean }) {
  const shell = useUIContext();
  const [navigator] = useState(() => {
    // Nested in the shell's navigator, so that dialogs and sheets still open over the whole app.
    const nav = new Navigator({ observers: [NasManager.homeObserver], parent: shell.navigator });
    const first = new PageRoute(() => <FileHomePage />, { settings: { name: 'FileHomePage' } });
    nav.push(first);
    first.controller.value = 1;
    return nav;
  });
  useEffect(() => {
    const tasks = NasTaskProvider.provider;
    tasks.loadAllTask();
    return () => tasks.clean();
  }, []);
  // The back action closes a folder opened in the tab before it leaves the module.
  useBackHandler(async () => {
    if (!shown || !shell.route?.isCurrent || !navigator.canPop()) return false;
    return navigator.maybePop();
  });
  return (
    <div className="nas-files-tab" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <NavigatorView navigator={navigator} />
      </div>
      <TaskTipSlot />
    </div>
  );
}
