// How the router reads an uploaded OpenVPN configuration: whether it is a client configuration at
// all, whether it needs an account or a key pass phrase first, and the client profile it makes.

/** The lists of the router's check, by what a file still needs. */
export type Verdict = 'passed' | 'unpassed' | 'needauth' | 'needinfo' | 'rootcert';

/** A client profile as the 4.x router lists it, without its id and name. */
export interface OvpnProfile {
  proto: string;
  random_remote: boolean;
  cipher: string;
  lzo: boolean;
  remote: string[];
  ca: string;
  auth: string;
  verb: string;
  location: string;
  mode: string;
  hmac: boolean;
}

export interface CheckedFile {
  file: string;
  verdict: Verdict;
  /** Why a file did not pass. */
  reason: string;
  profile: OvpnProfile;
}

const DEFAULT_PORT = '1194';

export function checkFile(file: string, bytes: Uint8Array): CheckedFile {
  const config = new TextDecoder().decode(bytes);
  const lines = config
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter((l) => l !== '' && !l.startsWith('#') && !l.startsWith(';'));
  const directive = (name: string) => lines.find((l) => l === name || l.startsWith(`${name} `));
  const argument = (name: string, fallback: string) => directive(name)?.split(/\s+/)[1] ?? fallback;
  const remote = lines
    .filter((l) => l.startsWith('remote '))
    .map((l) => {
      const [, host, port] = l.split(/\s+/);
      return `${host} ${port ?? DEFAULT_PORT}`;
    });
  const ca = /<ca>([\s\S]*?)<\/ca>/.exec(config)?.[1]?.trim() ?? '';
  const profile: OvpnProfile = {
    proto: argument('proto', 'udp').replace(/-client$/, ''),
    random_remote: directive('remote-random') !== undefined,
    cipher: argument('cipher', argument('data-ciphers', 'AES-256-GCM').split(':')[0] ?? ''),
    lzo: directive('comp-lzo') !== undefined,
    remote,
    ca,
    auth: argument('auth', 'SHA1'),
    verb: argument('verb', '3'),
    location: '',
    mode: argument('dev', 'tun').replace(/\d+$/, ''),
    hmac: directive('tls-auth') !== undefined || /<tls-(auth|crypt)>/.test(config),
  };
  const verdict = (v: Verdict, reason = ''): CheckedFile => ({ file, verdict: v, reason, profile });

  const isClient = directive('client') !== undefined || directive('tls-client') !== undefined;
  if (!isClient || remote.length === 0) {
    if (/\.(crt|pem)$/i.test(file) && config.includes('BEGIN CERTIFICATE')) return verdict('rootcert');
    return verdict('unpassed', 'not an OpenVPN client configuration');
  }
  if (/<key>[\s\S]*ENCRYPTED[\s\S]*<\/key>/.test(config))
    return verdict('needinfo', 'key pass phrase needed');
  // "auth-user-pass" with a file of its own brings the account along.
  if (lines.includes('auth-user-pass')) return verdict('needauth', 'user name and password needed');
  return verdict('passed');
}

/** The check as the 4.x router answers it: a list of file names for each verdict. */
export function checkListsV4(checked: readonly CheckedFile[]): Record<Verdict, string[]> {
  const lists: Record<Verdict, string[]> = {
    passed: [],
    unpassed: [],
    needauth: [],
    needinfo: [],
    rootcert: [],
  };
  for (const c of checked) lists[c.verdict].push(c.file);
  return lists;
}

/** The check as the 3.x router answers it: passed files listed, the others as keys of objects. */
export function checkListsV3(checked: readonly CheckedFile[]): Record<string, unknown> {
  const byName = (verdict: Verdict, value: (c: CheckedFile) => unknown) =>
    Object.fromEntries(checked.filter((c) => c.verdict === verdict).map((c) => [c.file, value(c)]));
  return {
    passed: checked.filter((c) => c.verdict === 'passed').map((c) => c.file),
    unpassed: byName('unpassed', (c) => c.reason),
    needauth: byName('needauth', () => 1),
    needinfo: byName('needinfo', () => 1),
  };
}

/** Files that make a client: all but those that failed and bare certificates. */
export const usable = (checked: readonly CheckedFile[]): CheckedFile[] =>
  checked.filter((c) => c.verdict !== 'unpassed' && c.verdict !== 'rootcert');
