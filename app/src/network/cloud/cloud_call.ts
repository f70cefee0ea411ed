// A cloud account operation is mostly data: verb, path, body kind, base address, display rules and
// reply type. Each service declares its operations as such rows (`cloud_row.ts`), which send through
// `sendCloud`: it makes the one client per request, encrypts the passwords and picks the display
// rules.

import { failureText } from '../../utils/failure_text';
import { RsaKeyError } from '../../utils/rsa_key_error';
import type { RSAUtil } from '../../utils/rsa_util';
import type { RequestOptions } from '../base/base_http';
import type { BaseResponse } from '../base/base_response';
import { type Display, interceptorRules, type Rules } from '../base/display_rules';
import type { Method } from '../base/method';
import { AnyType, type ModelType } from '../base/model_type';
import { CloudErrors } from './cloud_errors';
import { CloudHttp, encryptionRefusalText } from './cloud_http';
import { CloudInterceptor } from './cloud_interceptor';
import { cloudRsa } from './cloud_rsa';

export {
  type Display,
  ERRORS_ONLY,
  LOADING_ONLY,
  LOUD,
  ownRules,
  QUIET,
  type Rules,
} from '../base/display_rules';

export const COMMON_RULES: Rules = () => CloudErrors.allErrors;
export const NO_RULES: Rules = () => [];

export interface CloudCall<T = unknown> {
  method: Method;
  path: string;
  /** The record "info" is read into; without one, "info" comes as it is. */
  type?: ModelType<T>;
  /** A JSON body; form fields otherwise. */
  json?: boolean;
  /** The user-profile calls live under "/cloud-basic/" beside "/cloud-api/". */
  basic?: boolean;
  display: Display;
  rules: Rules;
  /** Entries whose value is null or undefined are left out; otherwise they go as null. */
  dropAbsent?: boolean;
  /** Per-request options that win over the client's (a content type of the call's own). */
  options?: RequestOptions;
  /** Whether an expired token is renewed by a silent log-in and the call replayed. Default true. */
  keepAlive?: boolean;
}

/** A password on its way to the cloud: it goes RSA-encrypted, never as it is. */
export class Password {
  constructor(readonly plain: string) {}
}

/** `plain` to be sent encrypted; absent stays absent. */
export function password(plain: string | null | undefined): Password | null | undefined {
  return plain === null || plain === undefined ? plain : new Password(plain);
}

export interface CloudSend {
  /** The id of what the call acts on: one more path segment, escaped. */
  at?: string;
  body?: Record<string, unknown>;
  query?: Record<string, unknown>;
  /** Replaces the call's display, for calls whose caller chooses it. */
  display?: Display;
  /** Connect, send and receive time-out in ms; 30000 each when absent. */
  timeout?: number;
}

export async function sendCloud<T>(call: CloudCall<T>, sent: CloudSend = {}): Promise<BaseResponse<T>> {
  const http = new CloudHttp();
  if (call.basic) http.toCloudBasic();
  if (call.json) http.jsonContentType();
  // Signed first: a build without the key says so rather than that a password could not be encrypted.
  await http.sign();
  const display = sent.display ?? call.display;
  const uiInterceptor = new CloudInterceptor({
    ...interceptorRules(display, display.errorInfos ?? call.rules),
    keepAlive: call.keepAlive ?? true,
  });
  return http.request({
    type: (call.type ?? AnyType) as ModelType<T>,
    path: sent.at === undefined ? call.path : `${call.path}/${encodeURIComponent(sent.at)}`,
    method: call.method,
    data: sent.body && (await bodyOf(sent.body, call.dropAbsent === true, http)),
    queryParameters: sent.query,
    uiInterceptor,
    options: call.options,
    timeOut: sent.timeout,
    receivTimeOut: sent.timeout,
    sendTimeOut: sent.timeout,
  });
}

async function bodyOf(
  body: Record<string, unknown>,
  dropAbsent: boolean,
  http: CloudHttp,
): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = {};
  const passwords = Object.values(body).some((v) => v instanceof Password);
  const rsa = passwords ? await cloudRsa().catch((e: RsaKeyError) => e) : null;
  for (const [key, value] of Object.entries(body)) {
    if (value === null || value === undefined) {
      // JSON would lose an undefined entry; the cloud is told "no value" as null instead.
      if (!dropAbsent) out[key] = null;
      continue;
    }
    out[key] = value instanceof Password ? encrypted(value.plain, rsa, http) : value;
  }
  return out;
}

/** `rsa`: the encryption, or why it could not be loaded. */
function encrypted(plain: string, rsa: typeof RSAUtil | RsaKeyError | null, http: CloudHttp): string {
  try {
    if (rsa === null || rsa instanceof RsaKeyError) throw rsa ?? new RsaKeyError('no cloud encryption');
    return rsa.encodeString(plain);
  } catch (e) {
    // Never the password itself in its place: the request is not sent at all.
    http.refuse(encryptionRefusalText(e), `password not encrypted: ${failureText(e)}`);
    return '';
  }
}
