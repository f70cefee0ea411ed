import { UIGroup, UIRouter, useListenable, useUIContext } from '@korvane/kv_uikit';
import { type ReactNode, useEffect, useState } from 'react';
import { TextBarPage } from '../../../widgets/text_bar_page';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import type { AccountChangeState, ChangeOutcome } from './account_change_state';
import './account.css';

/** The page's state, made once, open while the page is shown; redraws when it notifies. */
export function useAccountState<T extends AccountChangeState>(make: () => T): T {
  const [state] = useState(make);
  useListenable(state);
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  return state;
}

/** The keyboard goes before a submit, so the phone's keyboard does not cover the toast. */
export function dropFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** A warning as a warning toast; a change the cloud took as "Success", then `close`. */
export function showOutcome(state: AccountChangeState, outcome: ChangeOutcome, close: () => void): void {
  // A page left meanwhile shows nothing and closes no other page.
  if (!state.isOpen) return;
  if (outcome.kind === 'warning') UIToast.showWarningMsg(outcome.text);
  else if (outcome.kind === 'done') {
    UIToast.showSuccessMsg();
    close();
  }
}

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
