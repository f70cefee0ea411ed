import { type ScrollController, UIAppBar, UIAppbarItem } from '@korvane/kv_uikit';
import type { ReactNode } from 'react';

export interface BarItem {
  text: string;
  /** Absent: shown but inert (while a write runs, or where the item does nothing). */
  onPressed?: (() => void) | undefined;
}

/**
 * A page with a text item each side of the title over a scrolling body. The class names stay the
 * caller's, since each folder pads its body in its own way and tests find pages by them.
 */
export function TextBarPage({
  title,
  leading,
  action,
  className,
  bodyClassName,
  testId,
  scroll,
  children,
}: {
  title: string;
  leading: BarItem;
  action?: BarItem | undefined;
  className: string;
  bodyClassName: string;
  testId?: string;
  /** Given, the bar follows the body's scroll offset (its shade grows in as the body scrolls). */
  scroll?: ScrollController | undefined;
  children: ReactNode;
}) {
  const item = (b: BarItem, key?: string) =>
    UIAppbarItem.text(b.text, {
      ...(key ? { key } : {}),
      ...(b.onPressed ? { onPressed: b.onPressed } : {}),
    });
  return (
    <div className={className} {...(testId ? { 'data-testid': testId } : {})}>
      <UIAppBar
        title={title}
        leading={item(leading)}
        actions={action ? [item(action, 'action')] : []}
        {...(scroll ? { controller: scroll } : {})}
      />
      <div className={bodyClassName} ref={scroll?.attach}>
        {children}
      </div>
    </div>
  );
}
