import {
  type DownloadRequest,
  type DownloadResult,
  type HttpClient,
  HttpError,
  type HttpRequest,
} from '../http';
import { BridgeError } from './protocol';
import type { BridgeTransport } from './transport';

/** The platform HTTP client, carried out by the host; callbacks and the signal stay on the page. */
export function createBridgeHttp(transport: BridgeTransport): HttpClient {
  const send = async <T>(method: 'request' | 'download', req: HttpRequest | DownloadRequest): Promise<T> => {
    const { signal, onSendProgress, onReceiveProgress, ...plain } = req;
    try {
      return (await transport.call('http', method, [plain], {
        signal,
        progress: { onSendProgress, onReceiveProgress },
      })) as T;
    } catch (e) {
      throw asHttpError(e);
    }
  };
  return {
    request: (req) => send<Awaited<ReturnType<HttpClient['request']>>>('request', req),
    download: (req) => send<DownloadResult>('download', req),
  };
}

// Callers of HttpClient handle HttpError only, so a lost host or a refused call must become one.
function asHttpError(e: unknown): HttpError {
  if (e instanceof HttpError) return e;
  if (e instanceof Error && e.name === 'AbortError')
    return new HttpError({ kind: 'cancel', message: e.message });
  if (e instanceof BridgeError) {
    return new HttpError({ kind: 'other', code: `BRIDGE_${e.code.toUpperCase()}`, message: e.message });
  }
  return new HttpError({ kind: 'other', message: e instanceof Error ? e.message : String(e) });
}
