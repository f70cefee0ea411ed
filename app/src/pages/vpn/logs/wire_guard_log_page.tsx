// The WireGuard connection log; renders from `WireGuardLogState`.
import { ScrollController, UIAppBar, UIAppBarBack, UIRouter, useUIContext } from '@korvane/kv_uikit';
import { useState } from 'react';
import { usePageState } from '../../../widgets/page/use_page_state';
import { useTexts } from '../../../widgets/use_texts';
import { WireGuardLogState } from './vpn_log_state';
import './vpn_log.css';

/** The last lines the router's WireGuard client wrote, read once on entry. */
export function WireGuardLogPage() {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new WireGuardLogState(), 'WireGuard log read');
  const [scroll] = useState(() => new ScrollController());
  return (
    <div className="vpn-log-page" data-testid="wireguard-log-page">
      <UIAppBar
        title={texts.vpn_connectionLog}
        leading={<UIAppBarBack onPressed={() => UIRouter.pop(context)} />}
        controller={scroll}
      />
      <div className="vpn-log-body" ref={scroll.attach}>
        <p className="vpn-log-text" data-testid="vpn-log-text">
          {state.log}
        </p>
      </div>
    </div>
  );
}
