import { type ReactNode, useEffect, useRef } from 'react';
import type { FocusNode } from '../input/focus_node';
import type { TextInputFormatter } from '../input/input_formatters';
import type { KeyboardType } from '../input/keyboard';
import { TextEditingController } from '../input/text_editing_controller';
import { UISingletInput } from '../input/ui_singlet_input';
import { argb } from '../theme/color';
import { textStyleCss, UITextStyles } from '../theme/text_styles';
import type { FormFieldValidator } from './form_state';
import { useFormField } from './ui_form';

export interface UISingleTextFormInputProps {
  controller?: TextEditingController | undefined;
  validator?: FormFieldValidator<string> | undefined;
  title?: string | undefined;
  titleWidth?: number | undefined;
  hintText?: string | undefined;
  keyboardType?: KeyboardType | undefined;
  inputFormatters?: readonly TextInputFormatter[] | undefined;
  textAlign?: 'start' | 'center' | 'end' | undefined;
  focusNode?: FocusNode | undefined;
  obscureText?: boolean | undefined;
  showEye?: boolean | undefined;
  suffix?: ReactNode;
  onSubmitted?: ((text: string) => void) | undefined;
  enabled?: boolean | undefined;
  /** Called with the new text after the field has recorded it. */
  onChanged?: ((text: string) => void) | undefined;
  /** Inside a group card the error shows in the title only, without the red border. */
  inGroup?: boolean | undefined;
}

const errorRed = argb(0xffe04c7e);

const ids = new WeakMap<TextEditingController, number>();
let nextId = 1;
function controllerId(controller: TextEditingController): number {
  let id = ids.get(controller);
  if (id === undefined) {
    id = nextId++;
    ids.set(controller, id);
  }
  return id;
}

/**
 * The input row as a field of a `UIForm`. It validates only through its form; while the field has
 * an error its title is red and, outside a group, the row gets a red border.
 */
export function UISingleTextFormInput(props: UISingleTextFormInputProps) {
  const { controller, inGroup = false, title } = props;
  const field = useFormField<string>({
    initialValue: controller?.text,
    validator: props.validator,
    autovalidateMode: 'disabled',
  });

  // The field's own controller, used while the page gives none.
  const own = useRef<TextEditingController | null>(null);
  const previous = useRef(controller);
  if (previous.current !== controller) {
    if (previous.current && !controller) own.current = new TextEditingController(previous.current.text);
    if (controller) {
      field.setValue(controller.text);
      if (!previous.current) own.current = null;
    }
    previous.current = controller;
  }
  if (!controller && !own.current) own.current = new TextEditingController(field.value ?? '');
  const effective = controller ?? (own.current as TextEditingController);

  const didChange = (text: string) => {
    field.didChange(text);
    if (effective.text !== text) effective.text = text;
  };

  // Text the page sets in code counts as a change by the user, so the form validates from then on.
  useEffect(() => {
    if (!controller) return;
    const onControllerChanged = () => {
      if (controller.text !== field.value) field.didChange(controller.text);
    };
    controller.addListener(onControllerChanged);
    return () => controller.removeListener(onControllerChanged);
  }, [controller, field]);

  const hasError = field.hasError;
  const redBorder = hasError && !inGroup;
  return (
    <div className="kv-form-input" data-error={hasError || undefined}>
      <UISingletInput
        // The inner row keeps the controller it starts with; a new controller needs a new row.
        key={controllerId(effective)}
        controller={effective}
        title={
          title === undefined ? undefined : (
            <span style={textStyleCss(hasError ? UITextStyles.inputTitleError : UITextStyles.inputTitle)}>
              {title}
            </span>
          )
        }
        aria-label={title ?? props.hintText}
        aria-invalid={hasError}
        titleWidth={props.titleWidth}
        hintText={props.hintText}
        keyboardType={props.keyboardType}
        inputFormatters={props.inputFormatters}
        textAlign={props.textAlign}
        focusNode={props.focusNode}
        obscureText={props.obscureText}
        showEye={props.showEye ?? false}
        suffix={props.suffix}
        onSubmitted={props.onSubmitted}
        enabled={props.enabled ?? true}
        readOnly={false}
        fillColor="var(--kv-input-fill)"
        enableFillColor="var(--kv-input-fill)"
        radius={10}
        decoration={{
          border: `1px solid ${redBorder ? errorRed : 'transparent'}`,
          borderRadius: redBorder ? 10 : 0,
        }}
        onChanged={(text) => {
          didChange(text);
          props.onChanged?.(text);
        }}
      />
    </div>
  );
}
