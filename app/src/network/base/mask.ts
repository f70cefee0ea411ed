// What the request logs may show. Router and cloud traffic carries admin passwords, crypt hashes,
// session values and cookies, tokens (the cloud's also as a bare reply payload), two-step codes,
// SIM PINs, Wi-Fi keys, VPN keys and the authenticator enrolment address; the app log is exported
// and mailed, so every log line goes through `mask` first.
//
// A key is judged by the words it is made of, whatever its case and separators: "pin_code",
// "pinCode" and "PIN-Code" are the words pin + code; "pincode" and "password_wifi_5g" hold a secret
// word glued to others. Texts are masked by the same rules wherever they stand: JSON (whole,
// truncated, after a prefix, one object a line), forms and queries, "key: value" and "key=value"
// lines (also the lines of a text escaped inside a JSON text), the blocks of key files, and the
// credentials text of an OpenVPN client (the user name on one line, the password on the next).
//
// A user name is shown, except one that is itself a credential: a VPN service's generated user
// name (NordVPN's service user name, an account number) signs in without anything else known.
//
// Secrets are also known by their form where no key names them: the credentials after "Basic" or
// "Bearer", a JSON Web Token, a token or an account number as a path segment of an address, an
// account number or service user name named in a sentence, and a quoted value right after a
// secret word ("invalid psk '…'").

export const HIDDEN = '***';

// The words that make a key secret. Most count anywhere inside a word of the key ("wifipassword",
// "oldpincode", "newpwd"); these few only as the whole word or glued to its start or end
// ("passcode", "wifikey"), since inside a word they are mostly chance ("compassion", "monkeys").
const SECRET_WORDS = [
  'password',
  'passwd',
  'passphrase',
  'askpass',
  'secret',
  'private',
  'preshared',
  'token',
  'credential',
  'cookie',
  'signature',
  'authorization',
  // session and anti-forgery tokens, and the session cookie of the router's web interface
  'ticket',
  'jwt',
  'csrf',
  'xsrf',
  'sysauth',
  'pwd',
  'psk',
  'sid',
  'pin',
  'puk',
];
const EDGE_SECRET_WORDS = ['pass', 'key', 'hash', 'session', 'stok'];
// Secrets whose name the judging of words would miss: "PHPSESSID" and "JSESSIONID" hold the
// look-alike "ssid", and "tls_auth" (the OpenVPN key, not the APN's "auth") is two harmless words.
// These are looked for in the words as they stand and in the key without its separators.
const SESSION_WORDS = ['sessid', 'sessionid'];
const JOINED_SECRETS = ['tlsauth', 'tlscrypt'];
// The keys of a user name, and what a user name looks like when it is a generated credential: a
// long run of token characters with a digit among them, or one that mixes upper and lower case.
const USER_KEY = /^(?:user(?:name|id)?|usr|uname|login(?:name)?|account(?:name|id)?)$/;
// The keys of a VPN service's generated sign-in, a secret whatever its value looks like: its
// account number, its service user name (separators and case aside).
const SERVICE_CREDENTIAL_KEY = /acc(?:oun)?tn(?:umber|um|o|r)s?$|service(?:user|usr|login)/;
const SERVICE_USER =
  /^(?:(?=[^\s]*\d)[A-Za-z0-9_\-+=/.]{16,128}|(?=[^\s]*[a-z])(?=[^\s]*[A-Z])[A-Za-z0-9_\-+=/.]{20,128})$/;
// Codes that prove the user holds an address, a phone or an authenticator, by the names the
// cloud's calls give them and their usual spellings ("verify_code", "sms-code", "otp"). Under the
// bare key "code" only a text is one: cloud and router replies carry their result codes there as
// numbers.
const VERIFICATION_KEY =
  /^(?:(?:verif(?:y|ication)?|phone|e?mail|sms|pairing|auth|check|confirm(?:ation)?|activation|reset|security|t?otp|mfa|2fa|tfa|twofactor|twostep)?code|t?otp|code(?:2fa|mfa|tfa))$/;
const BARE_CODE = 'code';
// The cloud's authenticator enrolment address, whose secret may stand anywhere in it; only the key
// of that name, since "qr" inside other words means nothing.
const ENROLMENT_KEY = 'qr';

/**
 * What stays readable although it holds the letters of a secret word, taken from what the app's
 * records send and read. An entry is taken out of each word of a key before the word is judged
 * ("port_mapping" and "enable_ping" are no PIN, "newssid" no session), and a key that ends with an
 * entry (separators and case aside) stays readable as a whole ("peer_public_key"). Words that
 * describe a secret rather than hold it (its kind, state, switch, length) are here too:
 * "key_type", "pin_status", "token_invalid", "presharedkey_enable".
 */
const LOOK_ALIKES = [
  // words that only look like secret ones
  'ping',
  'pinned',
  'passthrough',
  'passive',
  'bypass',
  'passed',
  'keepalive',
  'ssid',
  'bssid',
  'essid',
  'hashrate',
  // keys that are not secret
  'publickey',
  'pubkey',
];
const DESCRIPTIONS = [
  // what describes a secret
  'type',
  'mode',
  'status',
  'state',
  'policy',
  'enable',
  'enabled',
  'exist',
  'exists',
  'invalid',
  'expired',
  'expire',
  'expires',
  'timeout',
  'length',
  'count',
  'retries',
  'time',
  'error',
];
const VISIBLE = [...LOOK_ALIKES, ...DESCRIPTIONS];
const VISIBLE_PARTS = new RegExp(VISIBLE.join('|'), 'g');

// An OpenVPN credentials text as a text in JSON: two words and the escape of a line break between.
const ESCAPED_CREDENTIALS =
  /(?<=(?<!\\)")([^\s"\\]{1,128})((?:\\r)?\\n)([^\s"\\]{1,256})((?:(?:\\r)?\\n)?)(?=")/g;

// Every rule below needs one of these in the text (a secret word in a key, a block's tag, an
// address's "@"); a text without any is passed as it is, so an ordinary reply costs one scan.
// Letters escaped in JSON ("\u0070wd") could hide a key's word, so they count as well.
const MAY_HOLD_SECRET = new RegExp(
  [
    ...SECRET_WORDS,
    ...EDGE_SECRET_WORDS,
    'code',
    'otp',
    '\\bqr\\b',
    // the JSON-RPC envelopes, inline key blocks, key files, user and password in an address
    'call',
    'login',
    'user',
    'usr',
    'uname',
    'account',
    'auth',
    'crypt',
    'pkcs',
    '-----BEGIN',
    // credentials by their form: after an HTTP scheme, a JSON Web Token
    'bearer',
    'basic',
    'eyJ',
    '@',
    '%40',
    '\\\\u00[2-7]',
    // a credentials text as a JSON text ("amy\nhunter2")
    ESCAPED_CREDENTIALS.source,
  ].join('|'),
  'i',
);

// Blocks of OpenVPN configurations that hold a key; certificates (<ca>, <cert>) stay.
const SECRET_TAG =
  /<(key|tls-auth|tls-crypt|tls-crypt-v2|secret|pkcs12|auth-user-pass|http-proxy-user-pass)>([\s\S]*?)(<\/\1>|$)/gi;
// PEM blocks: every kind but these public ones holds a key.
const PEM_BLOCK = /-----BEGIN ([^\r\n-]+)-----([\s\S]*?)(-----END \1-----|$)/gi;
const PUBLIC_PEM = new Set([
  'CERTIFICATE',
  'TRUSTED CERTIFICATE',
  'X509 CRL',
  'CERTIFICATE REQUEST',
  'NEW CERTIFICATE REQUEST',
  'PUBLIC KEY',
  'RSA PUBLIC KEY',
  'DH PARAMETERS',
  'PKCS7',
]);
// An option of an OpenWrt configuration text: "option key 'value'".
const UCI_OPTION = /^([ \t]*(?:option|list)[ \t]+)([A-Za-z0-9_]+)([ \t]+)(?:'([^'\n]*)'|"([^"\n]*)"|(\S+))/gm;
// A line of a configuration or credentials text that is a directive and its one value:
// "password hunter2", "askpass MyPhrase". Lines of more words are sentences, left to the rules below.
const DIRECTIVE_LINE = /^([ \t]*)([A-Za-z][\w-]{0,63})([ \t]+)([^\s'"]+)[ \t]*$/gm;
// The password of "scheme://user:password@host".
const USER_INFO = /(\/\/[^/\s:@]+:)([^/\s@]+)@/g;
// The credentials of an HTTP scheme wherever they stand (a header, a query value, a sentence):
// "Basic" or "Bearer", blanks (or their escapes in an address), and a token. Words ("Basic
// settings") are no credentials: a token has a digit or padding, or is long.
const SCHEME_CREDENTIALS = /\b(basic|bearer)((?:[ \t]|%20|\+)+)([A-Za-z0-9._~+/-]{6,}=*)/gi;
const CREDENTIAL_FORM = /[\d=]|^.{16}/;
// A JSON Web Token: three base64url parts, the first a JSON object ("eyJ").
const JWT = /\beyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]*/g;
// A secret word in a sentence with the quoted value after it: "invalid psk 'x'".
const QUOTED_AFTER_WORD = /\b([A-Za-z][\w-]{1,31})([ \t]+)(["'`‘“])([^"'`‘’“”\r\n]{1,256})(["'`’”])/g;
// An account number or a service user name named in a sentence, with a digit in it.
const NAMED_SERVICE_CREDENTIAL =
  /\b(account[ \t_-]?(?:number|num|no\.?|nr\.?)|service[ \t_-]?(?:user(?:[ \t_-]?name)?|login))([ \t]*[:=#]?[ \t]*)(?=[^\s"'`,;)]*\d)([^\s"'`,;)*]{4,128})/gi;
const MAY_NAME_SERVICE_CREDENTIAL = /account|service/i;
const BLANK_THEN_QUOTE = /[ \t]["'`‘“]/;
// A key and what follows it in free text: quoted ("pwd": , \"pwd\": , 'pwd': ), bare (pwd= ,
// pwd: , PrivateKey = ), or opening a quoted text ("Authorization: Bearer …" of a command line,
// 'sysauth=…'); a bare key does not continue a longer name, unless that is the escape of a line
// break ("…\nPrivateKey = …" of a configuration in a JSON text). The character before a bare key
// is looked at, not taken, so a key right after another key's separator is still seen.
const KEY_IN_TEXT =
  /(\\*)(["'])([^"'\\\r\n]{1,64})\1\2[ \t]*[:=][ \t]*|(?:(?<=\\[nr])|(?<![\w.\-[\]\\"'$]))([A-Za-z_][\w.\-[\]]{0,63})[ \t]*([:=])[ \t]*|(\\*)(["'])([A-Za-z_][\w.-]{0,63})[ \t]*([:=])[ \t]*/g;
// The escape of a line break right before a position.
const ESCAPED_BREAK_BEFORE = /\\[nr]$/;
// An OpenVPN client's credentials text: the user name on one line, the password on the next, each
// one word, and nothing else.
const CREDENTIALS_TEXT = /^(\S{1,128})(\r?\n)(\S{1,256})(\r?\n)?$/;
// Lines that are values of another kind: numbers, addresses (IPv4, IPv6, with a prefix length).
const PLAIN_VALUE = /^(?:\d+(?:\.\d+)*(?:\/\d+)?|[0-9A-Fa-f]*:[0-9A-Fa-f:.]*(?:\/\d+)?)$/;
// Lines that begin another kind of text: JSON, markup, a key block, a comment.
const OTHER_TEXT_START = /^(?:[{[<#;]|-----)/;
// A cloud reply in a text: its result code, a number or its digits quoted, at any escaping.
const CLOUD_CODE_IN_TEXT = /["']code\\*["'][ \t]*:[ \t]*(?:\\*["'])?-?\d/;
// The method of a JSON-RPC envelope whose params hold a secret, and the start of a params list, at
// any escaping: `\1` is the escaping of the quotes.
const RPC_METHOD_IN_TEXT = /(\\*)"method\1"[ \t]*:[ \t]*\1"(call|login)\1"/g;
const RPC_PARAMS_IN_TEXT = /(\\*)"params\1"[ \t]*:[ \t]*\[/g;
const FORM = /^[^=&\s]+=[^&\s]*(&[^=&\s]+=[^&\s]*)*$/;
const MAX_DEPTH = 32;

const WORDS = /[A-Z]+(?![a-z])|[A-Z]?[a-z]+|[0-9]+/g;

function normalKey(key: string): string {
  return key.toLowerCase().replace(/[^a-z0-9]/g, '');
}

function isSecretWord(whole: string): boolean {
  const word = whole.replace(VISIBLE_PARTS, ' ');
  if (SECRET_WORDS.some((s) => word.includes(s))) return true;
  return word
    .split(' ')
    .some((part) => EDGE_SECRET_WORDS.some((s) => part.startsWith(s) || part.endsWith(s)));
}

function hasSecretWord(key: string): boolean {
  if (!MAY_HOLD_SECRET.test(key)) return false;
  const words = (key.match(WORDS) ?? []).map((w) => w.toLowerCase());
  const k = normalKey(key);
  if (
    words.some((w) => SESSION_WORDS.some((s) => w.includes(s))) ||
    JOINED_SECRETS.some((s) => k.includes(s))
  ) {
    return !DESCRIPTIONS.some((d) => k.endsWith(d));
  }
  if (!words.some(isSecretWord)) return false;
  return !VISIBLE.some((visible) => k.endsWith(visible));
}

const PLAIN = 0;
const SECRET = 1;
/** "code": a verification code when it is a text, a result code when it is a number. */
const CODE = 2;
/** A user name: a secret when it is a generated credential. */
const USER = 3;
type Kind = typeof PLAIN | typeof SECRET | typeof CODE | typeof USER;

function judgeKey(key: string): Kind {
  if (hasSecretWord(key)) return SECRET;
  const k = normalKey(key);
  if (SERVICE_CREDENTIAL_KEY.test(k)) return SECRET;
  if (k === BARE_CODE) return CODE;
  if (USER_KEY.test(k)) return USER;
  return k === ENROLMENT_KEY || VERIFICATION_KEY.test(k) ? SECRET : PLAIN;
}

// Replies repeat the same few hundred keys; judging each once keeps masking cheap.
const judged = new Map<string, Kind>();

function kindOf(key: string): Kind {
  let kind = judged.get(key);
  if (kind === undefined) {
    kind = judgeKey(key);
    if (judged.size >= 4096) judged.clear();
    judged.set(key, kind);
  }
  return kind;
}

/** Whatever the value: a key that names a secret, a verification code or the enrolment address. */
export function isSecretKey(key: string): boolean {
  return kindOf(key) === SECRET;
}

/** A user name that is a credential of its own (a VPN service's generated one, an account number). */
function isServiceUser(value: unknown): boolean {
  return typeof value === 'string' && SERVICE_USER.test(value);
}

/**
 * A secret key, the bare "code" with a text (any value in a form or query) under it, or a user
 * name that is a credential.
 */
function isSecretEntry(key: string, value: unknown): boolean {
  const kind = kindOf(key);
  return (
    kind === SECRET || (kind === CODE && typeof value === 'string') || (kind === USER && isServiceUser(value))
  );
}

/** A key and its one value in a line of a configuration: a secret key, or a user name that is a credential. */
function isSecretDirective(key: string, value: string): boolean {
  const kind = kindOf(key);
  return kind === SECRET || (kind === USER && isServiceUser(value));
}

/**
 * A copy of `value` that is safe to log: values under secret keys hidden (maps, name/value pairs,
 * form and query texts, addresses, JSON texts, free texts, key files), the session value of a
 * JSON-RPC "call" envelope and the text payload of a cloud reply hidden. Empty values and truth
 * values stay visible, so a log still tells "no session" from "a session".
 */
export function mask(value: unknown): unknown {
  try {
    return maskValue(value, 0);
  } catch {
    // A getter or toJSON that throws: what it guards is not shown at all.
    return HIDDEN;
  }
}

/** `mask` for a text: the same text with its secrets hidden. */
export function maskText(text: string): string {
  return maskString(text, 0);
}

// Each step hands back its input itself when nothing in it is secret: an ordinary reply is
// neither copied nor, as a text, written anew.
function maskValue(value: unknown, depth: number): unknown {
  if (depth > MAX_DEPTH) return HIDDEN;
  if (typeof value === 'string') return maskString(value, depth);
  if (Array.isArray(value)) return maskList(value, depth);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Uint8Array) return `(${value.length} bytes)`;
  // What JSON.stringify would write is what must be masked.
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === 'function') return maskValue(toJSON.call(value), depth + 1);
  const entries = Object.entries(value);
  let out: Record<string, unknown> | undefined;
  entries.forEach(([key, item], i) => {
    const masked = isSecretEntry(key, item) ? hide(item) : maskValue(item, depth + 1);
    if (masked !== item && out === undefined) out = Object.fromEntries(entries.slice(0, i));
    if (out !== undefined) out[key] = masked;
  });
  const copy = (): Record<string, unknown> => {
    out ??= Object.fromEntries(entries);
    return out;
  };
  const entry = value as {
    name?: unknown;
    value?: unknown;
    method?: unknown;
    params?: unknown;
    code?: unknown;
  };
  // A form or multipart field as a map: {"name": "password", "value": …}.
  if (typeof entry.name === 'string' && 'value' in entry && isSecretEntry(entry.name, entry.value)) {
    copy().value = hide(entry.value);
  }
  if (entry.method === 'call' && Array.isArray(entry.params) && entry.params.length > 0) {
    const params = (out?.params ?? entry.params) as unknown[];
    const session = hide(entry.params[0]);
    if (session !== params[0]) copy().params = [session, ...params.slice(1)];
  }
  if (entry.method === 'call' && isAccountNumberCall(entry.params)) {
    const params = (out?.params ?? entry.params) as unknown[];
    const args = params[3] as Record<string, unknown>;
    const hidden = hide(args.username);
    if (hidden !== args.username)
      copy().params = [...params.slice(0, 3), { ...args, username: hidden }, ...params.slice(4)];
  }
  if (entry.method === 'login' && Array.isArray(entry.params)) {
    const params = loginParams(entry.params, (out?.params ?? entry.params) as unknown[]);
    if (params !== undefined) copy().params = params;
  }
  if (typeof entry.code === 'number' && isSecondStepBody(value)) copy().code = hide(entry.code);
  if (isCloudTextReply(value)) copy().info = hide(value.info);
  return out ?? value;
}

function maskList(list: unknown[], depth: number): unknown[] {
  // A header or form field as a pair: ["Authorization", "Basic …"].
  if (list.length === 2 && typeof list[0] === 'string' && isSecretEntry(list[0], list[1])) {
    const hidden = hide(list[1]);
    return hidden === list[1] ? list : [list[0], hidden];
  }
  let out: unknown[] | undefined;
  list.forEach((item, i) => {
    const masked = maskValue(item, depth + 1);
    if (masked !== item && out === undefined) out = list.slice(0, i);
    if (out !== undefined) out.push(masked);
  });
  return out ?? list;
}

/**
 * The WireGuard client's request for a VPN service's profiles: its "username" is the service's
 * account number, which alone signs in to the account.
 */
function isAccountNumberCall(params: unknown): params is unknown[] {
  if (!Array.isArray(params) || params[1] !== 'wg-client' || params[2] !== 'get_third_config') return false;
  const args = params[3];
  return typeof args === 'object' && args !== null && !Array.isArray(args) && 'username' in args;
}

/**
 * The params of a log-in given as a list ("root", then the password or hash): every text after
 * the user name hidden, a map left to the rules for its keys; a list of one text is the secret
 * alone. `masked` is the list as the rules for its items left it. Undefined when nothing changed.
 */
function loginParams(params: unknown[], masked: unknown[]): unknown[] | undefined {
  const named = params.length > 1 && typeof params[0] === 'string';
  let changed = false;
  const out = masked.map((item, i) => {
    const raw = params[i];
    if ((i === 0 && named) || (typeof raw === 'object' && raw !== null)) return item;
    const hidden = hide(raw);
    if (hidden !== item) changed = true;
    return hidden;
  });
  return changed ? out : undefined;
}

/**
 * The body of a two-step check or of the two-step setting: the code in it is what the user typed,
 * even when something sends it as a number; a reply's result code never stands beside these.
 */
function isSecondStepBody(value: object): boolean {
  return (
    ('token' in value || 'deviceId' in value) &&
    ('flag' in value || 'deviceInfo' in value || 'phone' in value || 'email' in value)
  );
}

/** A result code as the cloud writes it: a number, or its digits in a text ("0"). */
function isResultCode(code: unknown): boolean {
  return typeof code === 'number' || (typeof code === 'string' && /^-?\d{1,9}$/.test(code));
}

/**
 * A cloud reply whose payload is a text. The cloud answers a log-in and a two-step check with the
 * token, and a log-in that asks for a second step with a check token, as that text under the
 * harmless key "info", whatever else the reply carries; no text payload is worth the risk.
 */
function isCloudTextReply(value: object): value is { info: string } {
  const reply = value as { code?: unknown; msg?: unknown; info?: unknown };
  return (
    isResultCode(reply.code) &&
    typeof reply.info === 'string' &&
    (reply.msg === undefined || typeof reply.msg === 'string')
  );
}

function hide(value: unknown): unknown {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return value;
  if (Array.isArray(value) && value.length === 0) return value;
  return HIDDEN;
}

function maskString(input: string, depth: number): string {
  if (depth > MAX_DEPTH) return HIDDEN;
  const credentials = maskCredentialsText(input);
  if (credentials !== null) return credentials;
  const text = input.includes('://') ? maskAddressPaths(input) : input;
  if (!MAY_HOLD_SECRET.test(text)) return text;
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(trimmed);
      const masked = maskValue(parsed, depth + 1);
      return masked === parsed ? text : JSON.stringify(masked);
    } catch {
      // Not JSON as a whole (cut off, one object a line, or not JSON at all): the text rules apply.
    }
  }
  if (trimmed.startsWith('{') || trimmed.startsWith('[') || /\s/.test(trimmed)) return maskFreeText(text);
  // An address, whole or relative, with a query.
  const queryAt = trimmed.indexOf('?');
  if (queryAt >= 0) {
    const hashAt = trimmed.indexOf('#', queryAt);
    const end = hashAt < 0 ? trimmed.length : hashAt;
    const head = trimmed.slice(0, queryAt + 1).replace(USER_INFO, `$1${HIDDEN}@`);
    return head + maskQuery(trimmed.slice(queryAt + 1, end), depth) + trimmed.slice(end);
  }
  if (FORM.test(trimmed)) return maskQuery(trimmed, depth);
  return maskFreeText(text);
}

/**
 * An OpenVPN credentials text with its password hidden, and its user name when that is a
 * credential; null for any other text. Two numbers or addresses on two lines are no credentials.
 */
function maskCredentialsText(text: string): string | null {
  if (text.length > 400 || !text.includes('\n')) return null;
  const m = CREDENTIALS_TEXT.exec(text);
  if (m === null) return null;
  const [, user, gap, password, end] = m as unknown as [string, string, string, string, string?];
  if (!isCredentials(user, password)) return null;
  return `${isServiceUser(user) ? HIDDEN : user}${gap}${HIDDEN}${end ?? ''}`;
}

/** Two words on two lines that may be a user name and a password: not JSON, markup, numbers or addresses. */
function isCredentials(user: string, password: string): boolean {
  if (OTHER_TEXT_START.test(user) || OTHER_TEXT_START.test(password)) return false;
  return !(PLAIN_VALUE.test(user) && PLAIN_VALUE.test(password));
}

function maskQuery(query: string, depth: number): string {
  const pairs = query.split('&');
  // A field given as name and value: "name=pin_code&value=…".
  const named = pairs.some((pair) => pair.startsWith('name=') && isSecretKey(decoded(pair.slice(5))));
  return pairs
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0 || eq === pair.length - 1) return pair;
      const name = decoded(pair.slice(0, eq));
      const raw = pair.slice(eq + 1);
      if (isSecretEntry(name, raw) || (named && name === 'value')) return `${pair.slice(0, eq)}=${HIDDEN}`;
      // A value may itself be JSON or a form: {"password":…} sent as one field.
      const value = decoded(raw);
      const masked = maskString(value, depth + 1);
      if (masked === value) return pair;
      return `${pair.slice(0, eq)}=${raw.includes('%') ? encodeURIComponent(masked) : masked}`;
    })
    .join('&');
}

function decoded(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    // A broken escape is judged as it stands.
    return part;
  }
}

/**
 * The text rules: JSON-RPC envelopes, key blocks, passwords in addresses, every value under a
 * secret key, and the payload of a cloud reply.
 */
function maskFreeText(input: string): string {
  const keyed = maskRpcParams(input)
    .replace(
      ESCAPED_CREDENTIALS,
      (whole: string, user: string, gap: string, password: string, end: string) =>
        isCredentials(user, password) ? `${isServiceUser(user) ? HIDDEN : user}${gap}${HIDDEN}${end}` : whole,
    )
    .replace(SECRET_TAG, (_, tag: string, _body: string, end: string) => `<${tag}>${HIDDEN}${end}`)
    .replace(PEM_BLOCK, (block: string, label: string, _body: string, end: string) =>
      PUBLIC_PEM.has(label.trim().toUpperCase()) ? block : `-----BEGIN ${label}-----${HIDDEN}${end}`,
    )
    .replace(USER_INFO, `$1${HIDDEN}@`);
  const text = maskCredentialForms(keyed)
    .replace(DIRECTIVE_LINE, (line: string, indent: string, key: string, gap: string, value: string) =>
      isSecretDirective(key, value) ? `${indent}${key}${gap}${HIDDEN}` : line,
    )
    .replace(
      UCI_OPTION,
      (line: string, head: string, key: string, gap: string, one?: string, two?: string, bare?: string) => {
        if (!isSecretDirective(key, one ?? two ?? bare ?? '')) return line;
        if (line.length === head.length + key.length + gap.length + 2) return line;
        const quote = one !== undefined ? "'" : two !== undefined ? '"' : '';
        return `${head}${key}${gap}${quote}${HIDDEN}${quote}`;
      },
    );
  let out = '';
  let from = 0;
  let cloudReply: boolean | undefined;
  KEY_IN_TEXT.lastIndex = 0;
  for (let m = KEY_IN_TEXT.exec(text); m !== null; m = KEY_IN_TEXT.exec(text)) {
    const at = KEY_IN_TEXT.lastIndex;
    let key: string;
    let value: Span;
    let secret = false;
    if (m[3] !== undefined) {
      key = m[3];
      value = quotedKeyValue(text, at);
      // The text payload of a cloud reply that did not parse whole, as `isCloudTextReply`.
      if (key === 'info' && value.quoted) {
        cloudReply ??= CLOUD_CODE_IN_TEXT.test(text);
        secret = cloudReply;
      }
    } else if (m[4] !== undefined) {
      key = m[4];
      const escapedLine = ESCAPED_BREAK_BEFORE.test(text.slice(Math.max(0, m.index - 2), m.index));
      value = escapedLine ? escapedLineValue(text, at) : bareKeyValue(text, at, m.index, m[5]);
    } else {
      key = m[8] as string;
      value = openedQuoteValue(text, at, m[6] as string, m[7] as string, m[9] as string);
    }
    if (value.end <= value.start) continue;
    const shown = value.literal ? parsedLiteral(text, value) : text.slice(value.start, value.end);
    if (secret || isSecretEntry(key, shown)) {
      out += text.slice(from, value.start) + HIDDEN;
      from = value.end;
      KEY_IN_TEXT.lastIndex = value.end;
    }
  }
  return out + text.slice(from);
}

/**
 * The secrets a text holds by their form alone: scheme credentials, JSON Web Tokens, named
 * account numbers and service user names, and a quoted value after a secret word. Each rule runs
 * only where the text may hold what it looks for.
 */
function maskCredentialForms(input: string): string {
  let text = input;
  if (text.includes('eyJ')) text = text.replace(JWT, HIDDEN);
  SCHEME_CREDENTIALS.lastIndex = 0;
  if (SCHEME_CREDENTIALS.test(text)) {
    text = text.replace(SCHEME_CREDENTIALS, (whole: string, scheme: string, gap: string, token: string) =>
      CREDENTIAL_FORM.test(token) ? `${scheme}${gap}${HIDDEN}` : whole,
    );
  }
  if (MAY_NAME_SERVICE_CREDENTIAL.test(text)) {
    text = text.replace(NAMED_SERVICE_CREDENTIAL, `$1$2${HIDDEN}`);
  }
  if (!BLANK_THEN_QUOTE.test(text)) return text;
  return text.replace(
    QUOTED_AFTER_WORD,
    (whole: string, word: string, gap: string, open: string, value: string, close: string) =>
      value !== HIDDEN && isSecretKey(word) ? `${word}${gap}${open}${HIDDEN}${close}` : whole,
  );
}

/**
 * The addresses in a text ("scheme://host/path") with their token-like path segments hidden. Every
 * logged exchange names its address, so this walks the text by hand rather than by a pattern.
 */
function maskAddressPaths(text: string): string {
  let out = '';
  let from = 0;
  for (let at = text.indexOf('://'); at >= 0; at = text.indexOf('://', at + 3)) {
    let end = at + 3;
    while (end < text.length && !endsAddress(text.charCodeAt(end))) end++;
    let segmentAt = text.indexOf('/', at + 3);
    if (segmentAt < 0 || segmentAt >= end) continue;
    // The path ends where its query, fragment or parameters begin.
    let pathEnd = segmentAt;
    while (pathEnd < end && !endsPath(text.charCodeAt(pathEnd))) pathEnd++;
    while (segmentAt < pathEnd) {
      const start = segmentAt + 1;
      let stop = text.indexOf('/', start);
      if (stop < 0 || stop > pathEnd) stop = pathEnd;
      if (stop - start >= 16 && isTokenSegment(text.slice(start, stop))) {
        out += text.slice(from, start) + HIDDEN;
        from = stop;
      }
      segmentAt = stop;
    }
    at = end - 3;
  }
  return from === 0 ? text : out + text.slice(from);
}

/** A blank, a quote, an angle bracket or a backslash: what no logged address holds. */
function endsAddress(c: number): boolean {
  return c <= 32 || c === 34 || c === 39 || c === 60 || c === 62 || c === 92;
}

/** "?", "#" or ";": the end of an address's path. */
function endsPath(c: number): boolean {
  return c === 63 || c === 35 || c === 59;
}

// What a path segment that is a token looks like: long, of token characters only (a name with an
// extension has a dot), a JSON Web Token, or a long run of digits (an account number). A name is
// words and numbers ("IMG_20230101_123456", "Season2Episode10"); a token keeps changing between
// letters and digits, with few words in it.
const TOKEN_CHARS = /^[A-Za-z0-9_-]{20,}={0,2}$/;
const DIGIT_RUN = /^\d{16,}$/;
const JWT_SEGMENT = /^eyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]*$/;
const SEGMENT_WORDS = /[A-Z]?[a-z]{3,}|[A-Z]{4,}/g;
const MIN_SWITCHES = 4;

function isTokenSegment(segment: string): boolean {
  if (segment.length < 16) return false;
  if (DIGIT_RUN.test(segment) || JWT_SEGMENT.test(segment)) return true;
  if (!TOKEN_CHARS.test(segment)) return false;
  let switches = 0;
  for (let i = 1; i < segment.length; i++) {
    const a = segment.charCodeAt(i - 1);
    const b = segment.charCodeAt(i);
    if (isDigitCode(a) !== isDigitCode(b) && isAlnumCode(a) && isAlnumCode(b)) switches++;
  }
  if (switches < MIN_SWITCHES) return false;
  let inWords = 0;
  for (const word of segment.matchAll(SEGMENT_WORDS)) inWords += word[0].length;
  return inWords * 2 < segment.length;
}

function isDigitCode(c: number): boolean {
  return c >= 48 && c <= 57;
}

function isAlnumCode(c: number): boolean {
  return isDigitCode(c) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
}

/**
 * The params of JSON-RPC envelopes in a text that did not parse whole: the session that opens
 * the params of a "call", and what follows the user name in the params list of a "login", as
 * `maskValue` hides them in a parsed envelope. Each params list takes the nearest method of the
 * same escaping.
 */
function maskRpcParams(text: string): string {
  if (!text.includes('method')) return text;
  const methods: Array<{ at: number; escaping: string; name: string }> = [];
  for (const m of text.matchAll(RPC_METHOD_IN_TEXT)) {
    methods.push({ at: m.index, escaping: m[1] as string, name: m[2] as string });
  }
  if (methods.length === 0) return text;
  const hidden: Span[] = [];
  for (const m of text.matchAll(RPC_PARAMS_IN_TEXT)) {
    const escaping = m[1] as string;
    let method: (typeof methods)[number] | undefined;
    for (const candidate of methods) {
      if (candidate.escaping !== escaping) continue;
      if (!method || Math.abs(candidate.at - m.index) < Math.abs(method.at - m.index)) method = candidate;
    }
    if (!method) continue;
    const { items, closed } = listItems(text, m.index + m[0].length, escaping);
    const first = items[0];
    if (method.name === 'call') {
      if (first) hidden.push(first);
    } else {
      const named = first?.quoted === true && (items.length > 1 || !closed);
      hidden.push(...items.slice(named ? 1 : 0));
    }
  }
  let out = '';
  let from = 0;
  for (const span of hidden) {
    if (span.end <= span.start || span.start < from || isKeptLiteral(text, span)) continue;
    out += text.slice(from, span.start) + HIDDEN;
    from = span.end;
  }
  return from === 0 ? text : out + text.slice(from);
}

function isKeptLiteral(text: string, span: Span): boolean {
  if (!span.literal) return false;
  const raw = text.slice(span.start, span.end);
  return raw === 'true' || raw === 'false' || raw === 'null';
}

/**
 * The texts and literals that open a list starting at `from`, up to the first map or list in it
 * (left to the rules for their keys) or the list's end; `closed` when the list's end was seen.
 */
function listItems(text: string, from: number, escaping: string): { items: Span[]; closed: boolean } {
  const items: Span[] = [];
  const quote = `${escaping}"`;
  const stop = lineEnd(text, from);
  let i = from;
  const skipBlanks = () => {
    while (i < stop && /\s/.test(text[i] as string)) i++;
  };
  for (;;) {
    skipBlanks();
    if (i >= stop) return { items, closed: false };
    if (text[i] === ']') return { items, closed: true };
    if (text.startsWith(quote, i)) {
      const span = quotedText(text, i + quote.length, escaping, '"');
      span.quoted = true;
      items.push(span);
      i = span.end + quote.length;
    } else if (text[i] === '{' || text[i] === '[' || text[i] === '\\') {
      return { items, closed: false };
    } else {
      const start = i;
      while (i < stop && !/[\s,\]}\\]/.test(text[i] as string)) i++;
      items.push({ start, end: i, literal: true });
    }
    skipBlanks();
    if (text[i] !== ',') return { items, closed: text[i] === ']' };
    i++;
  }
}

interface Span {
  start: number;
  end: number;
  /** A JSON literal (number, true, false, null) rather than a text. */
  literal?: boolean;
  /** The inside of a quoted text. */
  quoted?: boolean;
}

// true, false and null never get here: `quotedKeyValue` leaves them visible as they stand.
function parsedLiteral(text: string, span: Span): unknown {
  const raw = text.slice(span.start, span.end);
  const n = Number(raw);
  return Number.isNaN(n) ? raw : n;
}

/** The value after a quoted key: a text, a list of texts, or a literal up to the next delimiter. */
function quotedKeyValue(text: string, at: number): Span {
  const quote = /^(\\*)(["'])/.exec(text.slice(at, at + 16));
  if (quote) {
    const span = quotedText(text, at + quote[0].length, quote[1] as string, quote[2] as string);
    span.quoted = true;
    return span;
  }
  if (text[at] === '[') {
    const close = text.indexOf(']', at);
    const end = close < 0 ? lineEnd(text, at) : close;
    // Texts only: a list of maps is left to the rule for its own keys.
    return text.slice(at, end).includes('{') ? { start: at, end: at } : { start: at + 1, end };
  }
  if (text[at] === '{') return { start: at, end: at };
  let end = at;
  while (end < text.length && !/[\s,}\]\\"']/.test(text[end] as string)) end++;
  const raw = text.slice(at, end);
  const span = { start: at, end };
  return raw === 'true' || raw === 'false' || raw === 'null'
    ? { ...span, end: at }
    : { ...span, literal: true };
}

/** The value after a bare key: to the end of the line for "key: value" and a line "key=value". */
function bareKeyValue(text: string, at: number, keyAt: number, separator: string | undefined): Span {
  const quote = /^["']/.exec(text.slice(at, at + 1));
  if (quote) return quotedText(text, at + 1, '', quote[0]);
  const lineStart = text.lastIndexOf('\n', keyAt - 1) + 1;
  if (separator === ':' || text.slice(lineStart, keyAt).trim() === '') {
    return { start: at, end: trimmedLineEnd(text, at) };
  }
  let end = at;
  while (end < text.length && !/[\s&;,"'<>)}\]]/.test(text[end] as string)) end++;
  return { start: at, end };
}

/**
 * The value after a key that opens a line of a text escaped inside a JSON text: to the next
 * escape (of a line break, or of the quote that ends the text), the end of the JSON text or of the
 * line, without the blanks before it.
 */
function escapedLineValue(text: string, at: number): Span {
  let end = at;
  while (end < text.length && !/[\\"\r\n]/.test(text[end] as string)) end++;
  while (end > at && /[ \t]/.test(text[end - 1] as string)) end--;
  return { start: at, end };
}

/**
 * The value after a key that opens a quoted text: to the closing quote for "key: value" (a
 * header, whose value may hold blanks), and to the end of the field for "key=value" (a cookie or
 * form field, which others may follow).
 */
function openedQuoteValue(
  text: string,
  at: number,
  backslashes: string,
  quote: string,
  separator: string,
): Span {
  const span = quotedText(text, at, backslashes, quote);
  if (separator === ':') return span;
  let end = at;
  while (end < span.end && !/[\s&;,]/.test(text[end] as string)) end++;
  return { start: at, end };
}

/** The inside of a quoted text that starts at `from`, escaped by `backslashes`. */
function quotedText(text: string, from: number, backslashes: string, quote: string): Span {
  const stop = lineEnd(text, from);
  if (backslashes === '') {
    for (let i = from; i < stop; i++) {
      if (text[i] === '\\') i++;
      else if (text[i] === quote) return { start: from, end: i };
    }
    return { start: from, end: stop };
  }
  const closing = backslashes + quote;
  let i = text.indexOf(closing, from);
  while (i > 0 && i < stop && text[i - 1] === '\\') i = text.indexOf(closing, i + 1);
  return { start: from, end: i < 0 || i > stop ? stop : i };
}

function lineEnd(text: string, from: number): number {
  const nl = text.indexOf('\n', from);
  return nl < 0 ? text.length : nl;
}

function trimmedLineEnd(text: string, from: number): number {
  let end = lineEnd(text, from);
  while (end > from && /\s/.test(text[end - 1] as string)) end--;
  return end;
}
