// Keeps the cloud log-in alive across requests. When the token expires, every request in flight
// gets -1002 at about the same moment; they must share one silent log-in, or each would log in
// again, each new token would push out the one before, and the replays would fail in turn.
// Likewise several requests told -1010 log the user out once.
// The cloud interceptors get it by registration when this module loads; the cloud entry points
// (the account API and the router relay) load it.

import { failureText } from '../../utils/failure_text';
import type { BaseResponse } from '../base/base_response';
import { neighbours, text } from '../base/neighbours';
import { UIToast } from '../base/ui_toast';
import { CloudInterceptor, type LogInKeeper, type Renewal } from './cloud_interceptor';
import { SystemService } from './system/system_service';

export type { Renewal } from './cloud_interceptor';

let renewal: Promise<Renewal> | undefined;
let logout: Promise<void> | undefined;
// The token whose renewal failed: a request sent with it that answers late needs no second try.
let failedToken: string | undefined;

function write(line: string): void {
  try {
    neighbours().log.addLog('cloud', line);
  } catch {
    // The app log failing must never fail a request.
  }
}

function storedToken(): string {
  try {
    return neighbours().cloudStore.token() ?? '';
  } catch {
    return '';
  }
}

async function renew(sentToken: string): Promise<Renewal> {
  const store = neighbours().cloudStore;
  let name: string | null;
  let password: string | null;
  let phoneId: string | null;
  try {
    name = store.username();
    password = await store.password();
    phoneId = store.phoneId();
  } catch (e) {
    write(`silent log-in: the stored account could not be read: ${e instanceof Error ? e.name : 'error'}`);
    return 'noCredentials';
  }
  if (!name || !password) return 'noCredentials';
  const reply = await logIn(phoneId, name, password);
  if (reply?.successed) {
    try {
      await store.saveToken(typeof reply.data === 'string' && reply.data !== '' ? reply.data : null);
    } catch (e) {
      write(`silent log-in: the new token could not be stored: ${e instanceof Error ? e.name : 'error'}`);
    }
    failedToken = undefined;
    return 'renewed';
  }
  if (reply) write(`silent log-in failed: code ${reply.code} ${reply.message}`.trimEnd());
  failedToken = sentToken;
  if (storedToken() !== '') await runLogout();
  return 'failed';
}

/** The quiet log-in; undefined when it faulted, which must end the waiting requests like a refusal. */
async function logIn(
  phoneId: string | null,
  name: string,
  password: string,
): Promise<BaseResponse<unknown> | undefined> {
  try {
    return await new SystemService().login(phoneId, name, password, { showError: false, showLoading: false });
  } catch (e) {
    write(`silent log-in failed: ${failureText(e)}`);
    return undefined;
  }
}

function runLogout(): Promise<void> {
  logout ??= (async () => {
    try {
      await neighbours().cloudSession.logoutAction();
    } catch (e) {
      write(`log-out failed: ${failureText(e)}`);
    }
  })().finally(() => {
    logout = undefined;
  });
  return logout;
}

export const CloudKeepAlive: LogInKeeper & { reset(): void } = {
  /**
   * Answers an expired token of a request sent with `sentToken`. Requests that ask while a
   * renewal runs share it; a request whose token was already replaced since it was sent only needs
   * its replay, and one sent with a token whose renewal already failed gets that outcome again, as
   * does every request while the user is being logged out.
   */
  renewToken(sentToken: string): Promise<Renewal> {
    // The log-out's own requests may find the token expired; renewing then would wait on itself.
    if (logout) return Promise.resolve('failed');
    if (renewal) return renewal;
    const stored = storedToken();
    if (stored !== '' && stored !== sentToken) return Promise.resolve('renewed');
    if (failedToken !== undefined && failedToken === sentToken) return Promise.resolve('failed');
    renewal = renew(sentToken).finally(() => {
      renewal = undefined;
    });
    return renewal;
  },

  /**
   * The account logged in elsewhere: with a token stored, logs the user out and tells them so,
   * once however many requests were told at the same time.
   */
  async loggedInElsewhere(): Promise<void> {
    if (logout) {
      await logout;
      return;
    }
    if (storedToken() === '') return;
    await runLogout();
    UIToast.showErrorMsg(text('cloudAccount_userOtherLogin'));
  },

  /** Forgets past outcomes (tests; a new account). */
  reset(): void {
    renewal = undefined;
    logout = undefined;
    failedToken = undefined;
  },
};

CloudInterceptor.keepLogInWith(CloudKeepAlive);
