/*
 * Shows one network's isolation switch, plus the LAN access switch when the state calls for it, in
 * a sheet that saves on Done. Flipping a switch changes SecurityOptionState alone, so nothing
 * reaches the router until Done calls its save. A true result then shows the success message and
 * closes the sheet with 'success'.
 */
import { UIGroup, UIRouter, UIRowItem, UISwitch } from '@korvane/kv_uikit';
import type { RouteArgs } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { usePageState } from '../../../widgets/page/use_page_state';
import { SettingsSheetPage } from '../../../widgets/settings_sheet_page';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import { ROW_PADDING } from './lan_parts';
import { SecurityOptionState } from './security_option_state';

/**
 * The title doubles as the switch's aria-label, so the control keeps a name of its own apart from
 * the row's visible text.
 */
function SwitchRow({
  title,
  value,
  onChanged,
}: {
  title: string;
  value: boolean;
  onChanged: (v: boolean) => void;
}) {
  return (
    <UIRowItem
      height={50}
      padding={ROW_PADDING}
      title={title}
      action={<UISwitch aria-label={title} value={value} onChanged={onChanged} />}
    />
  );
}

/** A network's isolation and, for the guest network, its access to the LAN; a sheet. */
export function SecurityOptionPage({ isPrivateLan, lanInfo }: RouteArgs['SecurityOptionPage']) {
  const texts = useTexts();
  const state = usePageState(() => new SecurityOptionState(isPrivateLan, lanInfo));

  const done = () => {
    state
      .save()
      .then((saved) => {
        // False stands both for a write that did not go through and for a sheet closed in the
        // meantime. Returning here keeps closeModal from running when this sheet is no longer the
        // one on top.
        if (!saved) return;
        UIToast.showSuccessMsg();
        UIRouter.closeModal('success');
      })
      .catch(warnFailed('security options'));
  };

  return (
    <SettingsSheetPage
      title={texts.system_lan_securty_option}
      className="lan-new-page"
      bodyClassName="lan-new-sheet-body"
      testId="security-option-page"
      onDone={state.saving ? undefined : done}
    >
      <UIGroup>
        <SwitchRow
          title={texts.system_lan_ap_isolation}
          value={state.apIsolate}
          onChanged={(apIsolate) => state.set({ apIsolate })}
        />
        {state.showsTransfer ? (
          <SwitchRow
            title={texts.system_lan_allow_access_lan}
            value={state.transfer}
            onChanged={(transfer) => state.set({ transfer })}
          />
        ) : null}
      </UIGroup>
    </SettingsSheetPage>
  );
}
