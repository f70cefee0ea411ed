// Renders from `RemoteAccessState`.

import {
  KVFontIcon,
  KVIconData,
  UIButton,
  UIGroup,
  UIGroupTitle,
  UIRouter,
  UIRowItem,
  UISwitch,
  useUIContext,
} from '@korvane/kv_uikit';
import { useRef } from 'react';
import type { IPInfo } from '../../../network/models/wan_access_m';
import { AppRoutes, type RouteArgs } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { showOutcome } from '../../../widgets/page/page_state';
import { usePageState } from '../../../widgets/page/use_page_state';
import { ReadFailedView } from '../../../widgets/read_failed_view';
import { SettingsSheetPage } from '../../../widgets/settings_sheet_page';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { useTexts } from '../../../widgets/use_texts';
import { RemoteAccessState, type RemoteSwitch } from './remote_access_state';
import '../../../widgets/settings/settings_page.css';
import './security.css';

/**
 * The address rows have a fixed height and use this as it stands; the switch rows set no height
 * and add 12 above and below, since their titles may wrap.
 */
const ROW_PADDING = { left: 13, right: 13, top: 0, bottom: 0 };
const EDIT_GLYPH = new KVIconData(59020);
const warn = warnFailed('remote access page');

/** What the router answers from its WAN side; a sheet. */
export function RemoteAccessControlPage({ popOnSuccess }: RouteArgs['RemoteAccessControlPage']) {
  const texts = useTexts();
  const context = useUIContext();
  // The switches and the list live in this state. Edits only change it, and the router hears of
  // them when `submit` calls `save`.
  const state = usePageState(() => new RemoteAccessState(), 'remote access page');

  const submit = async () => {
    const outcome = await state.save();
    // `isOpen` is tested first, so once the page has been left the outcome is neither shown nor
    // followed by a pop.
    if (!state.isOpen || !showOutcome(outcome, { success: true })) return;
    // Only a caller that asked for it gets the page closed, with 'success' as the result;
    // otherwise the page stays open after a save.
    if (popOnSuccess) UIRouter.pop(context, 'success');
  };

  // One entry page at a time, however fast the taps.
  const editing = useRef(false);
  // Opens the entry page for the tapped entry, or for a new one when called without an argument,
  // and puts the list it returns into the state.
  const openEntry = async (ipInfo?: IPInfo) => {
    if (editing.current) return;
    // Set before the first await, so a second tap arriving before the new page appears already
    // finds it true.
    editing.current = true;
    try {
      // The entry and the list are passed as the state's own objects, because the entry page finds
      // the opened entry in the list by identity. Passing a copy of the entry would break
      // replacing and deleting.
      const list = await AppRoutes.push(
        'ModifyIPAddressPage',
        { isAdd: ipInfo === undefined, ...(ipInfo ? { ipInfo } : {}), ipList: state.list },
        { context },
      );
      // A result that is not an array, such as none at all, reaches the state as null. Only the
      // array itself is checked here; the cast takes its elements on trust.
      state.takeList(Array.isArray(list) ? (list as IPInfo[]) : null);
    } finally {
      // Cleared in `finally` so that a failed push does not leave every entry locked until the
      // page is opened again.
      editing.current = false;
    }
  };

  // The order here is the order on the page. Each key both reads its value from `state.switches`
  // and names the switch to set, and 'whitelist' also decides whether the address list below is
  // shown.
  const switches: Array<[RemoteSwitch, string]> = [
    ['ping', texts.system_security_enable_ping],
    ['https', texts.system_security_enable_https],
    ['ssh', texts.system_security_enable_ssh],
    ['whitelist', texts.system_security_enable_whitelist],
  ];

  // While `canSubmit` is false, Submit, the switches, the entry rows and the add button are all
  // inactive, so the list cannot be edited either. With the allow list on but empty, the title and
  // the group are left out and only the add button remains. An entry without a name gets no detail
  // line.
  return (
    <SettingsSheetPage
      title={texts.system_security_remote_access_title}
      className="settings-page"
      bodyClassName="settings-page-body"
      testId="remote-access-page"
      cancelText={texts.base_back}
      doneText={texts.base_submit}
      doneKey="submit"
      onDone={state.canSubmit ? () => void submit().catch(warn) : undefined}
    >
      {state.loadFailed && (
        <ReadFailedView onRetry={() => state.load()} message={state.failMessage} what="remote access read" />
      )}
      <UIGroup>
        {switches.map(([which, title]) => (
          <div key={which}>
            <UIRowItem
              padding={{ ...ROW_PADDING, top: 12, bottom: 12 }}
              title={
                <span className="security-entry-detail" style={{ WebkitLineClamp: 3 }}>
                  {title}
                </span>
              }
              suffix={
                <UISwitch
                  value={state.switches[which]}
                  enabled={state.canSubmit}
                  onChanged={(on) => state.setSwitch(which, on)}
                  aria-label={title}
                />
              }
            />
          </div>
        ))}
      </UIGroup>
      <div className="security-tip">{UIRichTip.auto(texts.system_security_enable_whitelist_tip)}</div>
      {state.switches.whitelist && (
        <div data-testid="allow-list">
          <div className="settings-page-gap" />
          {state.list.length > 0 && <UIGroupTitle text={texts.system_security_ip_list} />}
          {state.list.length > 0 && (
            <UIGroup>
              {state.list.map((entry, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: entries may repeat; their place is their identity.
                <div key={i} data-testid="allow-list-entry">
                  <UIRowItem
                    height={60}
                    padding={ROW_PADDING}
                    title={<span className="security-entry-detail">{entry.ipaddr ?? ''}</span>}
                    {...(entry.name
                      ? { detail: <span className="security-entry-detail">{entry.name}</span> }
                      : {})}
                    suffix={<KVFontIcon icon={EDIT_GLYPH} size={22} color="var(--kv-primary)" />}
                    {...(state.canSubmit ? { onPressed: () => void openEntry(entry).catch(warn) } : {})}
                  />
                </div>
              ))}
            </UIGroup>
          )}
          <div style={{ height: 16 }} />
          {UIButton.rowAction(
            state.canSubmit ? () => void openEntry().catch(warn) : undefined,
            texts.system_security_add_ip,
            { radius: 10 },
          )}
        </div>
      )}
    </SettingsSheetPage>
  );
}
