import { colorVar } from '@korvane/kv_uikit';
import { useState } from 'react';
import { DrawerPage } from '../../drawer/drawer_page';
import './home_drawer.css';

/**
 * The side drawer over the home screen: a panel sliding in from the left over a scrim, closed by
 * a tap on the scrim. Each opening makes its content anew, which reads the saved routers, the
 * cloud account and its messages again; the content stays while the panel slides away.
 */
export function HomeDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  const [openings, setOpenings] = useState(0);
  const [wasOpen, setWasOpen] = useState(false);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setOpenings(openings + 1);
  }
  return (
    <div className="home-drawer" data-open={open} data-testid="home-drawer" inert={!open}>
      <button type="button" className="home-drawer-scrim" tabIndex={-1} aria-hidden onClick={onClose} />
      <aside className="home-drawer-panel" style={{ background: colorVar.mainBg }}>
        {openings > 0 && <DrawerPage key={openings} open={open} />}
      </aside>
    </div>
  );
}
