import { colorVar } from '@korvane/kv_uikit';
import { useTexts } from '../../../widgets/use_texts';
import './home_drawer.css';

/**
 * The side drawer over the home screen: a panel sliding in from the left over a scrim, closed by
 * a tap on the scrim. Its router list comes with a later version; until then it says so.
 */
export function HomeDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  const texts = useTexts();
  return (
    <div className="home-drawer" data-open={open} data-testid="home-drawer" inert={!open}>
      <button type="button" className="home-drawer-scrim" tabIndex={-1} aria-hidden onClick={onClose} />
      <aside className="home-drawer-panel" style={{ background: colorVar.mainBg }}>
        <p className="home-drawer-pending" role="status" style={{ color: colorVar.secondaryText }}>
          {texts.base_pageInLaterVersion}
        </p>
      </aside>
    </div>
  );
}
