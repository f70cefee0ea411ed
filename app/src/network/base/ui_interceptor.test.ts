/*
 * Feeds hand-made reply records to UIinterceptor, with no request behind them, and checks what the
 * user would see. A test calls beforeRequest, then completeRequest with a record from `reply`, and
 * compares the toasts and overlay steps that the shared phone has recorded. Those lists are
 * compared whole, so the phone is cleared before each test.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { Phone } from '../../testing/network';
import { BaseResponse } from './base_response';
import { RequestError } from './http_exchange';
import { MapType } from './model_type';
import { ErrorInfo, UIinterceptor, type UIinterceptorRules } from './ui_interceptor';

const phone = new Phone();
afterAll(() => phone.dispose());
beforeEach(() => phone.clear());

type Outcome = 'ok' | 'router -5' | 'router -9' | 'router -32000' | 'cancel' | 'connect' | 'send';

/**
 * Builds the record for an outcome. The router outcomes keep status 200 and carry the failure in
 * `code`, while the cancel and time-out ones go through handleOnError as failed requests do.
 */
function reply(outcome: Outcome): BaseResponse<unknown> {
  const r = new BaseResponse(MapType);
  const ok = { status: 200 } as BaseResponse<unknown>['response'];
  switch (outcome) {
    case 'ok':
      r.response = ok;
      break;
    case 'cancel':
      r.handleOnError(new RequestError({ kind: 'cancel', message: '' }));
      break;
    case 'connect':
      r.handleOnError(new RequestError({ kind: 'connectTimeout', message: 'slow' }));
      break;
    case 'send':
      r.handleOnError(new RequestError({ kind: 'sendTimeout', message: 'slow' }));
      break;
    default:
      r.response = ok;
      // The number after the space is the code: 'router -5' gives -5 and the message 'router says
      // -5'.
      r.code = Number(outcome.split(' ')[1]);
      r.message = `router says ${r.code}`;
  }
  return r;
}

const rule = (code: number, show: boolean, extra: { message?: string; desc?: string } = {}) =>
  new ErrorInfo({ code, show, ...extra });

describe('UIinterceptor.completeRequest', () => {
  // The last column lists the expected toasts. When two rules name the same code the later one
  // wins, and a rule leaves other codes alone: silencing -9 still lets -5 show. Code -32000 stays
  // silent even when a rule asks to show it.
  it.each<[string, UIinterceptorRules, Outcome, string[]]>([
    ['a success', {}, 'ok', []],
    ['a router message', {}, 'router -5', ['router says -5']],
    ['access denied', {}, 'router -32000', []],
    [
      'access denied even with a rule that shows',
      { errorInfos: [rule(-32000, true, { message: 'x' })] },
      'router -32000',
      [],
    ],
    ['a cancellation', {}, 'cancel', []],
    ['a connect time-out', {}, 'connect', []],
    ['a send time-out', {}, 'send', ['Send Timeout']],
    [
      'the later of two rules',
      { errorInfos: [rule(-9, true, { message: 'first' }), rule(-9, true, { message: 'second' })] },
      'router -9',
      ['second'],
    ],
    ['a silenced code', { errorInfos: [rule(-9, false)] }, 'router -9', []],
    [
      'another code beside a silenced one',
      { errorInfos: [rule(-9, false)] },
      'router -5',
      ['router says -5'],
    ],
    [
      'the desc of a rule without message',
      { errorInfos: [rule(-9, true, { desc: 'described' })] },
      'router -9',
      ['described'],
    ],
    ['the reply message for a bare rule', { errorInfos: [rule(-9, true)] }, 'router -9', ['router says -9']],
    ['nothing with errors off', { showError: false }, 'router -5', []],
  ])('shows %s', async (_, rules, outcome, toasts) => {
    const ui = new UIinterceptor(rules);
    await ui.beforeRequest();
    await ui.completeRequest(reply(outcome));
    expect(phone.toasts).toEqual(toasts);
    // The overlay closes in every row, also where no toast appears, so a silent failure can't
    // leave it on the screen.
    expect(phone.overlay).toEqual(['show', 'close']);
  });

  it('shows nothing at all for UIinterceptor.no', async () => {
    const ui = UIinterceptor.no();
    await ui.beforeRequest();
    await ui.completeRequest(reply('router -5'));
    expect([phone.overlay, phone.toasts]).toEqual([[], []]);
  });

  it('shares one overlay: the first request that finishes closes it', async () => {
    const [a, b] = [new UIinterceptor(), new UIinterceptor()];
    await a.beforeRequest();
    await b.beforeRequest();
    await a.completeRequest(reply('ok'));
    await b.completeRequest(reply('ok'));
    // The second beforeRequest adds no 'show', yet both completions record a 'close'. The overlay
    // is therefore gone while `b` is still running.
    expect(phone.overlay).toEqual(['show', 'close', 'close']);
  });

  it('lets a subclass handle the failure and replace the reply', async () => {
    const replacement = reply('ok');
    class Handling extends UIinterceptor {
      /**
       * Returning true marks the failure as handled: -5 would otherwise raise a toast, and here
       * none appears.
       */
      override async interceptorShowError<T>(_r: BaseResponse<T>, replace: (r: BaseResponse<T>) => void) {
        replace(replacement as BaseResponse<T>);
        return true;
      }
    }
    // `toBe` checks identity: the caller receives the very record passed to `replace`, not the
    // failed one.
    expect(await new Handling().completeRequest(reply('router -5'))).toBe(replacement);
    expect(phone.toasts).toEqual([]);
  });
});
