import { UIAppBar, UIAppbarItem, UIRouter, useUIContext } from '@korvane/kv_uikit';
import type { ReactNode } from 'react';
import { useTexts } from './use_texts';

/**
 * A sheet page that edits one setting: the leading item closes it without a value, the trailing
 * one runs `onDone`, and the body scrolls under the bar. `onDone` is absent while the page may not
 * send (nothing read yet, or a write running), so a second tap sends nothing twice. The class names
 * stay the caller's, since each folder pads its body in its own way and tests find pages by them.
 */
export function SettingsSheetPage({
  title,
  className,
  bodyClassName,
  onDone,
  doneText,
  doneKey = 'done',
  cancelText,
  testId,
  children,
}: {
  title: string;
  className: string;
  bodyClassName: string;
  onDone: (() => void) | undefined;
  /** Defaults to the common "Done". */
  doneText?: string;
  doneKey?: string;
  /** Defaults to the common "Cancel". */
  cancelText?: string;
  testId?: string;
  children: ReactNode;
}) {
  const texts = useTexts();
  const context = useUIContext();
  return (
    <div className={className} {...(testId ? { 'data-testid': testId } : {})}>
      <UIAppBar
        title={title}
        leading={UIAppbarItem.text(cancelText ?? texts.base_cancel, {
          onPressed: () => UIRouter.pop(context),
        })}
        actions={[
          UIAppbarItem.text(doneText ?? texts.base_done, {
            key: doneKey,
            ...(onDone ? { onPressed: onDone } : {}),
          }),
        ]}
      />
      <div className={bodyClassName}>{children}</div>
    </div>
  );
}
