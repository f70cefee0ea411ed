import { colorVar, preventNativeDrag, UIRouter, useRoute, VelocityTracker } from '@korvane/kv_uikit';
import { type PointerEvent as ReactPointerEvent, type RefObject, useEffect, useRef, useState } from 'react';
import { DRAWER_SWIPE_SLOP, drawerReleaseCloses } from '../../../widgets/drawer/drawer_swipe';
import { DrawerPage } from '../../drawer/drawer_page';
import './home_drawer.css';

/**
 * The side drawer over the home screen: a panel sliding in from the left over a scrim, closed by
 * a tap on the scrim, a swipe to the left, or the back action while the home screen is on top.
 * Each opening makes its content anew, which reads the saved routers, the cloud account and its
 * messages again; the content stays while the panel slides away.
 */
export function HomeDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  const [openings, setOpenings] = useState(0);
  const [wasOpen, setWasOpen] = useState(false);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setOpenings(openings + 1);
  }
  const close = useRef(onClose);
  close.current = onClose;
  const route = useRoute();

  // The phone's back closes the drawer before it leaves the page; a page pushed from the drawer
  // (it stays open underneath) or a sheet or dialog above goes back first.
  useEffect(() => {
    if (!open) return;
    return UIRouter.addBackHandler(() => {
      if (route && !route.isCurrent) return false;
      close.current();
      return true;
    });
  }, [open, route]);

  const panel = useRef<HTMLElement>(null);
  const scrim = useRef<HTMLButtonElement>(null);
  const swipe = useDrawerSwipe(panel, scrim, open, () => close.current());

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the swipe is a gesture over the whole drawer; the scrim button and the back action close it as well.
    <div
      className="home-drawer"
      data-open={open}
      data-testid="home-drawer"
      inert={!open}
      onPointerDown={swipe.onPointerDown}
      onPointerMove={swipe.onPointerMove}
      onPointerUp={swipe.onPointerUp}
      onPointerCancel={swipe.onPointerCancel}
      onDragStart={preventNativeDrag}
    >
      <button
        ref={scrim}
        type="button"
        className="home-drawer-scrim"
        tabIndex={-1}
        aria-hidden
        onClick={onClose}
      />
      <aside ref={panel} className="home-drawer-panel" style={{ background: colorVar.mainBg }}>
        {openings > 0 && <DrawerPage key={openings} open={open} />}
      </aside>
    </div>
  );
}

/**
 * The swipe that closes the open drawer: the panel (and the scrim's shade) follow a finger that
 * moves it to the left, from the panel or the scrim; a vertical move is left to the router list's
 * scrolling. A tap stays a tap: only a press that has moved past the slop is a swipe.
 */
function useDrawerSwipe(
  panel: RefObject<HTMLElement | null>,
  scrim: RefObject<HTMLElement | null>,
  open: boolean,
  onClose: () => void,
) {
  const press = useRef<{ id: number; x: number; y: number; width: number; swiping: boolean } | null>(null);
  const tracker = useRef(new VelocityTracker());

  const follow = (offset: number | null) => {
    const p = panel.current;
    const s = scrim.current;
    if (!p || !s) return;
    if (offset === null) {
      // Back to the stylesheet, whose transition takes the panel the rest of the way.
      p.style.transform = '';
      p.style.transition = '';
      s.style.opacity = '';
      s.style.transition = '';
      return;
    }
    p.style.transition = 'none';
    s.style.transition = 'none';
    p.style.transform = `translateX(${offset}px)`;
    s.style.opacity = String(1 + offset / (press.current?.width || 1));
  };

  const end = (e: ReactPointerEvent, velocity: number | null) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    press.current = null;
    if (!p.swiping) return;
    const offset = Math.min(0, e.clientX - p.x);
    const shown = p.width > 0 ? 1 + offset / p.width : 1;
    follow(null);
    if (velocity !== null && drawerReleaseCloses(shown, velocity)) onClose();
  };

  return {
    onPointerDown(e: ReactPointerEvent<HTMLElement>) {
      if (!open || e.button !== 0 || press.current) return;
      press.current = {
        id: e.pointerId,
        x: e.clientX,
        y: e.clientY,
        width: panel.current?.getBoundingClientRect().width ?? 0,
        swiping: false,
      };
      tracker.current.reset();
      tracker.current.addPosition(e.timeStamp, e.clientX);
    },
    onPointerMove(e: ReactPointerEvent<HTMLElement>) {
      const p = press.current;
      if (!p || p.id !== e.pointerId) return;
      tracker.current.addPosition(e.timeStamp, e.clientX);
      const dx = e.clientX - p.x;
      if (!p.swiping) {
        const dy = e.clientY - p.y;
        if (Math.abs(dx) < DRAWER_SWIPE_SLOP && Math.abs(dy) < DRAWER_SWIPE_SLOP) return;
        // Up, down or to the right: a scroll of the list, or nothing; never a swipe of this press.
        if (Math.abs(dy) >= Math.abs(dx) || dx > 0) {
          press.current = null;
          return;
        }
        p.swiping = true;
        // The rest of the press is the drawer's: the row it began on takes no tap from it.
        e.currentTarget.setPointerCapture(e.pointerId);
        window.getSelection()?.removeAllRanges();
      }
      follow(Math.max(-p.width, Math.min(0, dx)));
    },
    onPointerUp(e: ReactPointerEvent<HTMLElement>) {
      end(e, tracker.current.velocity());
    },
    onPointerCancel(e: ReactPointerEvent<HTMLElement>) {
      end(e, null);
    },
  };
}
