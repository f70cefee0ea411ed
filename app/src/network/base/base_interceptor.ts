import type { HttpInterceptor, HttpReply } from './http_exchange';

/**
 * Normalises reply bodies before they are decoded: a JSON text becomes its value, and an HTML
 * page (a captive portal, a proxy's error page, a router's web UI) becomes an unreadable reply
 * with status -200, so that no decoder ever mistakes it for an answer.
 */
export class BaseInterceptor implements HttpInterceptor {
  onResponse(reply: HttpReply): void {
    const body: unknown = reply.data;
    if (typeof body !== 'string' || body === '') return;
    // No page without a "<": the common JSON reply skips the pattern.
    if (body.includes('<') && /<html/i.test(body)) {
      reply.data = undefined;
      reply.status = -200;
      return;
    }
    try {
      reply.data = JSON.parse(body);
    } catch {
      // Not JSON: the decoder gets the text and judges it.
    }
  }
}
