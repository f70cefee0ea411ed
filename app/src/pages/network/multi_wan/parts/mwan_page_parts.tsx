import { EdgeInsets, textStyleCss, UIGroup, UITextStyles } from '@korvane/kv_uikit';
import { Fragment, type ReactNode } from 'react';
import type { MwanConfigInfoM } from '../../../../network/models/mwan_m';
import { SettingsSheetPage } from '../../../../widgets/settings_sheet_page';
import { useTexts } from '../../../../widgets/use_texts';
import '../multi_wan.css';

/** The inner margin of the multi-WAN pages' rows. */
export const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13 });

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
  return (
    <SettingsSheetPage
      title={title}
      className="mwan-page"
      bodyClassName="mwan-page-body"
      cancelText={texts.base_close}
      doneText={texts.base_submit}
      doneKey="submit"
      onDone={onSubmit}
    >
      {children}
    </SettingsSheetPage>
  );
}

/** A group with one row per interface; the group draws the dividers between them. */
export function InterfaceGroup({
  list,
  row,
}: {
  list: readonly MwanConfigInfoM[];
  row: (info: MwanConfigInfoM) => ReactNode;
}) {
  return (
    <UIGroup>
      {list.map((info, i) => (
        <Fragment key={info.interface ?? i}>{row(info)}</Fragment>
      ))}
    </UIGroup>
  );
}
