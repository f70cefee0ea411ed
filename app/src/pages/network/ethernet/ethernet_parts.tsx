import { EdgeInsets, textStyleCss, UIRowItem, UITextStyles } from '@korvane/kv_uikit';
import type { ReactNode } from 'react';
import { type BarItem, TextBarPage } from '../../../widgets/text_bar_page';
import './ethernet.css';

/** The inner margin of the rows of these pages. */
export const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13 });

/** A page of this folder: a text button each side of the title, and a scrolling body. */
export function EthernetPage({
  title,
  leading,
  action,
  children,
}: {
  title: string;
  leading: BarItem;
  action?: BarItem | undefined;
  children: ReactNode;
}) {
  return (
    <TextBarPage
      title={title}
      leading={leading}
      action={action}
      className="eth-page"
      bodyClassName="eth-page-body"
    >
      {children}
    </TextBarPage>
  );
}

export function EthernetTip({ children }: { children: ReactNode }) {
  return (
    <p className="eth-tip" style={textStyleCss(UITextStyles.tip)}>
      {children}
    </p>
  );
}

/** A read-only row whose value wraps to two lines at most; nothing when the value is empty. */
export function ValueRow({ title, value }: { title: string; value: string | undefined }) {
  if (!value) return null;
  return (
    <UIRowItem padding={ROW_PADDING} title={title} status={<span className="eth-two-lines">{value}</span>} />
  );
}
