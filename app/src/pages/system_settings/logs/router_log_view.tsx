/*
 * Draws one log's lines, or a placeholder text when there are none, under a bar with a Refresh
 * button. The lines and the chosen kind live in a RouterLogViewState: the buttons call its retry
 * and setKind, and the view reads the result back from it when it renders. The kind button exists
 * for the nginx type alone, and a rejected promise from either button ends in warnFailed.
 */
import { UIButton, UIIcons, UIPopMenu, UIPopupMenuItem } from '@korvane/kv_uikit';
import { useRef } from 'react';
import { warnFailed } from '../../../utils/failure_text';
import { usePageState } from '../../../widgets/page/use_page_state';
import { useTexts } from '../../../widgets/use_texts';
import { type NginxLogKind, RouterLogType, RouterLogViewState } from './router_log_state';

/** One tab of the router log page: its own Refresh and, for the web server, the log kind. */
export function RouterLogView({ type, hidden }: { type: RouterLogType; hidden?: boolean }) {
  const texts = useTexts();
  const state = usePageState(() => new RouterLogViewState(type), `${type} log read`);
  const kindAnchor = useRef<HTMLButtonElement>(null);

  const kindTitle = (kind: NginxLogKind) =>
    kind === 'access' ? texts.system_access_log : texts.system_error_log;
  // Opens the menu at the kind button, with the check mark on the kind in force when the items are
  // built. An undefined result skips setKind, so kind and lines stay as they are.
  const chooseKind = async () => {
    const chosen = await UIPopMenu.showMenu<NginxLogKind>(
      kindAnchor,
      () =>
        (['access', 'error'] as const).map(
          (kind) =>
            new UIPopupMenuItem({
              value: kind,
              title: kindTitle(kind),
              ...(kind === state.kind ? { suffix: UIIcons.check() } : {}),
            }),
        ),
      { offset: { dx: 0, dy: 5 } },
    );
    if (chosen !== undefined) await state.setKind(chosen);
  };

  // The `hidden` attribute hides the element without unmounting it, so a hidden view keeps its
  // state and the lines it has read.
  return (
    <div className="router-log-view" hidden={hidden} data-log-type={type}>
      <div className="router-log-bar">
        {type === RouterLogType.nginx && (
          <button
            ref={kindAnchor}
            type="button"
            className="router-log-kind"
            data-testid="log-kind"
            onClick={() => void chooseKind().catch(warnFailed('log kind menu'))}
          >
            <span>{kindTitle(state.kind)}</span>
            {UIIcons.angleDown()}
          </button>
        )}
        {UIButton.text(() => void state.retry().catch(warnFailed(`${type} log read`)), texts.base_refresh)}
      </div>
      {state.lines.length > 0 ? (
        <div className="router-log-lines" data-testid="log-lines">
          {state.lines.map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a line's place is all that tells equal lines apart.
            <div key={i} className="router-log-line">
              {line}
            </div>
          ))}
        </div>
      ) : (
        <div className="router-log-empty">{texts.system_no_log}</div>
      )}
    </div>
  );
}
