// The inputs the account pages share: the e-mail or phone input, and a new password with its
// confirmation.

import {
  type FocusNode,
  type TextEditingController,
  TextInputFormatters,
  UISingletInput,
  type UISingletInputProps,
} from '@korvane/kv_uikit';
import type { ReactNode } from 'react';
import { useTexts } from '../../../widgets/use_texts';
import { type ContactMode, PHONE_MAX_DIGITS } from './account_checks';

/** Phone inputs take digits only, at most 11. */
export const PHONE_INPUT_FORMATTERS = [
  TextInputFormatters.digitsOnly(),
  TextInputFormatters.maxLength(PHONE_MAX_DIGITS),
];

type ContactInputProps = { mode: ContactMode } & Omit<
  UISingletInputProps,
  'hintText' | 'keyboardType' | 'inputFormatters'
>;

/**
 * The e-mail input ("Email", the e-mail keyboard), or the phone input ("Phone Number", digits only
 * on the numeric keyboard, at most 11).
 */
export function ContactInput({ mode, ...input }: ContactInputProps) {
  const texts = useTexts();
  return mode === 'email' ? (
    <UISingletInput {...input} hintText={texts.cloudAccount_email} keyboardType="emailAddress" />
  ) : (
    <UISingletInput
      {...input}
      hintText={texts.cloudAccount_phoneNumber}
      keyboardType="number"
      inputFormatters={PHONE_INPUT_FORMATTERS}
    />
  );
}

export interface NewPasswordFields {
  password: TextEditingController;
  confirmation: TextEditingController;
  passwordFocus: FocusNode;
  confirmationFocus: FocusNode;
  /** The first input's hint. */
  hint: string;
  /** The keyboard's action in the confirmation; absent, that key does nothing of the page's. */
  onSubmitted?: () => void;
}

/**
 * A new password and its confirmation, both hidden with the eye toggle; the first one's keyboard
 * action moves to the second. Two rows of the caller's group, so that the group draws its divider
 * between them.
 */
export function newPasswordRows(
  texts: ReturnType<typeof useTexts>,
  { password, confirmation, passwordFocus, confirmationFocus, hint, onSubmitted }: NewPasswordFields,
): ReactNode[] {
  return [
    <UISingletInput
      key="password"
      controller={password}
      focusNode={passwordFocus}
      hintText={hint}
      obscureText
      showEye
      textInputAction="next"
      onSubmitted={() => confirmationFocus.requestFocus()}
    />,
    <UISingletInput
      key="confirmation"
      controller={confirmation}
      focusNode={confirmationFocus}
      hintText={texts.cloudAccount_confirmPassword}
      obscureText
      showEye
      {...(onSubmitted ? { textInputAction: 'done' as const, onSubmitted: () => onSubmitted() } : {})}
    />,
  ];
}
