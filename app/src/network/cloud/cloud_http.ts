import type { HttpClient } from '@korvane/platform';
import { failureText } from '../../utils/failure_text';
import { microsNow } from '../../utils/micros_clock';
import { RsaKeyError } from '../../utils/rsa_key_error';
import { TestLogInterceptor } from '../base/app_log_interceptor';
import { BaseHttp, FORM_CONTENT_TYPE, type RequestArgs, type Timeouts } from '../base/base_http';
import type { BaseResponse } from '../base/base_response';
import type { CancelToken } from '../base/cancel_token';
import { type HttpReply, otherError, type RequestError } from '../base/http_exchange';
import type { ModelType } from '../base/model_type';
import { neighbours, text } from '../base/neighbours';
import type { UIinterceptor } from '../base/ui_interceptor';
import type { RpcBody } from '../rpc_body/rpc_body';
import { CloudConfig } from './cloud_config';
import { CloudInterceptor } from './cloud_interceptor';
import { CloudResponse, type DioType } from './cloud_response';
import { cloudRsa } from './cloud_rsa';

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

export interface CloudRpcOptions extends Timeouts {
  cancelToken?: CancelToken;
  uiInterceptor?: UIinterceptor;
}

/** Why a client may not send: the text the user is shown, and what the app log gets beside it. */
interface Refusal {
  shown: string;
  detail: string | undefined;
}

/**
 * The user's text for a value that could not be encrypted for the cloud: without a usable key the
 * build cannot reach the service at all; with one, only a text too long for it fails.
 */
export function encryptionRefusalText(e: unknown): string {
  return text(e instanceof RsaKeyError ? 'cloud_notConfiguredTip' : 'cloudAccount_passwordTooLongTip');
}

/** What a replay keeps of the client that sent the failed request. */
interface ClientShape {
  baseUrl: string;
  contentType: string;
  dioType: string;
}

/**
 * The client of every cloud request: account calls and relayed router calls. Made for one
 * request, so that it carries the token stored at that moment and a fresh signature. It verifies
 * the service's certificate as usual, and sends nothing without mobile data or Wi-Fi, without a
 * region address, or without a signature.
 */
export class CloudHttp extends BaseHttp {
  readonly #http: HttpClient | undefined;
  /** Why this client may not send: no signature, or a value it could not encrypt. */
  #refusal: Refusal | undefined;
  /** The moment the client was made, in microseconds, which its signature carries. */
  readonly #madeAt = microsNow();
  #signed = false;

  constructor(http?: HttpClient) {
    super(http);
    this.#http = http;
    const options = this.client.options;
    options.contentType = FORM_CONTENT_TYPE;
    options.baseUrl = CloudConfig.baseUrl;
    options.headers = { token: CloudConfig.token, dio_type: 'cloud' };
    options.tlsPolicy = { mode: 'verify' };
    TestLogInterceptor.addLog(this, 'cloud');
  }

  /**
   * Signs the client with the moment it was made, once, before its first request goes out (so
   * that the encryption's code loads only then); every request of the client carries the same
   * signature. Done already, or refused, it does nothing.
   */
  async sign(): Promise<void> {
    if (this.#signed || this.#refusal !== undefined) return;
    this.#signed = true;
    try {
      this.client.options.headers.Signature = (await cloudRsa()).encodeString(this.#madeAt);
    } catch (e) {
      // An unsigned request would only be refused. What is wrong with the key is a fault of the
      // build, for its maker in the app log; the user only learns that the cloud is not set up.
      this.refuse(encryptionRefusalText(e), `cloud request not signed: ${failureText(e)}`);
    }
  }

  /** JSON bodies when `isJson` (the default), else form fields. */
  jsonContentType({ isJson = true }: { isJson?: boolean } = {}): this {
    this.client.options.contentType = isJson ? JSON_CONTENT_TYPE : FORM_CONTENT_TYPE;
    return this;
  }

  /** The user-profile calls live under "/cloud-basic/" beside "/cloud-api/". */
  toCloudBasic(): this {
    const options = this.client.options;
    options.baseUrl = options.baseUrl.replaceAll('/cloud-api/', '/cloud-basic/');
    return this;
  }

  /**
   * Keeps this client from sending; the request then answers with `reason`, a text for the user,
   * and `detail`, for whoever reads the app log, goes to the cloud log. The first refusal stands.
   */
  refuse(reason: string, detail?: string): this {
    this.#refusal ??= { shown: reason, detail };
    return this;
  }

  /** True over mobile data or Wi-Fi; the cloud is not reached over anything else. */
  async isNetworkAvailable(): Promise<boolean> {
    try {
      const kinds = await neighbours().connectivity.current();
      return kinds.includes('mobile') || kinds.includes('wifi');
    } catch {
      return false;
    }
  }

  override async handleOnRequest(): Promise<RequestError | undefined> {
    if (!(await this.isNetworkAvailable())) return otherError(text('base_noNetworkTip'));
    if (this.client.options.baseUrl === '') return otherError('baseUrl empty');
    await this.sign();
    const refusal = this.#refusal;
    if (refusal === undefined) return undefined;
    if (refusal.detail !== undefined) logDetail(refusal.detail);
    return otherError(refusal.shown);
  }

  override request<T>(args: RequestArgs<T>): Promise<BaseResponse<T>> {
    const uiInterceptor = args.uiInterceptor ?? new CloudInterceptor();
    if (uiInterceptor instanceof CloudInterceptor) {
      const options = this.client.options;
      const shape: ClientShape = {
        baseUrl: options.baseUrl,
        contentType: options.contentType,
        dioType: options.headers.dio_type ?? 'cloud',
      };
      uiInterceptor.bindRequest({
        sentToken: options.headers.token ?? '',
        replay: () => this.#replay(args, shape),
      });
    }
    return super.request({ ...args, uiInterceptor });
  }

  /**
   * The failed request once more on a new client, so with the token now stored and a new
   * signature. It keeps everything else the request had: base address, body kind, how the reply is
   * read, path, verb, body, query, per-request options, time-outs, cancel token and progress.
   */
  #replay<T>(args: RequestArgs<T>, shape: ClientShape): Promise<BaseResponse<T>> {
    const http = new CloudHttp(this.#http);
    const options = http.client.options;
    options.baseUrl = shape.baseUrl;
    options.contentType = shape.contentType;
    options.headers.dio_type = shape.dioType;
    return http.request({ ...args, uiInterceptor: CloudInterceptor.quiet() });
  }

  override handleOnSuccess<T>(reply: HttpReply, type: ModelType<T>): BaseResponse<T> {
    const record = new CloudResponse(type);
    record.handleOnSuccess(reply);
    return record;
  }

  override handleOnError<T>(error: RequestError, type: ModelType<T>): BaseResponse<T> {
    const record = new CloudResponse(type);
    record.handleOnError(error);
    return record;
  }

  /** A router call relayed by GET: the relay path alone, its arguments are not sent. */
  rpcGet<T>(body: RpcBody, type: ModelType<T>, o: CloudRpcOptions = {}): Promise<BaseResponse<T>> {
    this.#relayAs(body);
    return this.get(body.cloduApi, type, {
      // Most relayed reads carry nothing; the few that need their arguments send them as a query.
      queryParameters: body.cloudQuery ? body.args : undefined,
      cancelToken: o.cancelToken,
      uiInterceptor: o.uiInterceptor,
      timeOut: o.timeOut,
      receivTimeOut: o.receivTimeOut,
      sendTimeOut: o.sendTimeOut,
    });
  }

  /** A router call relayed by POST, its arguments as the body (form fields or JSON, as set). */
  rpcPost<T>(body: RpcBody, type: ModelType<T>, o: CloudRpcOptions = {}): Promise<BaseResponse<T>> {
    this.#relayAs(body);
    return this.post(body.cloduApi, type, o.uiInterceptor, {
      data: body.args,
      cancelToken: o.cancelToken,
      timeOut: o.timeOut,
      receivTimeOut: o.receivTimeOut,
      sendTimeOut: o.sendTimeOut,
    });
  }

  #relayAs(body: RpcBody): void {
    const dioType: DioType = body.isV3 ? 'cloud_v3' : 'cloud_v4';
    this.client.options.headers.dio_type = dioType;
  }
}

function logDetail(line: string): void {
  try {
    neighbours().log.addLog('cloud', line);
  } catch {
    // The app log failing must never fail a request.
  }
}
