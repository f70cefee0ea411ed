import type { BaseResponse } from '../base/base_response';
import { UIinterceptor, type UIinterceptorRules } from '../base/ui_interceptor';
import { CloudCode, UPDATING_TEXT } from './cloud_codes';
import { CloudResponse } from './cloud_response';

export type Renewal =
  /** A fresh token is stored: replay the request. */
  | 'renewed'
  /** No stored account name or password: the failure stands as it is. */
  | 'noCredentials'
  /** The silent log-in failed and the user was logged out: the failure is shown nowhere. */
  | 'failed';

/**
 * What keeps the cloud log-in alive across requests. It logs in through the account services,
 * which are built on the cloud client, so it registers itself here rather than being imported.
 */
export interface LogInKeeper {
  /** Answers an expired token of a request sent with `sentToken`. */
  renewToken(sentToken: string): Promise<Renewal>;
  /** The account logged in on another phone. */
  loggedInElsewhere(): Promise<void>;
}

let keeper: LogInKeeper | undefined;

export interface CloudInterceptorRules extends UIinterceptorRules {
  /**
   * Whether an expired token is renewed by a silent log-in and the request replayed. Off for the
   * log-in itself and for a replay, so that one failed request leads to at most one of each.
   */
  keepAlive?: boolean;
}

/** What the cloud client tells the interceptor of the request it serves, for a replay. */
export interface CloudRequestHandle {
  /** The "token" header the request went out with. */
  readonly sentToken: string;
  /** The same request on a new client (the token now stored, a new signature), shown nowhere. */
  replay(): Promise<BaseResponse<unknown>>;
}

/**
 * The display rules of cloud requests, keeping the log-in alive: an expired token is renewed
 * silently and the request replayed, a log-in elsewhere logs the user out, and a service update
 * gets its fixed text.
 */
export class CloudInterceptor extends UIinterceptor {
  readonly keepAlive: boolean;
  #request: CloudRequestHandle | undefined;

  constructor(rules: CloudInterceptorRules = {}) {
    super(rules);
    this.keepAlive = rules.keepAlive ?? true;
  }

  /** Hands every cloud interceptor what renews an expired token and ends a log-in made elsewhere. */
  static keepLogInWith(logInKeeper: LogInKeeper): void {
    keeper = logInKeeper;
  }

  /** Shows nothing and never renews: for the silent log-in's and the replay's own requests. */
  static quiet(): CloudInterceptor {
    return new CloudInterceptor({ showError: false, showLoading: false, keepAlive: false });
  }

  /** The cloud client hands over the request this interceptor serves. */
  bindRequest(request: CloudRequestHandle): void {
    this.#request = request;
  }

  override async interceptorShowError<T>(
    reply: BaseResponse<T>,
    replace: (reply: BaseResponse<T>) => void,
  ): Promise<boolean> {
    const handled = await super.interceptorShowError(reply, replace);
    // Only the cloud's own code counts: a relayed router may answer with any number.
    const code = reply instanceof CloudResponse ? reply.cloudCode : undefined;
    switch (code) {
      case CloudCode.updating:
        reply.message = UPDATING_TEXT;
        return handled;
      case CloudCode.tokenExpired:
        return this.#renew(reply, replace);
      case CloudCode.loggedInElsewhere:
        await keeper?.loggedInElsewhere();
        return false;
      default:
        return handled;
    }
  }

  async #renew<T>(_reply: BaseResponse<T>, replace: (reply: BaseResponse<T>) => void): Promise<boolean> {
    const request = this.#request;
    if (!this.keepAlive || !request || !keeper) return false;
    const outcome = await keeper.renewToken(request.sentToken);
    if (outcome === 'noCredentials') return false;
    if (outcome === 'failed') return true;
    // The replay is the same request, so its record is of the same type.
    replace((await request.replay()) as BaseResponse<T>);
    return false;
  }
}
