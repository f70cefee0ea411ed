/*
 * Draws the import screen from the fields of one ClientImportState. Tapping the pick button runs
 * the state's pickFile, which fills in the file name, the counts, the warning and the entries, and
 * the sections below appear as those fields gain values. Nothing is stored here: the Import button
 * pops the route with the entries as its result, while Back pops it with none, so whoever pushed
 * the page must take the addresses from that result.
 */
import {
  EdgeInsets,
  UIAppBar,
  UIAppbarItem,
  UIButton,
  UIGroup,
  UIGroupTitle,
  UILoading,
  UIRouter,
  UIRowItem,
  useUIContext,
} from '@korvane/kv_uikit';
import { LinkTool } from '../../../utils/link_tool';
import { usePageState } from '../../../widgets/page/use_page_state';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { useTexts } from '../../../widgets/use_texts';
import { GROUP_MARGIN, ROW_PADDING } from '../parts/client_page_parts';
import { ClientImportState } from './client_import_state';
import './access_control.css';

/** Reads MAC addresses from a file on the phone; Import hands them to the list that pushed it. */
export function ClientImportPage() {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new ClientImportState(), 'client import');

  // The promise can be dropped because pickFile catches its own errors and writes them to the
  // console.
  const pick = () => void state.pickFile();
  // Both texts are trimmed, so blanks around the marked words do not matter; a tap on any other
  // marked phrase does nothing.
  const learnMore = (phrase: string) => {
    if (phrase.trim() === texts.base_learnMore.trim()) LinkTool.docs();
  };
  // Each count shows only once there is something to count.
  const counts = (
    [
      [texts.client_parse_success_result, state.successCount],
      [texts.client_parse_fair_result, state.failureCount],
    ] as const
  ).filter(([, n]) => n > 0);

  // A file with three bad lines and no address shows the failure count and the warning but no
  // Import button, since that needs a successCount above 0.
  return (
    <div className="client-import-page">
      <UIAppBar
        title={texts.client_import_mac}
        leading={UIAppbarItem.text(texts.base_back, { onPressed: () => UIRouter.pop(context) })}
      />
      <div className="client-import-body">
        <div className="client-import-tip">
          {UIRichTip.autoBold(`${texts.client_import_mac_tip} ${texts.client_import_add_mac_tip}`, {
            padding: EdgeInsets.zero,
            keysMap: { $$$$: { onTap: learnMore } },
          })}
        </div>
        <div className="client-import-gap" />
        <UIGroup margin={GROUP_MARGIN}>
          {state.filePicked && (
            <UIRowItem
              title={texts.client_import_type}
              status={state.fileName}
              height={44}
              padding={ROW_PADDING}
            />
          )}
          {UIButton.rowAction(pick, state.filePicked ? texts.client_reimport : texts.client_import_mac)}
        </UIGroup>
        {state.filePicked && (
          <UIGroupTitle
            text={texts.client_parse_result}
            trailing={state.parsed ? undefined : <UILoading radius={7} direction="horizontal" />}
          />
        )}
        {counts.length > 0 && (
          <UIGroup margin={GROUP_MARGIN}>
            {counts.map(([title, n]) => (
              <UIRowItem
                key={title}
                title={title}
                status={`${n} ${texts.client_parse_count}`}
                height={44}
                padding={ROW_PADDING}
              />
            ))}
          </UIGroup>
        )}
        {state.warningTip !== '' && (
          <div className="client-import-tip client-import-warning">
            {UIRichTip.autoBold(state.warningTip, { textAlign: 'start' })}
          </div>
        )}
        {state.successCount > 0 && (
          <>
            <div className="client-import-gap" />
            <UIGroup margin={GROUP_MARGIN}>
              {UIButton.rowAction(() => UIRouter.pop(context, state.entries), texts.client_import)}
            </UIGroup>
          </>
        )}
      </div>
    </div>
  );
}
