/*
 * Lets the user tick the routers an alarm rule watches, as the first step of a modal sheet.
 * `AlarmDevicesState` holds the rows and the ticks; tapping a row toggles it there, and the
 * notification redraws the ticks and the Next button. Next pushes the events page with the rule
 * and the ticked devices, while Cancel closes the sheet. Without any rows an empty view takes the
 * list's place, and Next stays disabled because nothing can be ticked.
 */
import {
  ScrollController,
  UIAppBar,
  UIAppbarItem,
  UIGroup,
  UIGroupLine,
  UIGroupTitle,
  UIIcons,
  UIRouter,
  useListenable,
  useUIContext,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import { AppRoutes } from '../../../routes/navigation';
import type { PageProps } from '../../../routes/page_loaders';
import { warnFailed } from '../../../utils/failure_text';
import { EmptyView } from '../../../widgets/empty_view';
import { usePageState } from '../../../widgets/page/use_page_state';
import { useTexts } from '../../../widgets/use_texts';
import { AlarmDevicesState } from './alarm_devices_state';
import { DEVICE_LINE_INDENT, DeviceRow } from './alarm_parts';
import './alarm.css';

const warn = warnFailed('alarm devices');

/** The first page of the alarm sheet: the routers the rule watches. */
export function AlarmDevicesPage({ rule, devices }: PageProps<'AlarmDevicesPage'>) {
  const texts = useTexts();
  const context = useUIContext();
  // Ticks are matched by object, not by router. Two account devices and one entry of the rule's
  // own give three rows, of which only the third starts ticked; toggling one row leaves another
  // row for the same router alone.
  const state = usePageState(() => new AlarmDevicesState(rule, devices), 'alarm devices');
  // One controller links the app bar to the scrolling body, so both have to get this same object,
  // and it has to outlive redraws.
  const [scroll] = useState(() => new ScrollController());
  useListenable(state);

  // The promise settles only once the events page is gone, so nothing waits for it here. The
  // `catch` hands a failed push to `warn`, which would otherwise end as an unhandled rejection.
  const next = () =>
    void state.commitAction((args) => AppRoutes.push('AlarmEventsPage', args, { context })).catch(warn);

  return (
    <div className="alarm-page" data-testid="alarm-devices-page">
      <UIAppBar
        controller={scroll}
        title={texts.cloudAccount_alarmMonitoredDevices}
        leading={UIAppbarItem.text(texts.base_cancel, { onPressed: () => UIRouter.closeModal() })}
        actions={[
          UIAppbarItem.text(texts.base_next, { key: 'next', onPressed: state.canGoOn ? next : undefined }),
        ]}
      />
      <div className="alarm-body" ref={scroll.attach}>
        {state.shown.length > 0 ? (
          <>
            <UIGroupTitle text={texts.cloudAccount_alarmMonitoredDevices} top={0} />
            <UIGroup line={<UIGroupLine indent={DEVICE_LINE_INDENT} />}>
              {state.shown.map((device, i) => (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: the same router may stand twice; places tell them apart.
                  key={i}
                  data-testid="alarm-pick-device"
                  data-ticked={state.isSelected(device)}
                >
                  <DeviceRow
                    device={device}
                    check={UIIcons.circleCheck(state.isSelected(device))}
                    onPressed={() => state.toggle(device)}
                  />
                </div>
              ))}
            </UIGroup>
          </>
        ) : (
          <div className="alarm-empty">
            <EmptyView />
          </div>
        )}
      </div>
    </div>
  );
}
