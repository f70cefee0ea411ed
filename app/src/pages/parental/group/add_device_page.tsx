// Renders from `AddDeviceState`: the devices to pick from, the way to enter one by its MAC, and,
// in the new-profile guide, Next.

import { EdgeInsets, UIButton, UIGroup, UIIcons, UIRouter, useUIContext } from '@korvane/kv_uikit';
import type { RouteArgs } from '../../../routes/navigation';
import { AppRoutes } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { usePageState } from '../../../widgets/page/use_page_state';
import { TextBarPage } from '../../../widgets/text_bar_page';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { useTexts } from '../../../widgets/use_texts';
import { PCDeviceRow } from '../parts/pc_device_row';
import { AddDeviceState } from './add_device_state';
import '../../../widgets/settings/settings_page.css';

/**
 * Shared by the MAC entry and Next, whose promises the tap handlers don't await.
 */
const warn = warnFailed('picking devices');

/**
 * The chosen MACs leave the page in two ways. The back button pops with a copy of them as the
 * result, so going back hands the picks over and doesn't cancel them. Next, shown only when a name
 * was passed, stores them in the holder for the new profile.
 */
export function AddDevicePage({ name, macs }: RouteArgs['AddDevicePage']) {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new AddDeviceState(macs), 'picking devices');
  // The getter filters the device list at each access, so it is read once per render for both the
  // length check and the rows.
  const rows = state.rows;

  // Whatever the entry page pops with goes to takeEntered(), which ignores anything but a
  // non-empty string; leaving that page without a MAC changes nothing.
  const enterMac = async () => {
    state.takeEntered(await state.openPage(() => AppRoutes.push('InputDeviceMac', undefined, { context })));
  };

  const next = () => {
    // Comes before the push, because the next page is given no arguments and the picks travel
    // through the holder. Tapping Next again replaces them with the current choice.
    state.keepForNewProfile();
    void state.openPage(() => AppRoutes.push('AddRuleGuidPage', undefined, { context })).catch(warn);
  };

  return (
    <TextBarPage
      title={texts.parentalControl_seletcDevices}
      leading={{ text: texts.base_back, onPressed: () => UIRouter.pop(context, [...state.chosen]) }}
      className="settings-page"
      bodyClassName="settings-page-body"
      testId="pc-add-device-page"
    >
      {rows.length > 0 && (
        <UIGroup>
          {rows.map((client) => {
            // MACs are compared as addresses, so the row AA:BB:CC:DD:EE:FF is marked when the list
            // holds aa-bb-cc-dd-ee-ff. The MAC can serve as the key because the rows hold each
            // address once.
            const chosen = state.isChosen(client);
            return (
              <PCDeviceRow
                key={client.mac}
                client={client}
                selected={chosen}
                control={UIIcons.circleCheck(chosen)}
                controlGap={12}
                onPressed={() => state.toggle(client)}
              />
            );
          })}
        </UIGroup>
      )}
      {UIRichTip.auto(texts.parentalControl_seletcDevicesTip, {
        keysMap: { $$$$: { onTap: () => void enterMac().catch(warn) } },
      })}
      {name !== undefined && (
        <div style={{ paddingTop: 16 }}>
          {UIButton.primary(next, texts.base_next, { margin: EdgeInsets.symmetric({ horizontal: 0 }) })}
        </div>
      )}
      <div style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
    </TextBarPage>
  );
}
