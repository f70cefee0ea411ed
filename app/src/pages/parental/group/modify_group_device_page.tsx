// Renders from `ModifyGroupDeviceState`: a profile's devices, each removable, more added through
// the device picker, and saved as one list by Done.

import { UIButton, UIGroup, UIGroupTitle, UIRouter, useUIContext } from '@korvane/kv_uikit';
import { AppRoutes, type RouteArgs } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { showOutcome } from '../../../widgets/page/page_state';
import { usePageState } from '../../../widgets/page/use_page_state';
import { RemoveRowButton, SlidingDeleteRow, useOneOpenRow } from '../../../widgets/sliding_delete_row';
import { TextBarPage } from '../../../widgets/text_bar_page';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { useTexts } from '../../../widgets/use_texts';
import { PCDeviceRow } from '../parts/pc_device_row';
import { ModifyGroupDeviceState } from './modify_group_state';
import '../../../widgets/settings/settings_page.css';

/**
 * Both async handlers below are started from event callbacks that cannot await them, so their
 * rejections end here.
 */
const warn = warnFailed('the profile devices');

/** What the page closes with, after a save and from Cancel alike: the card reads the profile again. */
export const DEVICES_CLOSED = 'success';

/**
 * Removing a row and taking the picker's answer both change the MAC list held by the state object,
 * and only submit sends it. Cancel therefore drops the edits simply by leaving.
 */
export function ModifyGroupDevicePage({ group }: RouteArgs['ModifyGroupDevicePage']) {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new ModifyGroupDeviceState(group), 'the profile devices');
  const oneOpen = useOneOpenRow<string>();

  const addDevices = async () => {
    // The picker receives a copy of the current MACs. Its answer is the whole new list, so a
    // device already in the profile stays only if the picker returns it. An answer that is not an
    // array changes nothing, because takeDevices ignores it.
    state.takeDevices(
      await state.openPage(() => AppRoutes.push('AddDevicePage', { macs: [...state.macs] }, { context })),
    );
  };

  const submit = async () => {
    const outcome = await state.save();
    // A falsy result keeps the page open. The edited list is still in the state, so Done can be
    // tried again without repeating the edits.
    if (!showOutcome(outcome, { success: true })) return;
    UIRouter.pop(context, DEVICES_CLOSED);
  };

  // The getter rebuilds the merged, duplicate-free list at each access, so it is read once per
  // render and used both for the length test and for the rows. With no rows the whole card is left
  // out.
  const rows = state.rows;
  return (
    <TextBarPage
      title={texts.parentalControl_devices}
      leading={{ text: texts.base_cancel, onPressed: () => UIRouter.pop(context, DEVICES_CLOSED) }}
      action={{
        text: texts.base_done,
        onPressed: state.canSubmit ? () => void submit().catch(warn) : undefined,
      }}
      className="settings-page"
      bodyClassName="settings-page-body"
      testId="pc-group-devices-page"
    >
      <UIGroupTitle text={texts.parentalControl_editDevices} top={0} />
      <UIGroup>
        {UIButton.rowAction(() => void addDevices().catch(warn), texts.parentalControl_addDevices)}
      </UIGroup>
      {rows.length > 0 && (
        <div style={{ paddingTop: 16 }}>
          <UIGroup>
            {rows.map((client) => (
              <SlidingDeleteRow
                key={client.mac}
                testId={`pc-slide-${client.mac}`}
                {...oneOpen.rowProps(client.mac)}
                onDelete={() => state.remove(client.mac)}
              >
                {(toggle) => (
                  <PCDeviceRow
                    client={client}
                    control={
                      <RemoveRowButton onToggle={toggle} label={`${texts.base_delete} ${client.mac}`} />
                    }
                    controlGap={8}
                  />
                )}
              </SlidingDeleteRow>
            ))}
          </UIGroup>
        </div>
      )}
      {UIRichTip.auto(texts.parentalControl_addDevicesTip)}
    </TextBarPage>
  );
}
