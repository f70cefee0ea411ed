// The form framework's state, apart from any view: the fields of a form register with it in the
// order they first appear, and the form validates them together. Views redraw on the
// notifications of the form (every forced rebuild) and of each field.

import { ChangeNotifier } from '../foundation/listenable';

export const UIAutovalidateMode = {
  /** Never validate by itself. */
  disabled: 'disabled',
  /** Validate at every rebuild. */
  always: 'always',
  /** Validate at every rebuild once the user has changed a field. */
  onUserInteraction: 'onUserInteraction',
} as const;
export type UIAutovalidateMode = (typeof UIAutovalidateMode)[keyof typeof UIAutovalidateMode];

/** The error text to show for a value, or nothing when the value is valid. */
export type FormFieldValidator<T> = (value: T | undefined) => string | null | undefined;

export interface FormFieldOptions<T> {
  initialValue?: T | undefined;
  validator?: FormFieldValidator<T> | undefined;
  autovalidateMode?: UIAutovalidateMode | undefined;
}

export class UIFormFieldState<T = string> extends ChangeNotifier {
  validator: FormFieldValidator<T> | undefined;
  autovalidateMode: UIAutovalidateMode;
  /** The form the field is registered with, if any. */
  form: UIFormState | null = null;
  #value: T | undefined;
  #errorText: string | undefined;
  #hasInteractedByUser = false;

  constructor({ initialValue, validator, autovalidateMode = 'disabled' }: FormFieldOptions<T> = {}) {
    super();
    this.#value = initialValue;
    this.validator = validator;
    this.autovalidateMode = autovalidateMode;
    this.#autovalidate();
  }

  get value(): T | undefined {
    return this.#value;
  }

  /** The text of the last validation, or nothing when the field was valid or never validated. */
  get errorText(): string | undefined {
    return this.#errorText;
  }

  get hasError(): boolean {
    return this.#errorText !== undefined;
  }

  get hasInteractedByUser(): boolean {
    return this.#hasInteractedByUser;
  }

  /** The user changed the value: record it, redraw, and tell the form. */
  didChange(value: T | undefined): void {
    this.#value = value;
    this.#hasInteractedByUser = true;
    this.#autovalidate();
    this.notifyListeners();
    this.form?._fieldDidChange();
  }

  /** Code sets the value: no redraw, and it does not count as a change by the user. */
  setValue(value: T | undefined): void {
    this.#value = value;
  }

  /** Validates now and redraws; true when the field is valid. */
  validate(): boolean {
    this._validate();
    this.notifyListeners();
    return !this.hasError;
  }

  /** Without a validator the error text stays as it was. */
  _validate(): void {
    if (this.validator) this.#errorText = this.validator(this.#value) ?? undefined;
  }

  #autovalidate(): void {
    if (
      this.autovalidateMode === 'always' ||
      (this.autovalidateMode === 'onUserInteraction' && this.#hasInteractedByUser)
    ) {
      this._validate();
    }
  }
}

export class UIFormState extends ChangeNotifier {
  autovalidateMode: UIAutovalidateMode;
  #generation = 0;
  #hasInteractedByUser = false;
  readonly #fields = new Set<UIFormFieldState<unknown>>();

  constructor(autovalidateMode: UIAutovalidateMode = 'disabled') {
    super();
    this.autovalidateMode = autovalidateMode;
  }

  /** Grows by one at every forced rebuild; never goes down. */
  get generation(): number {
    return this.#generation;
  }

  get hasInteractedByUser(): boolean {
    return this.#hasInteractedByUser;
  }

  /**
   * Validates every field in registration order; true when none has an error text afterwards.
   * From now on a form in mode `onUserInteraction` validates at every rebuild.
   */
  validate(): boolean {
    this.#hasInteractedByUser = true;
    this.#generation += 1;
    const valid = this.#validateAll();
    this.notifyListeners();
    return valid;
  }

  /**
   * The error texts of the last validation, in registration order; it does not validate. A page
   * that commits shows the first of them and stops.
   */
  get errors(): string[] {
    const texts: string[] = [];
    for (const field of this.#fields) if (field.errorText !== undefined) texts.push(field.errorText);
    return texts;
  }

  _register(field: UIFormFieldState<unknown>): void {
    this.#fields.add(field);
    field.form = this;
    // A field that appears in a form that validates at every rebuild is validated as it comes.
    if (this.#autovalidates) field._validate();
  }

  _unregister(field: UIFormFieldState<unknown>): void {
    this.#fields.delete(field);
    if (field.form === this) field.form = null;
  }

  _fieldDidChange(): void {
    this.#hasInteractedByUser = [...this.#fields].some((field) => field.hasInteractedByUser);
    this._forceRebuild();
  }

  _forceRebuild(): void {
    this.#generation += 1;
    if (this.#autovalidates) this.#validateAll();
    this.notifyListeners();
  }

  get #autovalidates(): boolean {
    return (
      this.autovalidateMode === 'always' ||
      (this.autovalidateMode === 'onUserInteraction' && this.#hasInteractedByUser)
    );
  }

  #validateAll(): boolean {
    let valid = true;
    for (const field of [...this.#fields]) {
      field._validate();
      field.notifyListeners();
      if (field.hasError) valid = false;
    }
    return valid;
  }
}
