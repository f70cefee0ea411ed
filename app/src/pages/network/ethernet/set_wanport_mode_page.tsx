/*
 * Lets the user pick the role of one WAN port and hands the pick to `changePortRole`, which sends
 * and records it. Until Done the pick lives in this page's state alone. The outcome steers the
 * sheet: a change closes it with "success", an unchanged role closes it without a value, and a
 * refusal leaves it open.
 */
import { textStyleCss, UICard, UIRouter, UITextStyles, UIToggleButton } from '@korvane/kv_uikit';
import { useEffect, useRef, useState } from 'react';
import type { RouteArgs } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import { EthernetPage } from './ethernet_parts';
import { changePortRole, initialRole, type PortRole } from './set_wanport_mode_state';

/**
 * The order follows `PortRole`: index 0 is WAN and index 1 is LAN, so the toggle's index can serve
 * as the role.
 */
const ROLE_LABELS = ['WAN', 'LAN'];

/** One WAN port's role; Done sends only a change, once at a time. */
export function SetWanportModePage({ secondPort }: RouteArgs['SetWanportModePage']) {
  const texts = useTexts();
  const [role, setRole] = useState<PortRole>(() => initialRole(secondPort));
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const done = () => {
    setBusy(true);
    // The flag goes in as a function because it has to be read when the reply arrives, not when
    // Done is pressed.
    changePortRole(secondPort, role, () => shown.current)
      .then((result) => {
        if (!shown.current) return;
        // The request has already shown why, so nothing is added here; `finally` enables Done
        // again for another try.
        if (result === 'refused') return;
        if (result === 'changed') UIToast.showSuccessMsg();
        UIRouter.closeModal(result === 'changed' ? 'success' : undefined);
      })
      .catch(warnFailed('changing the port role'))
      .finally(() => {
        if (shown.current) setBusy(false);
      });
  };

  return (
    <EthernetPage
      title={texts.internet_wanPortMode}
      leading={{ text: texts.base_cancel, onPressed: () => UIRouter.closeModal() }}
      action={{ text: texts.base_done, onPressed: busy ? undefined : done }}
    >
      <UICard>
        <div style={{ padding: 16 }}>
          <UIToggleButton
            titles={ROLE_LABELS}
            selectedIndex={role}
            height={36}
            onChanged={(i) => setRole(i === 1 ? 1 : 0)}
          />
          <p className="eth-center" style={textStyleCss(UITextStyles.tip)}>
            {role === 0 ? texts.internet_useAsWanPortText : texts.internet_useAsLanPort}
          </p>
        </div>
      </UICard>
    </EthernetPage>
  );
}
