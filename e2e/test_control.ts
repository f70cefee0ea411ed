// The browser tests' client of the host's test control: scripts the simulated network and what
// the desktop plays of the phone while the app runs.

import type { Permission, PermissionStatus } from '@korvane/platform';
import type { RouterDescription } from '@korvane/sim';
import type { StorageTaskTable, VpnProviderName } from '../host/src/test_control';
import type { HostProcess } from './host_process';

export interface ControlState {
  wifi: { ssid: string; bssid: string; gateway: string } | null;
  os: 'android' | 'ios' | 'desktop';
  exits: number;
  routers: Array<RouterDescription & { initialized: boolean }>;
}

export interface RecordedCall {
  scheme: 'http' | 'https';
  /** The Host header: the name the caller addressed (a DDNS name, say), or null when none came. */
  host: string | null;
  method: string;
  path: string;
  /** The JSON-RPC method ("login", "system/get_status") or REST module/path the call named. */
  target: string | null;
  /** The call's arguments (JSON-RPC) or body (REST) as the router read them; null when none. */
  args: unknown;
}

export class TestControl {
  constructor(private readonly host: Pick<HostProcess, 'origin' | 'secret'>) {}

  async #call<T>(body: Record<string, unknown>): Promise<T> {
    const reply = await fetch(`${this.host.origin}/test-control`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-korvane-bridge': this.host.secret },
      body: JSON.stringify(body),
    });
    const answer = (await reply.json()) as { value?: T; error?: string };
    if (!reply.ok) throw new Error(`test control ${String(body.action)}: ${answer.error ?? reply.status}`);
    return answer.value as T;
  }

  state(): Promise<ControlState> {
    return this.#call({ action: 'state' });
  }

  /** Moves the phone onto the Wi-Fi of the router with this SSID. */
  join(ssid: string): Promise<ControlState['wifi']> {
    return this.#call({ action: 'join', ssid });
  }

  leaveWifi(): Promise<void> {
    return this.#call({ action: 'leaveWifi' });
  }

  routerDown(address: string): Promise<void> {
    return this.#call({ action: 'routerDown', address });
  }

  routerUp(address: string): Promise<void> {
    return this.#call({ action: 'routerUp', address });
  }

  /** Factory state (false: waits for its first set-up, same MAC) or set up (true). */
  setInitialized(address: string, initialized: boolean): Promise<void> {
    return this.#call({ action: 'setInitialized', address, initialized });
  }

  /** A new self-signed certificate for the router, as after a reset; same MAC. */
  newCertificate(address: string): Promise<{ sha256: string }> {
    return this.#call({ action: 'newCertificate', address });
  }

  /** Each answer of the router over https only waits `ms` more (0: none); plain HTTP answers at once. */
  httpsDelay(address: string, ms: number): Promise<void> {
    return this.#call({ action: 'httpsDelay', address, ms });
  }

  /** What reached the router so far; `clear` starts a new record after reading. */
  record(address: string, clear = false): Promise<RecordedCall[]> {
    return this.#call({ action: 'record', address, clear });
  }

  /**
   * The router's next request naming `match` ("module/method" such as "lan/get_config"; any request
   * when absent) gets this interface error instead of its reply. Calls queue up in order.
   */
  failNext(address: string, fault: { code: number; message: string }, match?: string): Promise<void> {
    return this.#call({ action: 'failNext', address, ...fault, ...(match === undefined ? {} : { match }) });
  }

  /**
   * The router's next request naming `match` (any request when absent) is recorded but answered
   * only after `release` with the same match, so a test can see the app while it waits.
   */
  holdNext(address: string, match?: string): Promise<void> {
    return this.#call({ action: 'holdNext', address, ...(match === undefined ? {} : { match }) });
  }

  /** Lets the oldest request held for `match` be answered, whether it has reached the router yet or not. */
  release(address: string, match?: string): Promise<void> {
    return this.#call({ action: 'release', address, ...(match === undefined ? {} : { match }) });
  }

  /**
   * The next command of the storage service of the router at `address` (named `command`, such as
   * "KV_NAS_USER_LOGIN"; any when absent) gets this answer: a result code of the service, raw HTTP,
   * or 'drop' (the connection cut with no reply, as when the router cannot be reached). Queues up.
   */
  storageFailNext(
    address: string,
    fault: number | { httpStatus: number; body?: string } | 'drop',
    command?: string,
  ): Promise<void> {
    return this.#call({
      action: 'storageFailNext',
      address,
      fault,
      ...(command === undefined ? {} : { command }),
    });
  }

  /** What reached the router's storage service so far; `clear` starts a new record after reading. */
  storageRecord(address: string, clear = false): Promise<StorageCall[]> {
    return this.#call({ action: 'storageRecord', address, clear });
  }

  /** Both storage transfer ports at this many bytes per second; null: full speed. */
  storageThrottle(address: string, bytesPerSecond: number | null): Promise<void> {
    return this.#call({ action: 'storageThrottle', address, bytesPerSecond });
  }

  /** The storage's copy and move jobs at this many bytes per second from now on, one under way too. */
  storageJobPace(address: string, bytesPerSecond: number): Promise<void> {
    return this.#call({ action: 'storageJobPace', address, bytesPerSecond });
  }

  /** A file of `size` made-up bytes at `routerPath` ("/sda1/big.bin") on the router's storage. */
  storageWriteFile(address: string, routerPath: string, size: number): Promise<StorageFileSummary> {
    return this.#call({ action: 'storageWriteFile', address, path: routerPath, size });
  }

  /** The size and SHA-256 of the file at `routerPath` on the router's storage; null when none is there. */
  storageFile(address: string, routerPath: string): Promise<StorageFileSummary | null> {
    return this.#call({ action: 'storageFile', address, path: routerPath });
  }

  /** The storage's shares, protocol settings and user names, as the service would list them. */
  storageState(address: string): Promise<StorageSharing> {
    return this.#call({ action: 'storageState', address });
  }

  /**
   * Whether the storage's user lists (its service's and the router's own "nas-web" one) name each
   * user's password from now on, as a real router's do.
   */
  storageListPasswords(address: string, on: boolean): Promise<void> {
    return this.#call({ action: 'storageListPasswords', address, on });
  }

  /** Whether the storage's download port refuses a GET without a live token (off by default: it serves any). */
  storageRequireToken(address: string, on: boolean): Promise<void> {
    return this.#call({ action: 'storageRequireToken', address, on });
  }

  /** The file the app last asked to open in another app and the answer it got; null for none. `clear` forgets it. */
  lastFileOpen(clear = false): Promise<LastFileOpen | null> {
    return this.#call({ action: 'lastFileOpen', clear });
  }

  /**
   * Puts `rows` into `table` of the app's storage transfer store, each as the module's own task
   * writes it (`NasTask.toJson()`: every column but `id`). The module makes its tables when it
   * first reads them, so this comes after the storage was entered and its Transfer tab opened
   * (tab away and back for the tab to read them). For uploads, `localFiles[i]` is the size of row
   * i's local copy, made of random bytes at its `save_path` in the module's upload folder (null:
   * none). Answers each row's id and its copy's size and SHA-256.
   */
  storageQueue(
    address: string,
    table: StorageTaskTable,
    rows: StorageTaskRow[],
    localFiles?: Array<number | null>,
  ): Promise<QueuedStorageTask[]> {
    return this.#call({
      action: 'storageQueue',
      address,
      table,
      rows,
      ...(localFiles === undefined ? {} : { localFiles }),
    });
  }

  /** Whether the app's credential store has saved `text` under `key` ("" : any value at all); the value stays in the host. */
  secureHolds(key: string, text: string): Promise<boolean> {
    return this.#call({ action: 'secureHolds', key, text });
  }

  /**
   * Whether the router's DDNS name (its device id under the test build's DDNS domain) leads to it
   * from now on, from whatever network the phone is on; off for every router at first, so a DDNS
   * address fails at once. Answers the name; refused for a router whose DDNS is off.
   */
  ddnsReachable(address: string, on: boolean): Promise<string | null> {
    return this.#call({ action: 'ddnsReachable', address, on });
  }

  /** The router listens at another loopback address from now on (same MAC, Wi-Fi and sessions). */
  moveRouter(address: string, to: string): Promise<void> {
    return this.#call({ action: 'moveRouter', address, to });
  }

  /** The router's admin password from now on, as after a change made on another phone; its sessions stay. */
  setAdminPassword(address: string, password: string): Promise<void> {
    return this.#call({ action: 'setAdminPassword', address, password });
  }

  /** What the router's log export names from now on; null: the router's own name. */
  scriptLogExport(address: string, named: { fileName: string; filePath: string } | null): Promise<void> {
    return this.#call({ action: 'scriptLogExport', address, ...(named ?? {}) });
  }

  /**
   * A VPN client of `protocol` started on the router stays "connecting" from now on, writing its
   * connecting lines to the router's log; null lets both clients come up again.
   */
  holdVpnConnecting(address: string, protocol: 'wireguard' | 'openvpn' | null): Promise<void> {
    return this.#call({ action: 'holdVpnConnecting', address, protocol });
  }

  /** The router starts its VPN client of `protocol` on its first profile, as its own web pages would. */
  startVpnClient(address: string, protocol: 'wireguard' | 'openvpn'): Promise<void> {
    return this.#call({ action: 'startVpnClient', address, protocol });
  }

  /** The modem's signal history from now on: these samples (most recent first); null the simulated one. */
  scriptSignals(address: string, signals: Array<Record<string, number | string>> | null): Promise<void> {
    return this.#call({ action: 'scriptSignals', address, signals });
  }

  /** The router's load reply from now on (load_average, memory_free...); null the simulated one. */
  scriptLoad(address: string, load: Record<string, number | number[]> | null): Promise<void> {
    return this.#call({ action: 'scriptLoad', address, load });
  }

  /**
   * The family's Bark account takes the pairing code of the router's Bark plug-in: it reports
   * itself paired from then on. Fails unless the plug-in is on, connected and not yet paired.
   */
  barkPair(address: string): Promise<void> {
    return this.#call({ action: 'barkPair', address });
  }

  /** A device joins the router's network: a known MAC comes online, a new one is added. */
  clientJoin(
    address: string,
    client: { mac: string; name?: string; ip?: string; deviceClass?: string },
  ): Promise<void> {
    return this.#call({ action: 'clientJoin', address, ...client });
  }

  /** An account of the simulated cloud (the host must run one: a build with the cloud test key). */
  cloudAddAccount(account: {
    username: string;
    password: string;
    email?: string;
    phone?: string;
    firstname?: string;
    lastname?: string;
    /** The account asks for a second step; `code` is what the user's authenticator app shows. */
    twoStep?: { code: string };
  }): Promise<void> {
    return this.#call({ action: 'cloudAddAccount', ...account });
  }

  /** The account as the simulated cloud keeps it now, or null once it is gone. */
  cloudAccount(username: string, o: { password?: string } = {}): Promise<CloudAccountState | null> {
    return this.#call({ action: 'cloudAccount', username, ...o });
  }

  /** The account trusts this phone (it skips the second step at log-in). */
  cloudTrust(username: string, device: { deviceId: string; name: string; ip: string }): Promise<void> {
    return this.#call({ action: 'cloudTrust', username, ...device });
  }

  /** An alarm message for the account; answers its id. */
  cloudNotify(username: string, message: { title: string; msg: string }): Promise<string> {
    return this.#call({ action: 'cloudNotify', username, ...message });
  }

  /** The account's messages, deleted ones (status 2) included, newest first. */
  cloudMessages(username: string): Promise<Array<{ id: string; title: string; status: number }>> {
    return this.#call({ action: 'cloudMessages', username });
  }

  /** The account's alarm rules as stored (the JSON the app sent, with its id). */
  cloudRules(username: string): Promise<Array<Record<string, unknown>>> {
    return this.#call({ action: 'cloudRules', username });
  }

  /** Every code and mail the simulated cloud sent to `to`, oldest first. */
  cloudOutbox(
    to: string,
  ): Promise<Array<{ channel: 'email' | 'sms'; purpose: string; code: string | null; link: string | null }>> {
    return this.#call({ action: 'cloudOutbox', to });
  }

  /** The next cloud call (whose path below "/cloud-api/" is `match`) answers this envelope. */
  cloudFailNext(
    envelope: { code: number; msg: string; info?: number | string },
    match?: string,
  ): Promise<void> {
    return this.#call({ action: 'cloudFailNext', ...envelope, ...(match !== undefined ? { match } : {}) });
  }

  /** Wrong passwords before an account locks for `lockMs`; no attempts: it never locks. */
  cloudLockAfter(attempts: number | undefined, lockMs?: number): Promise<void> {
    return this.#call({
      action: 'cloudLockAfter',
      ...(attempts !== undefined ? { attempts } : {}),
      ...(lockMs !== undefined ? { lockMs } : {}),
    });
  }

  /**
   * Whether the app's key-value store holds a value under `key` containing `text`, when given: a
   * stored text as it is, a number, flag or list in its JSON form.
   */
  kvHolds(key: string, text?: string): Promise<boolean> {
    return this.#call({ action: 'kvHolds', key, ...(text !== undefined ? { text } : {}) });
  }

  /**
   * The router at `address` connected to the simulated cloud as device `id`, bound to `owner` (the
   * first account when absent) or, with `free`, to nobody; `password` is its admin password.
   */
  cloudAddDevice(
    address: string,
    device: { id: string; password: string; owner?: string; free?: boolean },
  ): Promise<void> {
    return this.#call({ action: 'cloudAddDevice', address, ...device });
  }

  /**
   * The phone starts signed in to the simulated cloud as `username` (default region cn): the
   * stores hold what a log-in leaves, and with `current` the router at that address is the one
   * the app starts on. Call it before the app is opened.
   */
  cloudSignIn(username: string, o: { region?: string; current?: string } = {}): Promise<void> {
    return this.#call({ action: 'cloudSignIn', username, ...o });
  }

  /** What reached the simulated cloud so far; `clear` starts a new record after reading. */
  cloudRecord(clear = false): Promise<Array<{ method: string; path: string; target: string | null }>> {
    return this.#call({ action: 'cloudRecord', clear });
  }

  /** The last code the simulated cloud texted or mailed to `to`. */
  cloudLastCode(to: string): Promise<string | null> {
    return this.#call({ action: 'cloudLastCode', to });
  }

  setOs(os: ControlState['os']): Promise<void> {
    return this.#call({ action: 'setOs', os });
  }

  /** null puts back the desktop's own answer (granted). */
  setPermission(permission: Permission, status: PermissionStatus | null): Promise<void> {
    return this.#call({ action: 'setPermission', permission, status });
  }

  /**
   * Serves `value` as a JSON file at `path` of one of the maker's simulated hosts (the file host
   * "files.korvane.test", the web site "www.korvane.test"); publishing again replaces it. The host
   * runs them beside the simulated cloud.
   */
  publishFile(host: string, path: string, value: unknown): Promise<void> {
    return this.#call({ action: 'filePublish', host, path, text: JSON.stringify(value) });
  }

  /** Serves a text as it is (a broken file, an error page), with its status and type. */
  publishFileText(
    host: string,
    path: string,
    text: string,
    o: { status?: number; contentType?: string } = {},
  ): Promise<void> {
    return this.#call({ action: 'filePublish', host, path, text, ...o });
  }

  /** The file is gone: the host answers 404 for it. */
  unpublishFile(host: string, path: string): Promise<void> {
    return this.#call({ action: 'fileUnpublish', host, path });
  }

  /** What reached the maker's simulated hosts so far; `clear` starts a new record after reading. */
  fileRecord(clear = false): Promise<Array<{ method: string; host: string; path: string }>> {
    return this.#call({ action: 'fileRecord', clear });
  }

  /** What reached a simulated VPN service so far (the host needs `providers`), oldest first. */
  vpnProviderRecord(provider: VpnProviderName): Promise<VpnProviderCall[]> {
    return this.#call({ action: 'vpnProviderRecord', provider });
  }

  /** Starts a new record of every simulated VPN service. */
  clearVpnProviderRecords(): Promise<void> {
    return this.#call({ action: 'vpnProviderClearRecords' });
  }

  /**
   * Calls the stand-in's method `name` (one starting with "script", such as
   * `scriptRefuseLogin`) with these arguments, and answers its result.
   */
  vpnProviderScript<T = unknown>(
    provider: VpnProviderName,
    name: `script${string}`,
    args: unknown[] = [],
  ): Promise<T> {
    return this.#call({ action: 'vpnProviderScript', provider, name, args });
  }
}

/** A request that reached a router's storage service, credentials hidden. */
export interface StorageCall {
  time: number;
  port: 'command' | 'download' | 'upload';
  method: string;
  /** As requested: "/" and the command name, or the file's percent-encoded router path. */
  path: string;
  command: string | null;
  /** The request's headers without its token. */
  headers: Record<string, unknown>;
  /** A command's JSON body, "pwd" and "newpwd" shown as "***"; a body that is no JSON only by its size; null for none. */
  body: unknown;
  /** "Range" of a download, "Content-Range" of an upload; null for a command or none sent. */
  range: string | null;
  /** Bytes that went out (download) or were kept (upload); null for a command. */
  bytes: number | null;
  /** null while unanswered, and for a connection cut before any reply. */
  reply: { status: number; code: number | null } | null;
}

/** What the desktop's stand-in for opening a file in another app was last asked, and answered. */
export interface LastFileOpen {
  path: string;
  contentType: string | null;
  result: 'done' | 'error' | 'noAppToOpen' | 'fileNotFound';
}

export interface StorageFileSummary {
  size: number;
  sha256: string;
}

export type { StorageTaskTable };

/** A row of the storage transfer store by column name, as the module's `NasTask.toJson()` makes it. */
export type StorageTaskRow = Record<string, string | number | null>;

export interface QueuedStorageTask {
  /** The row's id in its table, as the module's tasks know it. */
  id: number;
  /** The upload copy written for the row; null when none was asked. */
  copy: StorageFileSummary | null;
}

/** A share as the storage service lists it. */
export interface StorageShareState {
  n: string;
  share_id: string;
  /** 0: the shared folder is gone. */
  file_ok: number;
  protos: Array<{
    name: string;
    enable: number;
    public: number;
    public_readonly: number;
    share_name?: string;
    users: Array<{ name: string; readonly: number }>;
  }>;
  [key: string]: unknown;
}

export interface StorageSharing {
  shares: StorageShareState[];
  /** The service settings (samba, webdav, dlna, ftp, nfs) as the service lists them. */
  protos: Array<{ name: string; enable: number; [key: string]: unknown }>;
  users: string[];
}

/** A request that reached a simulated VPN service: no headers or body, which carry secrets. */
export interface VpnProviderCall {
  method: string;
  /** The host name (or address) the request named, lower case, without port. */
  host: string;
  path: string;
}

/** What the simulated cloud keeps of an account, as the test control tells it. */
export interface CloudAccountState {
  email: string | null;
  phone: string | null;
  firstname: string;
  lastname: string;
  twoStep: boolean;
  /** The authenticator enrolment text the security call hands out. */
  otpauth: string;
  /** The code the account's simulated authenticator shows. */
  authenticatorCode: string;
  trusted: Array<{ id: string; name: string; ip: string }>;
  /** Only when asked with a password: whether it is the account's. */
  passwordMatches?: boolean;
}
