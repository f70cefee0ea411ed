// The storage service's command client. Every command is one POST of its name to the command port
// with the session token in the "token" header and a JSON body; every outcome, transport failures
// and unreadable replies included, comes back as a KVRespond, never as an exception.
import { HttpError, type HttpResponse, platform, type TlsPolicy } from '@korvane/platform';
import { isHostGone } from '@korvane/platform/bridge';
import { isMap, type JsonMap } from '@korvane/records';
import { N } from '../../../generated/l10n';
import type { ModelType } from '../../models/model_factory';
import { type NasInterceptor, type NasLogClient, type NasLogRequest, NasManager } from '../../nas_manager';
import { NasToast } from '../../widgets/nas_toast';
import { KVRespond, NasStatus } from './kv_respond';
import { isCertificateChanged, learnPin, storageTls } from './storage_tls';

export const CONNECT_TIMEOUT_MS = 30_000;
const SEND_TIMEOUT_MS = 30_000;
const LOGIN_COMMAND = 'KV_NAS_USER_LOGIN';

/** Body keys whose values no log ever sees. */
const SECRET_KEYS = new Set(['pwd', 'newpwd', 'password', 'token']);
const MASK = '***';

/** A copy of a body or reply with every secret value masked, for the loggers. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (!isMap(value)) return value;
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(value))
    out[k] = SECRET_KEYS.has(k.toLowerCase()) ? MASK : maskSecrets(v);
  return out;
}

export interface PostOptions {
  loading?: boolean;
  params?: JsonMap;
  showError?: boolean;
  /** Connect time-out of this request, ms. */
  timeOut?: number;
}

type Failure =
  { kind: 'transport'; error: HttpError } | { kind: 'status'; status: number } | { kind: 'unreadable' };

/** The module's console logger: addresses and bodies (masked), never headers. */
const consoleLogger: NasInterceptor = {
  onRequest: (r) => console.debug(`nas -> ${r.url} ${JSON.stringify(r.body ?? null)}`),
  onResponse: (r, status, body) => console.debug(`nas <- ${r.url} ${status} ${JSON.stringify(body)}`),
  onError: (r, kind) => console.debug(`nas x ${r.url} ${kind}`),
};

export class KvHttp implements NasLogClient {
  readonly interceptors: NasInterceptor[] = [];
  readonly #ready: Promise<void>;

  constructor() {
    this.#ready = this.createClient();
  }

  /** The app's logger goes first (through `NasManager.addLog`), then the module's console logger. */
  protected async createClient(): Promise<void> {
    try {
      await NasManager.addLog?.(this);
    } catch (e) {
      console.warn(`the storage log hook failed: ${e instanceof Error ? e.name : typeof e}`);
    }
    this.interceptors.push(consoleLogger);
  }

  post<T = JsonMap>(
    path: string,
    cancel: AbortSignal | undefined,
    options: PostOptions & { model?: ModelType<T> } = {},
  ): Promise<KVRespond<T>> {
    return this._request(path, cancel, options);
  }

  protected async _request<T>(
    path: string,
    cancel: AbortSignal | undefined,
    o: PostOptions & { model?: ModelType<T> },
  ): Promise<KVRespond<T>> {
    const showError = o.showError ?? true;
    // This request's own layer: it closes only that, so a request still running keeps the screen blocked.
    const closeLoading = o.loading ? NasToast.loading() : undefined;
    try {
      await this.#ready;
      return await this.#exchange(path, cancel, o, showError);
    } catch (e) {
      // Nothing below should throw; should it all the same, the caller still gets a reply.
      console.warn(`storage command failed: ${e instanceof Error ? e.name : typeof e}`);
      return this.requestError(
        { kind: 'transport', error: new HttpError({ kind: 'other', message: 'failed' }) },
        showError,
      );
    } finally {
      closeLoading?.();
    }
  }

  async #exchange<T>(
    path: string,
    cancel: AbortSignal | undefined,
    o: PostOptions & { model?: ModelType<T> },
    showError: boolean,
  ): Promise<KVRespond<T>> {
    const config = NasManager.config;
    const prepared = this.checkStatus();
    const log: NasLogRequest = {
      url: config.apiUrl + path,
      headers: { 'Content-Type': 'application/json', token: MASK },
      body: o.params === undefined ? undefined : maskSecrets(o.params),
    };
    if (prepared instanceof HttpError) {
      this.#each((i) => i.onError?.(log, prepared.kind, prepared.message));
      return this.requestError({ kind: 'transport', error: prepared }, showError);
    }
    this.#each((i) => i.onRequest?.(log));
    let response: HttpResponse;
    try {
      response = await platform().http.request({
        method: 'POST',
        url: config.apiUrl + path,
        headers: {
          'Content-Type': 'application/json',
          ...(NasManager.token === undefined ? {} : { token: NasManager.token }),
        },
        body: o.params === undefined ? { type: 'none' } : { type: 'json', value: o.params },
        timeouts: { connect: o.timeOut ?? CONNECT_TIMEOUT_MS, send: SEND_TIMEOUT_MS },
        ...(prepared.policy ? { tls: prepared.policy } : {}),
        ...(cancel ? { signal: cancel } : {}),
        responseType: 'text',
      });
    } catch (e) {
      const error = e instanceof HttpError ? e : new HttpError({ kind: 'other', message: 'failed' });
      this.#each((i) => i.onError?.(log, error.kind, error.message));
      return this.requestError({ kind: 'transport', error }, showError);
    }
    if (response.status < 200 || response.status > 299) {
      this.#each((i) => i.onResponse?.(log, response.status, undefined));
      return this.requestError({ kind: 'status', status: response.status }, showError);
    }
    const reply = this.requestSuccess(response, showError, path, o.model);
    this.#each((i) => i.onResponse?.(log, response.status, maskSecrets(reply.rawData)));
    if (path === LOGIN_COMMAND && reply.ok)
      learnPin(config, NasManager.tlsPins, response.peerCertificate?.sha256);
    return reply;
  }

  #each(run: (i: NasInterceptor) => void): void {
    for (const interceptor of this.interceptors) {
      try {
        run(interceptor);
      } catch {
        // A logger's fault is no reason to lose the reply.
      }
    }
  }

  /**
   * Ready for the next request, or why it cannot go: no address, or no safe way across the WAN.
   * The address, token and certificate rule are read afresh for every request.
   */
  checkStatus(): HttpError | { policy: TlsPolicy | undefined } {
    const config = NasManager.config;
    if (config.lanIp === '') return new HttpError({ kind: 'other', message: 'no network' });
    const tls = storageTls(config, NasManager.tlsPins);
    if (!tls.allowed)
      return new HttpError({ kind: 'tls', message: 'refused across the WAN', code: tls.reason });
    return { policy: tls.policy };
  }

  requestSuccess<T>(
    response: HttpResponse,
    showError: boolean,
    command: string,
    model?: ModelType<T>,
  ): KVRespond<T> {
    let decoded: unknown;
    try {
      const text =
        typeof response.body === 'string' ? response.body : new TextDecoder().decode(response.body);
      decoded = JSON.parse(text);
    } catch {
      decoded = undefined;
    }
    if (!isMap(decoded)) return this.requestError({ kind: 'unreadable' }, showError);
    const code = typeof decoded.result_code === 'number' ? decoded.result_code : 0;
    const message = typeof decoded.msg === 'string' ? decoded.msg : 'success';
    return new KVRespond<T>(message, {
      code,
      rawData: decoded,
      showError,
      command,
      ...(model ? { model } : {}),
    });
  }

  requestError<T>(failure: Failure, showError: boolean): KVRespond<T> {
    let statusCode: number;
    let message: string;
    if (failure.kind === 'status') {
      statusCode = failure.status;
      message = `Error Code:${failure.status}`;
    } else if (failure.kind === 'unreadable') {
      statusCode = NasStatus.other;
      message = N.nas_responseErrorTip;
    } else {
      switch (failure.error.kind) {
        case 'cancel':
          return new KVRespond<T>(N.nas_cancelRequired, { statusCode: NasStatus.cancelled, showError });
        case 'connectTimeout':
          statusCode = NasStatus.connectTimeout;
          message = N.nas_connectTimeOut;
          break;
        case 'sendTimeout':
          statusCode = NasStatus.sendTimeout;
          message = N.nas_sendingTimeOut;
          break;
        case 'receiveTimeout':
          statusCode = NasStatus.receiveTimeout;
          message = N.nas_receivingTimeOut;
          break;
        case 'tls':
          if (isCertificateChanged(failure.error)) {
            statusCode = NasStatus.certificateChanged;
            message = N.nas_certificateChanged;
          } else {
            statusCode = NasStatus.tlsRefused;
            message = N.nas_responseErrorTip;
          }
          break;
        default:
          statusCode = NasStatus.other;
          message = isHostGone(failure.error) ? N.nas_hostGoneTip : N.nas_responseErrorTip;
      }
    }
    if (showError) NasManager.toasts.messageTip(message, 'error');
    return new KVRespond<T>(message, { statusCode, showError });
  }
}

/** The single client through which every command goes. */
export class LocalHttp extends KvHttp {
  static #shared: LocalHttp | undefined;

  static shared(): LocalHttp {
    LocalHttp.#shared ??= new LocalHttp();
    return LocalHttp.#shared;
  }
}
