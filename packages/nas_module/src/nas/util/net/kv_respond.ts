// The reply of every storage command. Success is HTTP 200 with result code 0; anything else carries
// the text to show. Building a reply never throws: a record that cannot be read leaves `data` unset.

import type { JsonMap } from '@korvane/records';
import { N, nasText } from '../../../generated/l10n';
import { ModelFactory, type ModelType } from '../../models/model_factory';
import { NasManager } from '../../nas_manager';

/** Local codes in `statusCode` for exchanges that produced no usable reply. */
export const NasStatus = {
  ok: 200,
  cancelled: -200,
  connectTimeout: -201,
  sendTimeout: -202,
  receiveTimeout: -203,
  /**
   * The secure link was refused: the certificate is not the one learnt for this router, or no
   * safe way across the WAN exists. Asking to open WAN access cannot help here.
   */
  tlsRefused: -204,
  /**
   * The service presented another certificate than the one learnt for this router: said as a
   * changed certificate, not as a network error. It is learnt again only on the LAN, after the
   * user's fresh router log-in.
   */
  certificateChanged: -205,
  other: -999,
} as const;

/** The code with which the service reports a share list it could not read. */
const SHARE_LIST_FAILED = 19;

/** The text of a service result code. */
export function errorMessageOf(code: number): string {
  if (code === -1) return N.nas_errorTokenInvalid;
  return nasText(`nas_errorCode${code}`) ?? N.nas_errorCode(code);
}

export interface KVRespondInit<T> {
  code?: number;
  rawData?: unknown;
  showError?: boolean;
  statusCode?: number;
  /** The record the command asks for; a plain object reply when absent. */
  model?: ModelType<T>;
  /** The command, so that code 19 reads as an empty share list only for the share list. */
  command?: string;
}

export class KVRespond<T = JsonMap> {
  message: string;
  code: number;
  statusCode: number;
  data: T | undefined;
  rawData: unknown;
  showError: boolean;

  constructor(message: string, init: KVRespondInit<T> = {}) {
    this.message = message;
    this.code = init.code ?? 0;
    this.rawData = init.rawData;
    this.statusCode = init.statusCode ?? NasStatus.ok;
    this.showError = init.showError ?? true;
    if (this.statusCode !== NasStatus.ok) return;
    try {
      if (this.code !== 0 || this.rawData === undefined || this.rawData === null) {
        this.message = errorMessageOf(this.code);
        // Only the share list reads its "could not read the list" code as an empty list; for any
        // other command the code is the failure it says.
        if (this.code === SHARE_LIST_FAILED && init.command === SHARE_LIST_COMMAND && init.model) {
          this.code = 0;
          this.data = ModelFactory.generateOBJ(init.model, { result_code: 0, share: [] });
        } else if (this.showError) {
          NasManager.toasts.messageTip(this.message, 'error');
        }
        return;
      }
      this.data = ModelFactory.generateOBJ(init.model ?? (PLAIN as ModelType<T>), this.rawData);
    } catch (e) {
      // The reply stays as far as it was built: the caller sees success without a record.
      console.warn(`storage reply not readable: ${e instanceof Error ? e.message : typeof e}`);
    }
  }

  get ok(): boolean {
    return this.statusCode === NasStatus.ok && this.code === 0;
  }
}

export const SHARE_LIST_COMMAND = 'KV_NAS_FILE_SHARE_ALL_INFO';

const PLAIN: ModelType<JsonMap> = { name: 'Map', fromJson: (o) => o };
