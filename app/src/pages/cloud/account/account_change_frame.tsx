import { UIGroup, UIRouter, useUIContext } from '@korvane/kv_uikit';
import type { ReactNode } from 'react';
import { TextBarPage } from '../../../widgets/text_bar_page';
import { useTexts } from '../../../widgets/use_texts';
import './account.css';

/**
 * The account's change sheets: Cancel and Done in the page bar, a heading (the current value or a
 * group title) over a card of the two inputs. Done is inert while the change is on its way;
 * `onDone` drops the focus first (`dropFocus`), as the keyboard's own submit does.
 */
export function AccountChangeFrame({
  title,
  testId,
  heading,
  line,
  busy,
  onDone,
  children,
}: {
  title: string;
  testId: string;
  heading: ReactNode;
  /** The divider between the two inputs; the card's own when absent. */
  line?: ReactNode;
  busy: boolean;
  onDone: () => void;
  children: ReactNode;
}) {
  const texts = useTexts();
  const context = useUIContext();
  return (
    <TextBarPage
      title={title}
      leading={{ text: texts.base_cancel, onPressed: () => UIRouter.pop(context) }}
      action={{
        text: texts.base_done,
        onPressed: busy ? undefined : onDone,
      }}
      className="account-page"
      bodyClassName="account-page-body"
      testId={testId}
    >
      {heading}
      <UIGroup {...(line ? { line } : {})}>{children}</UIGroup>
    </TextBarPage>
  );
}
