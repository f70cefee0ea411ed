/*
 * Shows one log type's file and hands its export to the share sheet. `LogShowState` reads the file
 * and decides how many lines are drawn. A mark below the last line calls `showMore` when it comes
 * into view, the state notifies, and the page draws again with a longer list and a new mark.
 */
import { colorVar, ScrollController, UIAppBar, UIAppbarItem } from '@korvane/kv_uikit';
import { useEffect, useRef, useState } from 'react';
import { warnFailed } from '../../utils/failure_text';
import type { LogType } from '../../utils/log/log_level';
import { usePageState } from '../../widgets/page/use_page_state';
import { useTexts } from '../../widgets/use_texts';
import { LogShowState } from './log_show_state';
import './app_log.css';

/** Draws more lines once the end of those drawn comes near. */
function MoreLines({ state }: { state: LogShowState }) {
  const mark = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = mark.current;
    if (!el) return;
    // An observer reports once when it starts watching and then only when visibility changes. The
    // mark is keyed by the number of lines drawn, so each step mounts a new mark with a new
    // observer, and drawing goes on even if the end never left the view.
    const watch = new IntersectionObserver((seen) => {
      if (seen.some((e) => e.isIntersecting)) state.showMore();
    });
    watch.observe(el);
    return () => watch.disconnect();
  }, [state]);
  return <div ref={mark} className="app-log-more" />;
}

/** The whole file of one log type, line by line, and its export. */
export function LogShowPage({ type }: { type: LogType }) {
  const texts = useTexts();
  const state = usePageState(() => new LogShowState(type), `reading the ${type} log`);
  // Made once per mounted page, since the app bar and the scrolling element must share the same
  // controller across redraws.
  const [scroll] = useState(() => new ScrollController());
  const lines = state.shownLines;
  return (
    <div className="app-log-page" data-testid="log-show-page" style={{ background: colorVar.mainBg }}>
      <UIAppBar
        title={type}
        controller={scroll}
        actions={[
          UIAppbarItem.text(texts.log_export, {
            key: 'export',
            onPressed: () => void state.exportLog().catch(warnFailed('the log export')),
          }),
        ]}
      />
      <div className="app-log-file" ref={scroll.attach} data-testid="log-show-lines">
        {lines.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a line's place is all that tells equal lines apart.
          <div key={i} className="app-log-file-line">
            {line}
          </div>
        ))}
        {state.hasMore && <MoreLines key={lines.length} state={state} />}
      </div>
    </div>
  );
}
