import {
  textStyleCss,
  UIAppBar,
  UIAppbarItem,
  UIRouter,
  UITextStyles,
  useUIContext,
} from '@korvane/kv_uikit';
import type { ReactNode } from 'react';
import { useTexts } from '../../../../widgets/use_texts';
import '../multi_wan.css';

/** A note under a group of the multi-WAN pages. */
export function MwanTip({ children }: { children: ReactNode }) {
  return (
    <p className="mwan-tip" style={textStyleCss(UITextStyles.tip)}>
      {children}
    </p>
  );
}

/**
 * An editor sheet of the multi-WAN pages: Close leaves without a result, Submit saves. `onSubmit`
 * is absent until the page may send (its read done, no save running), so Submit stays disabled.
 */
export function MwanEditorPage({
  title,
  onSubmit,
  children,
}: {
  title: string;
  onSubmit: (() => void) | undefined;
  children: ReactNode;
}) {
  const texts = useTexts();
  const context = useUIContext();
  return (
    <div className="mwan-page">
      <UIAppBar
        title={title}
        leading={UIAppbarItem.text(texts.base_close, { onPressed: () => UIRouter.pop(context) })}
        actions={[
          UIAppbarItem.text(texts.base_submit, {
            key: 'submit',
            ...(onSubmit ? { onPressed: onSubmit } : {}),
          }),
        ]}
      />
      <div className="mwan-page-body">{children}</div>
    </div>
  );
}
