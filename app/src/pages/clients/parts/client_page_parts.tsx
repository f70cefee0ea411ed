import { EdgeInsets, textStyleCss, UITextStyles } from '@korvane/kv_uikit';
import type { ReactNode } from 'react';
import { SettingsSheetPage } from '../../../widgets/settings_sheet_page';
import './client_pages.css';

/** The inner margin of the client pages' rows. */
export const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13 });

/** The side margin of a group on the access-control pages, whose bodies run edge to edge. */
export const GROUP_MARGIN = EdgeInsets.symmetric({ horizontal: 16 });

/** A note under a group of the client pages. */
export function ClientTip({ children, warning = false }: { children: ReactNode; warning?: boolean }) {
  return (
    <p className="client-tip" style={textStyleCss(warning ? UITextStyles.tipWarning : UITextStyles.tip)}>
      {children}
    </p>
  );
}

/**
 * A client settings page: Cancel closes it without a value, Done submits; the body scrolls.
 * `onDone` is absent while a submit runs, so a second tap sends nothing twice.
 */
export function ClientSettingsPage({
  title,
  onDone,
  children,
}: {
  title: string;
  onDone: (() => void) | undefined;
  children: ReactNode;
}) {
  return (
    <SettingsSheetPage title={title} className="client-page" bodyClassName="client-page-body" onDone={onDone}>
      {children}
    </SettingsSheetPage>
  );
}
