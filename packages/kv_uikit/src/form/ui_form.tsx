import { createContext, type ReactNode, useContext, useLayoutEffect, useState } from 'react';
import { useListenable } from '../foundation/use_listenable';
import { type FormFieldOptions, type UIAutovalidateMode, UIFormFieldState, UIFormState } from './form_state';

const FormScope = createContext<UIFormState | null>(null);

/** Lets a page reach its form's state from outside the form (to validate before committing). */
export class UIFormKey {
  currentState: UIFormState | null = null;
}

export interface UIFormProps {
  children?: ReactNode;
  autovalidateMode?: UIAutovalidateMode;
  formKey?: UIFormKey;
}

/** Knows the form fields below it and validates them together. */
export function UIForm({ children, autovalidateMode = 'disabled', formKey }: UIFormProps) {
  const [state] = useState(() => new UIFormState(autovalidateMode));
  state.autovalidateMode = autovalidateMode;
  // Published while rendering, so the page's own effects can already reach it.
  if (formKey) formKey.currentState = state;
  useLayoutEffect(() => {
    if (!formKey) return;
    formKey.currentState = state;
    return () => {
      if (formKey.currentState === state) formKey.currentState = null;
    };
  }, [formKey, state]);
  return <FormScope.Provider value={state}>{children}</FormScope.Provider>;
}

/** The nearest enclosing form's state, or none; the caller redraws at each forced rebuild. */
export function useUIForm(): UIFormState | null {
  const form = useContext(FormScope);
  useListenable(form);
  return form;
}

/**
 * The state of a field that takes part in the enclosing form: made once, registered while the
 * field is shown, and redrawn when the field or the form changes.
 */
export function useFormField<T>(options: FormFieldOptions<T>): UIFormFieldState<T> {
  const form = useContext(FormScope);
  const [field] = useState(() => new UIFormFieldState<T>(options));
  // The latest validator, so one that reads other fields sees their current values.
  field.validator = options.validator;
  field.autovalidateMode = options.autovalidateMode ?? 'disabled';
  useLayoutEffect(() => {
    if (!form) return;
    const registered = field as UIFormFieldState<unknown>;
    form._register(registered);
    return () => form._unregister(registered);
  }, [form, field]);
  useListenable(field);
  useListenable(form);
  return field;
}

export interface UIFormFieldProps<T> extends FormFieldOptions<T> {
  builder: (field: UIFormFieldState<T>) => ReactNode;
}

/** A generic form field: its builder draws it from the field's state. */
export function UIFormField<T>({ builder, ...options }: UIFormFieldProps<T>) {
  const field = useFormField<T>(options);
  return <>{builder(field)}</>;
}
