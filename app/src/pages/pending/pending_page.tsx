// Shows a fixed notice and holds no state.

import { colorVar, UIAppBar, UIAppBarBack, UIRouter, useUIContext } from '@korvane/kv_uikit';
import { useTexts } from '../../widgets/use_texts';
import './pending_page.css';

/** Stands for a page whose feature comes with a later version of the app. */
export function PendingPage() {
  const texts = useTexts();
  const context = useUIContext();
  return (
    <div className="pending-page" style={{ background: colorVar.mainBg }}>
      <UIAppBar leading={<UIAppBarBack onPressed={() => UIRouter.pop(context)} />} />
      <p className="pending-text" role="status" style={{ color: colorVar.secondaryText }}>
        {texts.base_pageInLaterVersion}
      </p>
    </div>
  );
}
