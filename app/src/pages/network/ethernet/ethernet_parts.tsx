import { EdgeInsets, textStyleCss, UIAppBar, UIAppbarItem, UIRowItem, UITextStyles } from '@korvane/kv_uikit';
import type { ReactNode } from 'react';
import './ethernet.css';

/** The inner margin of the rows of these pages. */
export const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13 });

export interface BarItem {
  text: string;
  /** Absent: shown but inert (while a write runs, or where the item does nothing). */
  onPressed?: (() => void) | undefined;
}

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
  const item = (b: BarItem, key?: string) =>
    UIAppbarItem.text(b.text, {
      ...(key ? { key } : {}),
      ...(b.onPressed ? { onPressed: b.onPressed } : {}),
    });
  return (
    <div className="eth-page">
      <UIAppBar title={title} leading={item(leading)} actions={action ? [item(action, 'action')] : []} />
      <div className="eth-page-body">{children}</div>
    </div>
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
