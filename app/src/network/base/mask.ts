// What the request logs may show. Router and cloud traffic carries admin passwords, crypt hashes,
// session values, tokens (the cloud's also as a bare reply payload), Wi-Fi keys and VPN keys; the
// app log is exported and mailed, so every log line goes through `mask` first.

export const HIDDEN = '***';

// Keys compared without case, "_" or "-": "new_password", "NewPassword" and "new-password" agree.
const SECRET_KEYS = new Set([
  'sid',
  'hash',
  'key',
  'pwd',
  'passwd',
  'password',
  'newpwd',
  'oldpwd',
  'adminpwd',
  'token',
  'localtoken',
  'authorization',
  'signature',
  'cookie',
  'setcookie',
  'secret',
  'psk',
  'passphrase',
  'wifikey',
  'privatekey',
  'presharedkey',
]);
const SECRET_SUFFIXES = ['password', 'passwd', 'pwd', 'token', 'secret', 'privatekey', 'presharedkey', 'psk'];
// Codes that prove the user holds an address or an authenticator. Under the bare key "code" only
// a text is one: cloud and router replies carry their result codes there as numbers.
const VERIFICATION_KEYS = new Set(['code', 'verificationcode', 'phonecode', 'emailcode', 'smscode']);
// Lines of configuration texts (WireGuard, OpenVPN, wpa_supplicant) that carry a secret.
const SECRET_LINE = /^([ \t]*(?:PrivateKey|PresharedKey|Password|psk|wpa_passphrase)[ \t]*=[ \t]*)(\S.*)$/gim;
const MAX_DEPTH = 32;

function normalKey(key: string): string {
  return key.toLowerCase().replace(/[^a-z0-9]/g, '');
}

export function isSecretKey(key: string): boolean {
  const k = normalKey(key);
  return SECRET_KEYS.has(k) || SECRET_SUFFIXES.some((s) => k.endsWith(s));
}

/** A secret key, or a verification code: a text (any value in a form or query) under its key. */
function isSecretEntry(key: string, value: unknown): boolean {
  if (isSecretKey(key)) return true;
  const k = normalKey(key);
  return VERIFICATION_KEYS.has(k) && (k !== 'code' || typeof value === 'string');
}

/**
 * A copy of `value` that is safe to log: values under secret keys hidden (maps, form and query
 * texts, addresses, JSON texts, configuration lines), and the session value of a JSON-RPC "call"
 * envelope hidden. Empty values stay visible, so a log still tells "no session" from "a session".
 */
export function mask(value: unknown): unknown {
  return maskValue(value, 0);
}

/** `mask` for a text: the same text with its secrets hidden. */
export function maskText(text: string): string {
  return maskString(text, 0);
}

function maskValue(value: unknown, depth: number): unknown {
  if (depth > MAX_DEPTH) return HIDDEN;
  if (typeof value === 'string') return maskString(value, depth);
  if (Array.isArray(value)) return value.map((item) => maskValue(item, depth + 1));
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Uint8Array) return `(${value.length} bytes)`;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = isSecretEntry(key, item) ? hide(item) : maskValue(item, depth + 1);
  }
  const envelope = value as { method?: unknown; params?: unknown };
  if (envelope.method === 'call' && Array.isArray(envelope.params) && envelope.params.length > 0) {
    out.params = [hide(envelope.params[0]), ...(out.params as unknown[]).slice(1)];
  }
  if (isCloudTextReply(value)) out.info = hide(value.info);
  return out;
}

/**
 * A cloud reply whose payload is a bare text. The cloud answers a log-in and a two-step check with
 * the token, and a log-in that asks for a second step with a check token, as that text under the
 * harmless key "info"; no other text payload is worth the risk of showing.
 */
function isCloudTextReply(value: object): value is { info: string } {
  const reply = value as { code?: unknown; msg?: unknown; info?: unknown };
  return (
    typeof reply.code === 'number' &&
    typeof reply.msg === 'string' &&
    typeof reply.info === 'string' &&
    Object.keys(value).every((key) => key === 'code' || key === 'msg' || key === 'info')
  );
}

function hide(value: unknown): unknown {
  return value === null || value === undefined || value === '' ? value : HIDDEN;
}

function maskString(text: string, depth: number): string {
  // Most values are plain words; only texts with "=" or JSON can hold a key and its secret.
  if (!text.includes('=') && !text.includes('{') && !text.includes('[')) return text;
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(maskValue(JSON.parse(trimmed), depth + 1));
    } catch {
      // Not JSON after all; the line rules below still apply.
    }
  }
  const queryAt = text.indexOf('?');
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed) && queryAt >= 0) {
    const hashAt = text.indexOf('#', queryAt);
    const end = hashAt < 0 ? text.length : hashAt;
    return text.slice(0, queryAt + 1) + maskQuery(text.slice(queryAt + 1, end)) + text.slice(end);
  }
  if (/^[^=&\s]+=[^&\s]*(&[^=&\s]+=[^&\s]*)*$/.test(trimmed)) return maskQuery(trimmed);
  return text.replace(SECRET_LINE, (_, head: string) => `${head}${HIDDEN}`);
}

function maskQuery(query: string): string {
  return query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      let name = pair.slice(0, eq);
      try {
        name = decodeURIComponent(name.replace(/\+/g, ' '));
      } catch {
        // A broken escape is judged as it stands.
      }
      return isSecretEntry(name, '') && eq < pair.length - 1 ? `${pair.slice(0, eq)}=${HIDDEN}` : pair;
    })
    .join('&');
}
