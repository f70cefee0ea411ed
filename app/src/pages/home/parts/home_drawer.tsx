import { colorVar } from '@korvane/kv_uikit';
import { useEffect } from 'react';
import { CloudProvider } from '../../../provider/cloud_provider';
import { NotificationProvider } from '../../../provider/notification_provider';
import { useTexts } from '../../../widgets/use_texts';
import { CloudInfoView, DrawerNotificationsButton } from './drawer_cloud_row';
import './home_drawer.css';

/**
 * The side drawer over the home screen: a panel sliding in from the left over a scrim, closed by
 * a tap on the scrim. It holds the cloud account and its notifications; the router list comes
 * with a later version, and until then it says so. Each opening reloads the account and its
 * notifications (nothing is loaded while no account is logged in).
 */
export function HomeDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  const texts = useTexts();
  useEffect(() => {
    if (!open) return;
    void CloudProvider.provider.getUerInfo();
    void NotificationProvider.provider.loadNotificationMessage();
  }, [open]);
  return (
    <div className="home-drawer" data-open={open} data-testid="home-drawer" inert={!open}>
      <button type="button" className="home-drawer-scrim" tabIndex={-1} aria-hidden onClick={onClose} />
      <aside className="home-drawer-panel" style={{ background: colorVar.mainBg }}>
        <div className="home-drawer-content">
          <CloudInfoView />
          <p className="home-drawer-pending" role="status" style={{ color: colorVar.secondaryText }}>
            {texts.base_pageInLaterVersion}
          </p>
          <div className="home-drawer-buttons">
            <DrawerNotificationsButton />
          </div>
        </div>
      </aside>
    </div>
  );
}
