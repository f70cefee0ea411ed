// The stores, databases, files and Wi-Fi of the host, seen through the page's interfaces.

import type { FileService } from '../files';
import type { KeyValueStore } from '../kv_store';
import type { SecureStore } from '../secure_store';
import {
  checkedSqlParams,
  type SqlDatabase,
  type SqliteService,
  type SqlRunResult,
  type SqlStatement,
  type SqlValue,
} from '../sqlite';
import type { StoreContents, StoreReader } from '../store_reader';
import type { ConnectivityKind, ConnectivityService, WifiService } from '../wifi';
import { BridgeError } from './protocol';
import type { BridgeTransport } from './transport';

/**
 * Keeps the methods that return a promise, as every forwarded call does; any other member becomes
 * never.
 */
type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never;
};

/** Forwards each named method as-is: for services whose arguments and results are plain data. */
function forward<T>(
  transport: BridgeTransport,
  service: string,
  methods: ReadonlyArray<keyof T & string>,
): T {
  const out: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  // Only the listed names exist on the result. The cast below hides a gap from the compiler, so a
  // method added to an interface must also be added to its list here, or calling it fails at run
  // time.
  for (const method of methods) out[method] = (...args) => transport.call(service, method, args);
  return out as unknown as T;
}

export function createBridgeKv(transport: BridgeTransport): KeyValueStore {
  return forward<AsyncMethods<KeyValueStore>>(transport, 'kv', ['getAll', 'set', 'remove', 'clear']);
}

export function createBridgeSecure(transport: BridgeTransport): SecureStore {
  return forward<AsyncMethods<SecureStore>>(transport, 'secure', [
    'read',
    'write',
    'delete',
    'readAll',
    'deleteAll',
  ]);
}

/** Both stores of the host in one call, for the app's start: each store's read is a round trip. */
export function createBridgeStores(
  transport: BridgeTransport,
  kv: KeyValueStore,
  secure: SecureStore,
): StoreReader {
  return {
    kv,
    secure,
    async readAll() {
      const answer = (await transport.call('stores', 'readAll', [])) as Partial<StoreContents> | null;
      // An answer such as { kv: {}, secure: null } is refused, so a missing store is not taken for
      // an empty one. The values inside the stores are not checked.
      if (!isRecord(answer) || !isRecord(answer.kv) || !isRecord(answer.secure)) {
        throw new BridgeError('protocol', 'the host answered stores.readAll without both stores');
      }
      // Built anew from the two stores, so other fields of the answer go no further.
      return { kv: answer.kv, secure: answer.secure } as StoreContents;
    },
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function createBridgeFiles(transport: BridgeTransport): FileService {
  return forward<AsyncMethods<FileService>>(transport, 'files', [
    'dirs',
    'exists',
    'stat',
    'list',
    'mkdir',
    'readText',
    'writeText',
    'appendText',
    'readBytes',
    'writeBytes',
    'appendBytes',
    'delete',
    'move',
    'copy',
  ]);
}

export function createBridgeWifi(transport: BridgeTransport): WifiService {
  return forward<AsyncMethods<WifiService>>(transport, 'wifi', [
    'isEnabled',
    'setEnabled',
    'connect',
    'disconnect',
    'forceWifiUsage',
    'ssid',
    'bssid',
    'gatewayIp',
  ]);
}

/** Databases live in the host; the page holds a handle the host gave out on open. */
export function createBridgeSqlite(transport: BridgeTransport): SqliteService {
  return {
    async open(name) {
      // The handle addresses all later calls; the name is the one the host answered with, not the
      // argument.
      const opened = (await transport.call('sqlite', 'open', [name])) as { handle: string; name: string };
      return new BridgeDatabase(transport, opened.handle, opened.name);
    },
    async deleteDatabase(name) {
      await transport.call('sqlite', 'deleteDatabase', [name]);
    },
  };
}

/**
 * Sends each operation to the host under the handle from open. Once closed, it refuses further
 * operations on the page without a round trip.
 */
class BridgeDatabase implements SqlDatabase {
  #closed = false;

  constructor(
    private readonly transport: BridgeTransport,
    private readonly handle: string,
    readonly name: string,
  ) {}

  // Parameters are checked here: on the way to the host, undefined and NaN would turn into null.
  async execute(sql: string, params?: SqlValue[]): Promise<SqlRunResult> {
    // The check runs before the call is made, so when it throws, the promise rejects and nothing
    // is sent. Omitted parameters go as an empty list.
    return (await this.#call('execute', [sql, checkedSqlParams(params ?? [])])) as SqlRunResult;
  }

  async query(sql: string, params?: SqlValue[]): Promise<Array<Record<string, SqlValue>>> {
    return (await this.#call('query', [sql, checkedSqlParams(params ?? [])])) as Array<
      Record<string, SqlValue>
    >;
  }

  async transaction(statements: SqlStatement[]): Promise<SqlRunResult[]> {
    // Run for its check alone, the result being dropped: all statements are checked before the
    // first is sent, so a bad parameter in the last one stops the whole transaction here.
    if (Array.isArray(statements)) for (const s of statements) checkedSqlParams(s?.params ?? []);
    return (await this.#call('transaction', [statements])) as SqlRunResult[];
  }

  async close(): Promise<void> {
    if (this.#closed) return;
    // The flag is set only after the host has confirmed. A failed close therefore leaves the
    // handle in use, and close may be called again; setting it first would also make #call refuse
    // this very call.
    await this.#call('close', []);
    this.#closed = true;
  }

  #call(method: string, args: unknown[]): Promise<unknown> {
    // Returned as a rejection and not thrown, so a closed database fails the way a failed host
    // call does.
    if (this.#closed)
      return Promise.reject(new BridgeError('unknownHandle', `database "${this.name}" is closed`));
    // The handle goes first: execute sends [handle, sql, params].
    return this.transport.call('sqlite', method, [this.handle, ...args]);
  }
}

/** The host has no push channel to the page, so changes are noticed by asking now and then. */
export function createBridgeConnectivity(transport: BridgeTransport, pollMs = 3000): ConnectivityService {
  const current = () => transport.call('connectivity', 'current', []) as Promise<ConnectivityKind[]>;
  const listeners = new Set<(kinds: ConnectivityKind[]) => void>();
  // Set exactly while there are listeners, who all share the one timer.
  let timer: ReturnType<typeof setInterval> | undefined;
  // The last answer as JSON text, since each poll brings a new array; undefined means there is
  // nothing to compare with yet. The comparison heeds order, so the same kinds in another order
  // count as a change.
  let last: string | undefined;

  const poll = async () => {
    try {
      const kinds = await current();
      const key = JSON.stringify(kinds);
      // The first answer after a start is only remembered. Listeners are called from a copy of the
      // set, so one that leaves or joins during the round does not alter it.
      if (last !== undefined && key !== last) for (const listener of [...listeners]) listener(kinds);
      last = key;
    } catch {
      // A missed poll (host busy or restarting) is retried on the next tick.
    }
  };

  return {
    current,
    lookupHost: (host) => transport.call('connectivity', 'lookupHost', [host]) as Promise<string[]>,
    onChange(listener) {
      listeners.add(listener);
      if (!timer) {
        // Forgets the answer from before a pause, so a change that happened while nobody listened
        // is not reported as new.
        last = undefined;
        // Asked at once, so the baseline does not wait a full interval.
        void poll();
        timer = setInterval(poll, pollMs);
      }
      return () => {
        listeners.delete(listener);
        // Only the last listener to leave ends the polling; calling the same stop again finds no
        // timer and does nothing.
        if (listeners.size === 0 && timer) {
          clearInterval(timer);
          timer = undefined;
        }
      };
    },
  };
}
