import { RecordedRequest } from '../record';

const HIDDEN = '***';
// Beside what every record hides: the second password of a sign-up or change, the codes that
// prove an address, and the authenticator's enrolment (its secret).
const CLOUD_SECRET_KEYS = new Set(['repassword', 'verificationcode', 'phonecode', 'emailcode', 'qr']);

/**
 * A request to the cloud. Beside what every record hides, its log line hides the "Signature"
 * header, verification codes and, on replies that carry one, the token or check token that "info"
 * holds as a bare text.
 */
export class CloudRecordedRequest extends RecordedRequest {
  /** True when the reply's "info" is a token (log-in, two-step check). */
  secretInfo = false;

  override toString(): string {
    const headers = { ...this.headers };
    if (headers.signature !== undefined) headers.signature = HIDDEN;
    const shown = new RecordedRequest(
      this.time,
      this.scheme,
      this.method,
      this.path,
      headers,
      hide(this.body),
    );
    shown.target = this.target;
    const reply = this.reply;
    const body = hide(reply?.body);
    if (reply && this.secretInfo && typeof body === 'object' && body !== null && 'info' in body) {
      shown.reply = { status: reply.status, body: { ...body, info: HIDDEN } };
    } else {
      shown.reply = reply && { status: reply.status, body };
    }
    return shown.toString();
  }
}

function hide(value: unknown, depth = 0): unknown {
  if (depth > 32) return HIDDEN;
  if (Array.isArray(value)) return value.map((item) => hide(item, depth + 1));
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    const k = key.toLowerCase();
    // A verification code travels as text; the envelope's own "code" is a number and stays.
    const secret = CLOUD_SECRET_KEYS.has(k) || (k === 'code' && typeof item === 'string');
    out[key] = secret ? HIDDEN : hide(item, depth + 1);
  }
  return out;
}
