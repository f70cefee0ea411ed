// The frame of a tab's first page: the page bar with the module's exit, and the body under it.
import { colorVar, UIAppBar } from '@korvane/kv_uikit';
import type { ReactNode } from 'react';
import { NasExit } from './nas_placeholders';

export function NasTabPage({
  title,
  actions,
  children,
  testId,
}: {
  /** A text, or a view such as the transfer tab's own tab bar. */
  title: ReactNode;
  actions?: ReactNode[];
  children?: ReactNode;
  testId?: string;
}) {
  return (
    <div
      className="nas-tab-page"
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        width: '100%',
        background: colorVar.mainBg,
      }}
    >
      <UIAppBar title={title} leading={<NasExit />} {...(actions ? { actions } : {})} />
      <div className="nas-tab-page-body" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {children}
      </div>
    </div>
  );
}
