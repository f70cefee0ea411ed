import type { AxiosResponse } from 'axios';
import type { HttpInterceptor } from './axios_client';

/**
 * Normalises reply bodies before they are decoded: a JSON text becomes its value, and an HTML
 * page (a captive portal, a proxy's error page, a router's web UI) becomes an unreadable reply
 * with status -200, so that no decoder ever mistakes it for an answer.
 */
export class BaseInterceptor implements HttpInterceptor {
  onResponse(response: AxiosResponse): AxiosResponse {
    const body: unknown = response.data;
    if (typeof body !== 'string' || body === '') return response;
    if (/<html/i.test(body)) {
      response.data = undefined;
      response.status = -200;
      return response;
    }
    try {
      response.data = JSON.parse(body);
    } catch {
      // Not JSON: the decoder gets the text and judges it.
    }
    return response;
  }
}
