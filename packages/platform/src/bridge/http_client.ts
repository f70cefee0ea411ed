import {
  checkRequestForm,
  type DownloadRequest,
  type DownloadResult,
  type HttpClient,
  HttpError,
  type HttpRequest,
} from '../http';
import { BridgeError, bridgeCallIds, HOST_GONE_CODE } from './protocol';
import type { BridgeTransport, CallOptions } from './transport';

/**
 * The platform HTTP client, carried out by the host; callbacks and the signal stay on the page.
 * A request's form is checked here, so a refused one never crosses. A cancelled request ends at
 * once; a cancelled download asks the host to cancel it and ends only with the host's answer,
 * when the host no longer writes to the file.
 */
export function createBridgeHttp(transport: BridgeTransport): HttpClient {
  const nextCallId = bridgeCallIds();
  const send = async <T>(
    method: 'request' | 'download',
    req: HttpRequest | DownloadRequest,
    cancelId?: string,
  ): Promise<T> => {
    const { signal, onSendProgress, onReceiveProgress, ...plain } = req;
    try {
      if (signal?.aborted) throw new HttpError({ kind: 'cancel', message: 'the request was cancelled' });
      checkRequestForm(plain);
      const options: CallOptions = { signal, progress: { onSendProgress, onReceiveProgress } };
      if (cancelId !== undefined) options.cancelOnHost = () => transport.call('http', 'cancel', [cancelId]);
      const args = cancelId === undefined ? [plain] : [plain, cancelId];
      return (await transport.call('http', method, args, options)) as T;
    } catch (e) {
      throw asHttpError(e);
    }
  };
  return {
    request: (req) => send<Awaited<ReturnType<HttpClient['request']>>>('request', req),
    download: (req) => send<DownloadResult>('download', req, nextCallId()),
  };
}

// Callers of HttpClient handle HttpError only, so a lost host or a refused call must become one.
function asHttpError(e: unknown): HttpError {
  if (e instanceof HttpError) return e;
  if (e instanceof Error && e.name === 'AbortError')
    return new HttpError({ kind: 'cancel', message: e.message });
  if (e instanceof BridgeError) {
    const code = e.code === 'unreachable' ? HOST_GONE_CODE : `BRIDGE_${e.code.toUpperCase()}`;
    return new HttpError({ kind: 'other', code, message: e.message });
  }
  return new HttpError({ kind: 'other', message: e instanceof Error ? e.message : String(e) });
}
