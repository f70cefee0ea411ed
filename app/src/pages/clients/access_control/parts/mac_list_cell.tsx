import {
  colorVar,
  TextEditingController,
  textStyleCss,
  UIButton,
  UIColor,
  UISingletInput,
  UITextBadge,
  UITextStyles,
  useFormField,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import { useTexts } from '../../../../widgets/use_texts';
import { MAC_HINT, type MacRow } from '../black_white_list_state';

export interface MacListCellProps {
  row: MacRow;
  /** The phone's own entry, marked so that the user knows what taking it off means. */
  isSelf: boolean;
  /** Takes the focus when it appears: the row the user has just added. */
  autofocus?: boolean;
  onChanged: (text: string) => void;
  onSubmitted: () => void;
  /** The title button: it opens the row's Delete pane. */
  onRemovePressed: () => void;
}

function RemoveCircle() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" style={{ color: colorVar.dangerFont }}>
      <circle cx={12} cy={12} r={10} fill="currentColor" />
      <rect x={7} y={11} width={10} height={2} rx={1} fill={UIColor.white.css} />
    </svg>
  );
}

/** One MAC of the list as a field of the page's form; it checks what is typed as it comes. */
export function MacListCell({
  row,
  isSelf,
  autofocus = false,
  onChanged,
  onSubmitted,
  onRemovePressed,
}: MacListCellProps) {
  const texts = useTexts();
  const [controller] = useState(() => new TextEditingController(row.text));
  const field = useFormField<string>({
    initialValue: row.text,
    validator: () => row.error ?? undefined,
    autovalidateMode: 'always',
  });

  return (
    <div className="mac-list-cell" data-error={field.hasError || undefined}>
      <UISingletInput
        controller={controller}
        title={UIButton.icon(<RemoveCircle />, {
          width: 28,
          height: 28,
          onPressed: onRemovePressed,
          'aria-label': texts.base_delete,
        })}
        titleWidth={28}
        hintText={MAC_HINT}
        aria-label={texts.client_add_mac}
        aria-invalid={field.hasError}
        textInputAction="done"
        autofocus={autofocus}
        suffix={isSelf ? <UITextBadge value={texts.home_deviceSelf} active /> : undefined}
        onChanged={(text) => {
          onChanged(text);
          field.didChange(text);
        }}
        onSubmitted={onSubmitted}
      />
      {field.errorText && (
        <div className="mac-list-cell-error" role="alert" style={textStyleCss(UITextStyles.tipDanger)}>
          {field.errorText}
        </div>
      )}
    </div>
  );
}
