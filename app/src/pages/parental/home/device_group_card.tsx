// Renders from `ParentalControlState` and the holder: one profile's card, with the ruleset in
// force now, its devices, its schedule and its temporary ruleset.

import {
  colorVar,
  FASolidIcons,
  UIBottomSheet,
  UIBottomSheetAction,
  UIButton,
  UIGroupLine,
  UIIcons,
  useUIContext,
} from '@korvane/kv_uikit';
import { S } from '../../../generated/l10n';
import type { ParentalControlGroupM } from '../../../network/models/parental_control_m';
import { appColors } from '../../../ui/app_colors';
import { warnFailed } from '../../../utils/failure_text';
import { askAlert } from '../../../widgets/ask_alert';
import { useTexts } from '../../../widgets/use_texts';
import { HomeRow, rowTitle } from './home_rows';
import { type ParentalControlState, ruleInForce } from './parental_control_state';

/**
 * Menus, dialogs and page openings are started from event handlers that await nothing, so each
 * chain ends in this handler.
 */
const warn = warnFailed('parental-control profile');

/** Deleting a profile takes its schedules with it, so it is asked first. */
const confirmDelete = (): Promise<boolean> =>
  askAlert(S.current.base_caution, {
    content: S.current.parentalControl_deleteDevicesGroupTip,
    cancel: S.current.base_cancel,
    done: S.current.base_confirm,
    doneTextStyle: { fontSize: 20, fontWeight: 500, color: colorVar.dangerFont },
  });

/**
 * The card keeps no copy of the profile and subscribes to nothing. It shows the `group` it was
 * given and is drawn again when the page above it hears a change from the state or the holder.
 * Changes go through `state`, so the card never edits the group itself.
 */
export function DeviceGroupCard({
  group,
  state,
}: {
  group: ParentalControlGroupM;
  state: ParentalControlState;
}) {
  const texts = useTexts();
  const context = useUIContext();
  // A missing status, or one without the flag, counts as false. The flag decides the last row:
  // with it, the row reads as modifying and opens the menu with modify and stop; without it, there
  // is nothing to stop, so the row goes straight to the temporary ruleset page.
  const brief = group.status?.brief === true;

  // Holds the two actions on the profile itself. Renaming opens at once, whereas deleting goes
  // through the confirmation first.
  const openMenu = () =>
    UIBottomSheet.showAction(context, [
      <UIBottomSheetAction key="rename" onPressed={() => void state.openRename(group).catch(warn)}>
        {texts.parentalControl_rename}
      </UIBottomSheetAction>,
      UIBottomSheetAction.space(),
      UIBottomSheetAction.danger(texts.parentalControl_deleteDevicesGroup, () => {
        // The deletion waits for the answer; on no, the chain resolves to undefined and nothing is
        // sent. Since `catch` stands last, it covers a failure of the dialog as well as one of the
        // deletion.
        void confirmDelete()
          .then((yes) => (yes ? state.deleteGroup(group) : undefined))
          .catch(warn);
      }),
    ]);

  // Offered while a temporary ruleset is running. Modifying leads to the same page that the row
  // opens directly when none is.
  const openTemporaryMenu = () =>
    UIBottomSheet.showAction(context, [
      <UIBottomSheetAction key="modify" onPressed={() => void state.openTemporaryRule(group).catch(warn)}>
        {texts.parentalControl_modifyTempRule}
      </UIBottomSheetAction>,
      UIBottomSheetAction.space(),
      UIBottomSheetAction.danger(texts.parentalControl_stopRule, () => {
        // Stopping is sent without asking, unlike deletion: the profile and its schedules stay.
        void state.stopTemporaryRule(group).catch(warn);
      }),
    ]);

  // The test id is built from the profile's id because two profiles may share a name. The ruleset
  // under the name is computed by `ruleInForce` at each render, so it is as fresh as the last
  // redraw.
  return (
    <section className="pc-group-card" data-testid={`device-group-card-${group.id}`}>
      <div className="pc-group-head">
        <div className="pc-group-name-line">
          <span className="pc-group-name">{group.name}</span>
          <span className="pc-group-menu">
            {UIButton.icon(FASolidIcons.ellipsis({ color: appColors.onFill }), {
              // Opening the sheet can fail separately from the actions inside it, which have
              // handlers of their own, hence this `catch`.
              onPressed: () => void openMenu().catch(warn),
              'aria-label': texts.parentalControl_more,
            })}
          </span>
        </div>
        <div className="pc-group-rule" data-testid="group-rule">
          {ruleInForce(group, state.holder)}
        </div>
      </div>
      <HomeRow
        title={texts.parentalControl_devices}
        suffix={UIIcons.angleRight()}
        onPressed={() => void state.openDevices(group).catch(warn)}
      />
      <UIGroupLine indent={13} />
      <HomeRow
        title={texts.parentalControl_schedule}
        suffix={UIIcons.angleRight()}
        onPressed={() => void state.openSchedule(group).catch(warn)}
      />
      <UIGroupLine indent={13} />
      <HomeRow
        title={rowTitle(
          brief ? texts.parentalControl_modifyTempRule : texts.parentalControl_switchTempRule,
          'action',
        )}
        onPressed={() =>
          brief ? void openTemporaryMenu().catch(warn) : void state.openTemporaryRule(group).catch(warn)
        }
      />
    </section>
  );
}
