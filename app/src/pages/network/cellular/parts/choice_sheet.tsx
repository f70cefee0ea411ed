import { closeRoute, UIBottomSheet, type UIContext, UIRowItem } from '@korvane/kv_uikit';
import './choice_sheet.css';

export interface SheetChoice<T> {
  value: T;
  text: string;
  danger?: boolean;
}

/**
 * A sheet of centred bold rows without a title. Settles with the tapped row's value once the sheet
 * has closed, or with nothing when it is dismissed.
 */
export function showChoiceSheet<T>(
  context: UIContext,
  choices: readonly SheetChoice<T>[],
): Promise<T | undefined> {
  return UIBottomSheet.showBottomSelect<T>(context, (sheet) =>
    choices.map((c) => (
      <UIRowItem
        key={c.text}
        radius={0}
        title={
          <span className={`cellular-choice${c.danger ? ' cellular-choice--danger' : ''}`}>{c.text}</span>
        }
        onPressed={() => closeRoute(sheet.route, c.value)}
      />
    )),
  );
}
