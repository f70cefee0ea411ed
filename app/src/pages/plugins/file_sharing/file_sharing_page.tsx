// Renders from `FileSharingState`.

import {
  UIBottomSheet,
  UIGroup,
  UIGroupTitle,
  UIIcons,
  UIRouter,
  UIRowItem,
  useUIContext,
} from '@korvane/kv_uikit';
import { useEffect } from 'react';
import { warnFailed } from '../../../utils/failure_text';
import { showOutcome } from '../../../widgets/page/page_state';
import { usePageState } from '../../../widgets/page/use_page_state';
import { ReadFailedView } from '../../../widgets/read_failed_view';
import { TextBarPage } from '../../../widgets/text_bar_page';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import { PLUGIN_ROW_PADDING, PluginSwitchRow } from '../plugin_switch_row';
import type { PluginRouteArgs } from '../route_args';
import { FileSharingState } from './file_sharing_state';
import '../../../widgets/settings/settings_page.css';

/**
 * The handler shared by the folder sheet and the Submit action, so a rejected promise from either
 * ends here instead of going unhandled.
 */
const warn = warnFailed('file sharing page');

/**
 * The values double as the prefix of a folder row's test id, as in `samba-dir`, and as the key the
 * state uses to pick a folder list.
 */
type Section = 'samba' | 'dlna';

/** Samba and DLNA of a router below firmware 4.0, written together on Submit. */
export function FileSharingPage({ samba, dlna }: PluginRouteArgs['FileSharingPage']) {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new FileSharingState(samba, dlna), 'file sharing read');

  // The overlay covers the reads, as it covers the writes.
  const loading = state.readStatus === 'loading';
  // The cleanup runs when loading ends and also when the page unmounts during a read, so the
  // overlay cannot outlive the page. The early return leaves no cleanup behind, so an overlay this
  // effect did not show is not closed by it.
  useEffect(() => {
    if (!loading) return;
    UIToast.showLoading();
    return () => UIToast.close();
  }, [loading]);

  // The overlay closes in `finally`, before the outcome is shown, so the message does not appear
  // under it. When the write rejects, the overlay still closes, no outcome is shown and the
  // rejection goes on to the caller's `catch(warn)`.
  const submit = async () => {
    UIToast.showLoading();
    let outcome: Awaited<ReturnType<typeof state.submit>>;
    try {
      outcome = await state.submit();
    } finally {
      UIToast.close();
    }
    showOutcome(outcome, { success: texts.base_setSuccessfully });
  };

  // The index that comes back refers to the list handed to the sheet, so both must belong to the
  // same section. The preselected index is -1 when the router's folder is not among the choices.
  const chooseDir = (section: Section) => {
    const dirs = section === 'samba' ? state.sambaDirs : state.dlnaDirs;
    UIBottomSheet.showSingleStringSelect(UIRouter.rcontext, state.chosenIndex(section), dirs, {
      title: texts.plugin_currentDirectory,
      useRootNavigator: true,
    })
      .then((index) => {
        // The check is against undefined, not for truthiness: index 0 is the first folder and a
        // valid choice, while undefined leaves the folder as it was.
        if (index !== undefined) state.chooseDir(section, index);
      })
      .catch(warn);
  };

  const switchRow = (title: string, value: boolean, set: (on: boolean) => void) => (
    <PluginSwitchRow title={title} value={value} onChanged={set} />
  );

  // The folder is shown as the state holds it, even when it is missing from the choices; pressing
  // the row opens the sheet for that same section.
  const dirRow = (section: Section, dir: string) => (
    <UIRowItem
      padding={PLUGIN_ROW_PADDING}
      title={texts.plugin_currentDirectory}
      status={
        <span data-testid={`${section}-dir`} style={{ fontSize: 15 }}>
          {dir}
        </span>
      }
      suffix={UIIcons.angleRight()}
      onPressed={() => chooseDir(section)}
    />
  );

  // A service whose read failed offers a retry in place of its rows: its defaults are not the
  // router's settings, and Submit leaves it alone.
  const unread = (what: string) => (
    <ReadFailedView onRetry={() => state.retry()} message={state.readMessage} what={what} />
  );

  const sambaOk = state.sambaEditable;
  const dlnaOk = state.dlnaEditable;
  // Ready does not mean that both reads succeeded. With Samba failed and DLNA read, the page is
  // ready: the Samba section offers a retry while the DLNA section shows its rows and can be
  // submitted.
  const shown = state.readStatus === 'ready';

  // The failure view for the whole page and the two sections exclude each other, as they depend on
  // different values of `readStatus`. While `canSubmit` is false the action gets no handler at
  // all, so a press cannot start a write.
  return (
    <TextBarPage
      title={texts.plugin_fileSharing}
      leading={{ text: texts.base_back, onPressed: () => UIRouter.pop(context) }}
      action={{
        text: texts.base_submit,
        onPressed: state.canSubmit ? () => void submit().catch(warn) : undefined,
      }}
      className="settings-page"
      bodyClassName="settings-page-body"
      testId="file-sharing-page"
    >
      {state.readStatus === 'failed' && (
        <ReadFailedView onRetry={() => state.retry()} message={state.readMessage} what="file sharing read" />
      )}
      {shown && samba && (
        <section data-testid="samba-section">
          <UIGroupTitle text={texts.plugin_fileSharing} />
          {sambaOk ? (
            <>
              <UIGroup>
                {switchRow(texts.plugin_shareViaLan, state.samba.lanShare, (on) =>
                  state.setSamba({ lanShare: on }),
                )}
                {switchRow(texts.plugin_shareViaWan, state.samba.wanShare, (on) =>
                  state.setSamba({ wanShare: on }),
                )}
                {switchRow(texts.plugin_writable, state.samba.writable, (on) =>
                  state.setSamba({ writable: on }),
                )}
                {dirRow('samba', state.samba.dir)}
              </UIGroup>
              {state.samba.writable && (
                <div data-testid="writable-tip" style={{ padding: '8px 0' }}>
                  {UIRichTip.autoBold(texts.plugin_writableOpenTip)}
                </div>
              )}
            </>
          ) : (
            unread('Samba read')
          )}
        </section>
      )}
      {shown && dlna && (
        <section data-testid="dlna-section">
          <UIGroupTitle text={texts.plugin_multimediaFileSharing} />
          {dlnaOk ? (
            <UIGroup>
              {switchRow(texts.plugin_shareViaDlna, state.dlna.enabled, (on) =>
                state.setDlna({ enabled: on }),
              )}
              {dirRow('dlna', state.dlna.dir)}
            </UIGroup>
          ) : (
            unread('DLNA read')
          )}
        </section>
      )}
    </TextBarPage>
  );
}
