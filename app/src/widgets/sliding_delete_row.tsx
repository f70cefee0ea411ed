// The kit's sliding row with the app's own "Delete" text, for the app's lists.
import { UIRemoveRowButton, UISlidingRow, type UISlidingRowProps } from '@korvane/kv_uikit';
import { useTexts } from './use_texts';

export { nextOpenRow, type OneOpenRow, useOneOpenRow } from '@korvane/kv_uikit';

export type SlidingDeleteRowProps = Omit<UISlidingRowProps, 'label'> & {
  /** The pane's text; the common "Delete" when absent. */
  label?: string;
};

/** A list row that slides to the left, or opens by its remove button, to uncover one Delete action. */
export function SlidingDeleteRow({ label, ...row }: SlidingDeleteRowProps) {
  const texts = useTexts();
  return <UISlidingRow {...row} label={label ?? texts.base_delete} />;
}

/** The row's own remove button that opens or shuts its pane. */
export function RemoveRowButton({ onToggle, label }: { onToggle: () => void; label?: string }) {
  const texts = useTexts();
  return <UIRemoveRowButton onToggle={onToggle} label={label ?? texts.base_delete} />;
}
