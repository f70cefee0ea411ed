import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { HttpInterceptor } from './axios_client';
import { mask, maskText } from './mask';
import { requestUrl } from './platform_adapter';

/**
 * Prints each request's address and body, each reply's body and each error to the developer
 * console, secrets masked. Off in release builds and under test, where it would only be noise.
 */
export class ConsoleLogInterceptor implements HttpInterceptor {
  static enabled: boolean = import.meta.env?.DEV === true && import.meta.env?.MODE !== 'test';

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (ConsoleLogInterceptor.enabled) {
      console.debug(`--> ${requestLine(config)}${bodyText(config.data)}`);
    }
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    if (ConsoleLogInterceptor.enabled) {
      console.debug(`<-- ${response.status} ${addressOf(response.config)}${bodyText(response.data)}`);
    }
    return response;
  }

  onError(error: AxiosError): void {
    if (ConsoleLogInterceptor.enabled) {
      const where = error.config ? addressOf(error.config) : '';
      console.debug(`<-- error ${where} ${error.code ?? ''}: ${maskText(error.message ?? '')}`);
    }
  }
}

export function addressOf(config: InternalAxiosRequestConfig): string {
  return maskText(requestUrl(config));
}

function requestLine(config: InternalAxiosRequestConfig): string {
  return `${(config.method ?? 'get').toUpperCase()} ${addressOf(config)}`;
}

export function bodyText(body: unknown): string {
  if (body === undefined || body === null || body === '') return '';
  if (body instanceof Uint8Array || body instanceof ArrayBuffer) return ` (${body.byteLength} bytes)`;
  if (typeof body === 'object' && 'parts' in body && Array.isArray(body.parts)) {
    return ` ${JSON.stringify(mask(Object.fromEntries(body.parts.map(partSummary))))}`;
  }
  const masked = mask(body);
  return ` ${typeof masked === 'string' ? masked : JSON.stringify(masked)}`;
}

function partSummary(part: { name: string; value?: string; filename?: string }): [string, string] {
  return [part.name, part.filename !== undefined ? `(file ${part.filename})` : (part.value ?? '')];
}
