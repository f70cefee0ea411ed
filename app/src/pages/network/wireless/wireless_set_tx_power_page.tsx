import { UIGroup, UIGroupLine, UIIcons, UIRouter, UIRowItem, useUIContext } from '@korvane/kv_uikit';
import { useEffect, useRef, useState } from 'react';
import type { RouteArgs } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import { ROW_PADDING, SIDE_MARGIN, WirelessSheetPage } from './parts';
import { commitTxPower, initialTxPowerIndex, TX_POWER_LEVELS } from './tx_power_state';
import './wireless.css';

const warn = warnFailed('TX power page');

/** One of four power levels for one radio; closes with the new power text after a change. */
export function WirelessSetTxPowerPage({ radio }: RouteArgs['WirelessSetTxPowerPage']) {
  const texts = useTexts();
  const context = useUIContext();
  const [index, setIndex] = useState(() => initialTxPowerIndex(radio));
  const [busy, setBusy] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const done = () => {
    setBusy(true);
    commitTxPower(radio, index)
      .then((outcome) => {
        if (!alive.current) return;
        if (outcome.kind === 'unchanged') UIRouter.pop(context);
        if (outcome.kind !== 'saved') return;
        UIToast.showSuccessMsg();
        UIRouter.pop(context, outcome.txpower);
      })
      .catch(warn)
      .finally(() => {
        if (alive.current) setBusy(false);
      });
  };

  return (
    <WirelessSheetPage title={texts.wireless_txPower} onDone={busy ? undefined : done}>
      <UIGroup margin={SIDE_MARGIN} line={<UIGroupLine indent={13} />}>
        {TX_POWER_LEVELS.map((level, i) => (
          <UIRowItem
            key={level}
            title={level}
            height={50}
            padding={ROW_PADDING}
            selected={i === index}
            suffix={i === index ? UIIcons.check() : null}
            onPressed={() => setIndex(i)}
          />
        ))}
      </UIGroup>
    </WirelessSheetPage>
  );
}
