// What the account pages read of a refused reply themselves: the extra value the service puts in
// "info" (the check token of a second step, the attempts left, the seconds to wait) and, for a
// second step, where its codes can go (a JSON object in "msg").

import { S } from '../../../generated/l10n';
import type { BaseResponse } from '../../../network/base/base_response';
import { failed, type Outcome, saved } from '../../../widgets/page/page_state';
import type { TwoStepContacts } from '../route_args';

/** The account has two-step verification on: "info" is the check token of the second step. */
export const NEEDS_SECOND_STEP = -2010;
/** A wrong password with attempts left, their number in "info". */
export const PASSWORD_TRIES_LEFT = -2019;
/** Too many attempts; "info" is the wait in seconds. */
export const TOO_FREQUENT = -2012;

/** Saved when the cloud took the request, else its refusal, which the request layer has shown. */
export function savedIf(reply: Pick<BaseResponse<unknown>, 'successed' | 'message'>): Outcome {
  return reply.successed ? saved() : failed(reply, true);
}

/** The cloud refused, or gave nothing to go on with, in the page's own words (shown once). */
export function failedWith(text: string): Outcome {
  return failed({ message: text }, false);
}

function bodyOf(reply: BaseResponse<unknown>): Record<string, unknown> {
  const body: unknown = reply.response?.data;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** "info" of the reply body as received, also on a refused reply (whose `data` stays empty). */
export function infoOf(reply: BaseResponse<unknown>): unknown {
  return bodyOf(reply).info;
}

/** "info" as a number or text to put in a sentence; empty when absent or of another kind. */
export function infoText(reply: BaseResponse<unknown>): string {
  const info = infoOf(reply);
  return typeof info === 'string' || typeof info === 'number' ? String(info) : '';
}

/** The check token of a second step; null when "info" is not a non-empty text. */
export function secondStepToken(reply: BaseResponse<unknown>): string | null {
  const info = infoOf(reply);
  return typeof info === 'string' && info !== '' ? info : null;
}

/**
 * A password check the service answered with its second step: `open` goes on to it with the check
 * token, and without a token there is nothing to go on with. Null for a reply that asks for none.
 */
export function toSecondStep(reply: BaseResponse<unknown>, open: (token: string) => void): Outcome | null {
  if (reply.code !== NEEDS_SECOND_STEP) return null;
  const token = secondStepToken(reply);
  if (token === null) return failedWith(noSecondStepText());
  open(token);
  return saved();
}

/**
 * The contacts a second step's codes can go to. A "msg" that is not a JSON object gives none; an
 * empty or non-text value counts as absent.
 */
export function contactsOf(reply: BaseResponse<unknown>): TwoStepContacts {
  const msg = bodyOf(reply).msg;
  let parsed: unknown;
  try {
    parsed = typeof msg === 'string' ? JSON.parse(msg) : undefined;
  } catch {
    parsed = undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
  return knownContacts(parsed as Record<string, unknown>);
}

/** Only the contacts that are non-empty texts. */
export function knownContacts(
  from: Partial<Record<keyof TwoStepContacts, unknown>> | null | undefined,
): TwoStepContacts {
  const out: TwoStepContacts = {};
  for (const key of ['phone', 'email', 'username'] as const) {
    const value = from?.[key];
    if (typeof value === 'string' && value !== '') out[key] = value;
  }
  return out;
}

/**
 * The texts of a refused password that the service words through "info": the attempts left and
 * the wait; null for any other reply.
 */
export function passwordWaitText(reply: BaseResponse<unknown>): string | null {
  if (reply.code === PASSWORD_TRIES_LEFT)
    return S.current.cloudAccount_passwordErrorTryTimes(infoText(reply));
  if (reply.code === TOO_FREQUENT) return S.current.cloudAccount_tooFrequent(infoText(reply));
  return null;
}

/** Shown when a second step was asked for without a check token to go on with. */
export function noSecondStepText(): string {
  return S.current.cloudAccount_registerFailureTip;
}
