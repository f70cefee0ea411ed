import { EdgeInsets } from '@korvane/kv_uikit';
import type { ReactNode } from 'react';
import { type BarItem, TextBarPage } from '../../../widgets/text_bar_page';
import './profile_pages.css';

/** The inner margin of the rows of the profile pages. */
export const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13 });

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
  return (
    <TextBarPage
      title={title}
      leading={leading}
      action={action}
      className="cell-profile-page"
      bodyClassName="cell-profile-body"
      testId={testId}
    >
      {children}
    </TextBarPage>
  );
}
