/*
 * A modal page that lists four fixed TX power levels and hands the tapped one back to whoever
 * opened it. The level passed in only decides which row shows the check at first. A tap moves the
 * check and closes the modal with that row's string, while Cancel closes it without a value, which
 * is how the two endings differ.
 */
import { UIAppBar, UIAppbarItem, UIGroup, UIIcons, UIRouter, UIRowItem } from '@korvane/kv_uikit';
import { useState } from 'react';
import type { RouteArgs } from '../../../routes/navigation';
import { useTexts } from '../../../widgets/use_texts';
import '../../../widgets/settings/settings_page.css';
import { ROW_PADDING } from '../../../widgets/time/timer_task_cell';

/** The router's own level names, the same in every language. */
const LEVELS = ['Max', 'High', 'Medium', 'Low'] as const;

/** Picks a TX power level; closes with it, or with nothing on Cancel. */
export function WiFiTaskSetTxPower({ power }: RouteArgs['WiFiTaskSetTxPower']) {
  const texts = useTexts();
  // A `power` that equals none of the four names, letter case included, leaves every row without a
  // check.
  const [marked, setMarked] = useState(power);
  return (
    <div className="settings-page" data-testid="tx-power-page">
      <UIAppBar
        title={texts.system_tasksWifiPower}
        leading={UIAppbarItem.text(texts.base_cancel, { onPressed: () => UIRouter.closeModal() })}
      />
      <div className="settings-page-body">
        <UIGroup>
          {LEVELS.map((level) => (
            <UIRowItem
              key={level}
              height={49}
              padding={ROW_PADDING}
              title={level}
              suffix={level === marked ? UIIcons.check() : undefined}
              onPressed={() => {
                setMarked(level);
                UIRouter.closeModal(level);
              }}
            />
          ))}
        </UIGroup>
      </div>
    </div>
  );
}
