import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { HttpInterceptor } from './axios_client';
import type { BaseHttp } from './base_http';
import { addressOf, bodyText } from './console_log_interceptor';
import { mask, maskText } from './mask';
import { type LogType, neighbours } from './neighbours';

/** Writes a client's requests, replies and errors to the app log of one type, secrets masked. */
export class AppLogInterceptor implements HttpInterceptor {
  constructor(readonly type: LogType) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const lines = [
      `request: ${(config.method ?? 'get').toUpperCase()} ${addressOf(config)}`,
      `responseType: ${config.responseType ?? 'text'}`,
      `timeouts: connect ${config.connectTimeout} ms, send ${config.sendTimeout} ms, receive ${config.receiveTimeout} ms`,
    ];
    if (config.extra && Object.keys(config.extra).length > 0) {
      lines.push(`extra: ${JSON.stringify(mask(config.extra))}`);
    }
    lines.push(`headers: ${JSON.stringify(mask(config.headers?.toJSON?.() ?? config.headers ?? {}))}`);
    const body = bodyText(config.data);
    if (body) lines.push(`body:${body}`);
    this.write(lines.join('\n'));
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    this.write(`response: ${response.status} ${addressOf(response.config)}${bodyText(response.data)}`);
    return response;
  }

  onError(error: AxiosError): void {
    const where = error.config ? ` ${addressOf(error.config)}` : '';
    const status = error.response ? ` status ${error.response.status}` : '';
    this.write(`error:${where}${status} ${error.code ?? ''} ${maskText(error.message ?? '')}`.trimEnd());
  }

  private write(text: string): void {
    try {
      neighbours().log.addLog(this.type, text);
    } catch {
      // The app log failing must never fail a request.
    }
  }
}

export const TestLogInterceptor = {
  /** Puts an app-log interceptor of `type` first in the client's list. */
  addLog(http: BaseHttp, type: LogType): void {
    http.client.interceptors.unshift(new AppLogInterceptor(type));
  },
};
