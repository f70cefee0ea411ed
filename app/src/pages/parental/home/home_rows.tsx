// The rows of parental control's entry pages: the kit's row at one height and padding, and titles
// in the kit's action and danger styles.

import { EdgeInsets, textStyleCss, UIRowItem, type UIRowItemProps, UITextStyles } from '@korvane/kv_uikit';

const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13, vertical: 8 });

export function HomeRow(props: UIRowItemProps) {
  return <UIRowItem height={50} padding={ROW_PADDING} {...props} />;
}

/** A row title in the kit's action or danger style. */
export function rowTitle(text: string, look: 'action' | 'danger') {
  const style = look === 'action' ? UITextStyles.rowItemAction : UITextStyles.rowItemDanger;
  return <span style={textStyleCss(style)}>{text}</span>;
}
