/*
 * Checks how a form and its fields validate together, without any view. A helper builds a form in
 * a given mode and registers its fields in array order; the tests then drive changes through the
 * fields and read errors back from the form. The first group covers explicit validation and the
 * order of errors, the second the three automatic modes and the rebuild count.
 */
import { describe, expect, it } from 'vitest';
import {
  type FormFieldValidator,
  type UIAutovalidateMode,
  UIFormFieldState,
  UIFormState,
} from './form_state';

/**
 * Fails any falsy value, so a missing value and an empty text both give `text`; undefined means
 * valid.
 */
const required =
  (text: string): FormFieldValidator<string> =>
  (value) =>
    value ? undefined : text;

/** A form with one registered field per entry: [initial value, validator]. */
function form(mode: UIAutovalidateMode, fields: Array<[string, FormFieldValidator<string> | undefined]>) {
  const state = new UIFormState(mode);
  const states = fields.map(([initialValue, validator]) => {
    // The field keeps its own mode at 'disabled', so every automatic validation seen in these
    // tests comes from the form's mode.
    const field = new UIFormFieldState<string>({ initialValue, validator });
    // In mode 'always' this call already validates the field, before the helper returns.
    state._register(field as UIFormFieldState<unknown>);
    return field;
  });
  return { state, fields: states };
}

describe('validating a whole form', () => {
  it('validates every field once, in registration order, and lists the errors in that order', () => {
    const calls: string[] = [];
    const logged =
      (name: string, error?: string): FormFieldValidator<string> =>
      () => {
        calls.push(name);
        return error;
      };
    const { state } = form('onUserInteraction', [
      ['', logged('name')],
      ['', logged('port', 'Enter a port')],
      ['', logged('key')],
      ['', logged('password', 'Enter a password')],
    ]);
    expect(state.validate()).toBe(false);
    // Exactly four calls also shows that registering validated nothing: the mode waits for a
    // change by the user, and none has happened.
    expect(calls).toEqual(['name', 'port', 'key', 'password']);
    // The page shows the first text and stops.
    expect(state.errors).toEqual(['Enter a port', 'Enter a password']);
    expect(state.errors[0]).toBe('Enter a port');
  });

  it('the first error follows registration order, not the order errors appear in', () => {
    const { state, fields } = form('disabled', [
      ['a', required('first')],
      ['', required('second')],
    ]);
    state.validate();
    expect(state.errors).toEqual(['second']);
    // In mode 'disabled' the change only stores the value. The next `validate` finds the error,
    // which then comes ahead of 'second' although it appeared later.
    fields[0]?.didChange('');
    state.validate();
    expect(state.errors).toEqual(['first', 'second']);
  });

  it.each([
    { name: 'all valid', values: ['x', 'y'], valid: true, errors: [] },
    { name: 'one invalid', values: ['x', ''], valid: false, errors: ['second'] },
  ])('$name: validate returns $valid', ({ values, valid, errors }) => {
    const { state } = form('disabled', [
      [values[0] ?? '', required('first')],
      [values[1] ?? '', required('second')],
    ]);
    expect(state.validate()).toBe(valid);
    expect(state.errors).toEqual(errors);
  });

  it('a field without a validator never has an error and never fails the form', () => {
    // 'always' validates at registration, at `validate` and after the change, and with no
    // validator each of these leaves the error text undefined.
    const { state, fields } = form('always', [['', undefined]]);
    expect(state.validate()).toBe(true);
    fields[0]?.didChange('');
    expect(fields[0]?.errorText).toBeUndefined();
    expect(state.errors).toEqual([]);
  });

  it('errors reads the last validation without validating again', () => {
    const { state, fields } = form('disabled', [['', required('needed')]]);
    expect(state.errors).toEqual([]);
    state.validate();
    fields[0]?.didChange('now valid');
    // The stored text outlives the change that made the value valid, because nothing has validated
    // since.
    expect(state.errors).toEqual(['needed']);
  });

  it('a field that leaves the form leaves its errors', () => {
    const { state, fields } = form('disabled', [
      ['', required('first')],
      ['', required('second')],
    ]);
    state.validate();
    state._unregister(fields[0] as UIFormFieldState<unknown>);
    expect(state.errors).toEqual(['second']);
    // The remaining field still fails, so leaving removes only the departed field's share of the
    // result.
    expect(state.validate()).toBe(false);
  });
});

describe('automatic validation', () => {
  it('onUserInteraction validates nothing before a change, then every field after one', () => {
    const { state, fields } = form('onUserInteraction', [
      ['', required('name')],
      ['', required('port')],
    ]);
    expect(fields.map((f) => f.errorText)).toEqual([undefined, undefined]);
    // The field marks itself as changed and tells the form, which sees one changed field, turns
    // automatic validation on and runs it over both. That is how the untouched second field gets
    // its error.
    fields[0]?.didChange('router');
    // The edited field is valid now, the untouched one shows its error too.
    expect(fields.map((f) => f.errorText)).toEqual([undefined, 'port']);
    expect(state.hasInteractedByUser).toBe(true);
  });

  it('disabled never validates by itself', () => {
    const { state, fields } = form('disabled', [['', required('name')]]);
    fields[0]?.didChange('');
    expect(fields[0]?.errorText).toBeUndefined();
    expect(state.errors).toEqual([]);
  });

  it('always validates fields as they register and at every change', () => {
    const { fields } = form('always', [['', required('name')]]);
    // The helper called neither `validate` nor `didChange`, so this error comes from registration.
    expect(fields[0]?.errorText).toBe('name');
    fields[0]?.didChange('x');
    expect(fields[0]?.errorText).toBeUndefined();
  });

  it('a value set by code is not a change by the user', () => {
    const { state, fields } = form('onUserInteraction', [['', required('name')]]);
    // `setValue` stores the value without telling the form, so the form's flag stays false and no
    // validation starts.
    fields[0]?.setValue('');
    expect(state.hasInteractedByUser).toBe(false);
    expect(fields[0]?.errorText).toBeUndefined();
  });

  it('every validation and every change rebuilds the form once', () => {
    const { state, fields } = form('onUserInteraction', [['', required('name')]]);
    let rebuilds = 0;
    state.addListener(() => rebuilds++);
    state.validate();
    fields[0]?.didChange('a');
    // One from `validate` and one from `didChange`. The fields notify their own listeners in
    // between, but that does not reach the form's, so the automatic validation inside the second
    // step adds no extra rebuild.
    expect(rebuilds).toBe(2);
    expect(state.generation).toBe(2);
  });
});
