// The frame both connection logs share: the bar with its back button over a scrolling body.

import { ScrollController, UIAppBar, UIAppBarBack, UIRouter, useUIContext } from '@korvane/kv_uikit';
import { type ReactNode, useState } from 'react';
import { useTexts } from '../../../widgets/use_texts';
import './vpn_log.css';

export function VpnLogFrame({ testId, children }: { testId: string; children: ReactNode }) {
  const texts = useTexts();
  const context = useUIContext();
  const [scroll] = useState(() => new ScrollController());
  return (
    <div className="vpn-log-page" data-testid={testId}>
      <UIAppBar
        title={texts.vpn_connectionLog}
        leading={<UIAppBarBack onPressed={() => UIRouter.pop(context)} />}
        controller={scroll}
      />
      <div className="vpn-log-body" ref={scroll.attach}>
        {children}
      </div>
    </div>
  );
}
