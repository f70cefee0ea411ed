import { EdgeInsets, UIAppBar, UIAppbarItem } from '@korvane/kv_uikit';
import type { ReactNode } from 'react';
import './profile_pages.css';

/** The inner margin of the rows of the profile pages. */
export const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13 });

export interface BarItem {
  text: string;
  /** Absent: shown but inert (while a write runs). */
  onPressed?: (() => void) | undefined;
}

/** A page of the dial-profile pages: a text item each side of the title over a scrolling body. */
export function ProfilePageFrame({
  title,
  leading,
  action,
  testId,
  children,
}: {
  title: string;
  leading: BarItem;
  action?: BarItem | undefined;
  testId: string;
  children: ReactNode;
}) {
  const item = (b: BarItem, key?: string) =>
    UIAppbarItem.text(b.text, {
      ...(key ? { key } : {}),
      ...(b.onPressed ? { onPressed: b.onPressed } : {}),
    });
  return (
    <div className="cell-profile-page" data-testid={testId}>
      <UIAppBar title={title} leading={item(leading)} actions={action ? [item(action, 'action')] : []} />
      <div className="cell-profile-body">{children}</div>
    </div>
  );
}
