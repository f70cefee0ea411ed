import { RecordedRequest } from '../record';

const HIDDEN = '***';

/**
 * A request to the cloud. Beside what every record hides, its log line hides the "Signature"
 * header and, on log-in replies, the token that "info" carries as a bare text.
 */
export class CloudRecordedRequest extends RecordedRequest {
  /** True when the reply's "info" is a token (log-in, two-step check). */
  secretInfo = false;

  override toString(): string {
    const headers = { ...this.headers };
    if (headers.signature !== undefined) headers.signature = HIDDEN;
    const shown = new RecordedRequest(this.time, this.scheme, this.method, this.path, headers, this.body);
    shown.target = this.target;
    const reply = this.reply;
    const body = reply?.body;
    if (reply && this.secretInfo && typeof body === 'object' && body !== null && 'info' in body) {
      shown.reply = { status: reply.status, body: { ...body, info: HIDDEN } };
    } else {
      shown.reply = reply;
    }
    return shown.toString();
  }
}
