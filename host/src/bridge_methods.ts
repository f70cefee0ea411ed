// What the page may call, with the shape of every argument. Anything not listed here does not
// exist for the page, whatever the services behind it can do.

import { randomUUID } from 'node:crypto';
import type {
  ConnectivityService,
  DownloadRequest,
  FileService,
  HttpBody,
  HttpClient,
  HttpRequest,
  KeyValueStore,
  ProgressCallback,
  SecureStore,
  SqlDatabase,
  SqliteService,
  SqlStatement,
  SqlValue,
  WifiService,
} from '@korvane/platform';
import { isKvValue, isValidDatabaseName, readBothStores } from '@korvane/platform';
import { BridgeError, isBridgeCallId, type ProgressCallbackName } from '@korvane/platform/bridge';
import {
  arrayOf,
  bool,
  bytes,
  type Check,
  count,
  either,
  num,
  object,
  oneOf,
  optional,
  recordOf,
  str,
  tagged,
} from './checks';

/** The native services the host carries for the page. */
export interface HostServices {
  http: HttpClient;
  kv: KeyValueStore;
  secure: SecureStore;
  sqlite: SqliteService;
  files: FileService;
  wifi: WifiService;
  /**
   * Of the connectivity service only these two can be called. Required makes lookupHost mandatory
   * here, so the table calls it without testing whether it exists.
   */
  connectivity: Pick<ConnectivityService, 'current'> & Required<Pick<ConnectivityService, 'lookupHost'>>;
}

/**
 * What a method is told about its call beyond the arguments. withCallbacks spreads progress over
 * the request, so its keys have to be the names the HTTP client looks for.
 */
export interface CallContext {
  /** Aborted when the page cancels or goes away. */
  signal: AbortSignal;
  /** Reporters for the progress callbacks the page passed, and only those. */
  progress: Partial<Record<ProgressCallbackName, ProgressCallback>>;
}

/**
 * One check per argument position, and the function that does the work. run does no checking of
 * its own: it expects the values the checks returned.
 */
export interface BridgeMethod {
  args: ReadonlyArray<Check<unknown>>;
  run(args: unknown[], ctx: CallContext): Promise<unknown>;
}

/**
 * Maps and not plain objects, so looking up a name such as "constructor" finds nothing instead of
 * something inherited.
 */
export type MethodTable = ReadonlyMap<string, ReadonlyMap<string, BridgeMethod>>;

/**
 * Turns a tuple of checks into the tuple of what they return: [str, optional(bool)] becomes
 * [string, boolean | undefined].
 */
type ArgsOf<C extends ReadonlyArray<Check<unknown>>> = {
  [K in keyof C]: C[K] extends Check<infer T> ? T : never;
};

/**
 * Ties the types of run's arguments to the checks. The const type parameter keeps args a tuple, so
 * each position has its own type and not a union of them all.
 */
export function method<const C extends ReadonlyArray<Check<unknown>>>(
  args: C,
  run: (args: ArgsOf<C>, ctx: CallContext) => unknown,
): BridgeMethod {
  // The cast holds only if values have been through args. The async wrapper turns a plain return
  // into a promise and a throw into a rejection, as when databases.get meets an unknown handle, so
  // callers have one way to handle failure.
  return { args, run: async (values, ctx) => run(values as ArgsOf<C>, ctx) };
}

export function table(services: Record<string, Record<string, BridgeMethod>>): MethodTable {
  return new Map(Object.entries(services).map(([name, methods]) => [name, new Map(Object.entries(methods))]));
}

const kvValue: Check<unknown> = (v, where) => {
  if (isKvValue(v)) return v;
  throw new BridgeError('badRequest', `${where} must be a string, boolean, finite number or list of strings`);
};

/**
 * NaN and the infinities are refused, and so are booleans and undefined. A bigint passes as it is,
 * without being narrowed to a number.
 */
const sqlValue: Check<SqlValue> = (v, where) => {
  if (v === null || typeof v === 'string' || typeof v === 'bigint' || v instanceof Uint8Array) return v;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  throw new BridgeError('badRequest', `${where} must be text, a number, bytes or null`);
};

/**
 * Guards both sqlite.open and sqlite.deleteDatabase, so a name that cannot be opened cannot be
 * deleted either.
 */
const databaseName: Check<string> = (v, where) => {
  if (typeof v === 'string' && isValidDatabaseName(v)) return v;
  throw new BridgeError('badRequest', `${where} must be a plain database file name`);
};

/**
 * Shared by file reads and downloads. Negative or fractional positions are refused, and an end
 * that is absent or null is left off the object.
 */
const range = object({ start: count, end: optional(count) });

/**
 * Used by download and cancel alike, so an id one of them accepts is never refused by the other.
 */
const callId: Check<string> = (v, where) => {
  if (isBridgeCallId(v)) return v;
  throw new BridgeError('badRequest', `${where} must be a call id as the page makes them`);
};

/**
 * object() refuses unknown fields, so a source with both path and bytes fits neither form and is
 * refused, and the host never has to choose between them.
 */
const fileSource = either('a file as {path} or {bytes}', object({ path: str }), object({ bytes }));

/**
 * A part is a value or a file, never both: the first form refuses the field file and the second
 * refuses value. Anything that fits neither gets the one message given here, not the complaint of
 * either form.
 */
const multipartPart = either(
  'a multipart part with a name and a value or a file',
  object({ name: str, value: str }),
  object({ name: str, file: fileSource, filename: str, contentType: optional(str) }),
);

/**
 * The field type picks the shape, and each shape lists type again because object() would otherwise
 * refuse it as unknown. A json value is passed on unchecked, and is left out if undefined. pair
 * can be used ahead of its definition because function declarations are hoisted.
 */
const httpBody: Check<HttpBody> = tagged('type', {
  none: object({ type: oneOf('none') }),
  text: object({ type: oneOf('text'), text: str, contentType: optional(str) }),
  json: object({ type: oneOf('json'), value: (v) => v }),
  form: object({ type: oneOf('form'), fields: arrayOf(pair) }),
  multipart: object({ type: oneOf('multipart'), parts: arrayOf(multipartPart) }),
  bytes: object({ type: oneOf('bytes'), data: bytes, contentType: optional(str) }),
  file: object({ type: oneOf('file'), path: str, start: optional(count), contentType: optional(str) }),
});

/**
 * Form fields travel as pairs and not as a record, so their order and repeated names survive. A
 * list of one or three strings is refused.
 */
function pair(v: unknown, where: string): [string, string] {
  if (Array.isArray(v) && v.length === 2 && typeof v[0] === 'string' && typeof v[1] === 'string') {
    return [v[0], v[1]];
  }
  throw new BridgeError('badRequest', `${where} must be a [name, value] pair`);
}

/** A TLS policy as the page names it; also the media addresses' policy (desktop_methods). */
export const tls = tagged('mode', {
  verify: object({ mode: oneOf('verify') }),
  pin: object({ mode: oneOf('pin'), sha256: str }),
  trustOnFirstUse: object({ mode: oneOf('trustOnFirstUse') }),
  trustCa: object({ mode: oneOf('trustCa'), caPem: str, expectedName: optional(str) }),
});

/**
 * Spread into both request shapes, so a field added here is accepted by request and download at
 * once. A signal or progress callback in the page's object is refused as unknown; withCallbacks
 * adds those from the call's context.
 */
const requestFields = {
  method: oneOf('GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'HEAD', 'OPTIONS'),
  url: str,
  headers: optional(recordOf(str)),
  body: optional(httpBody),
  timeouts: optional(
    object({ connect: optional(num), send: optional(num), receive: optional(num), head: optional(num) }),
  ),
  tls: optional(tls),
};

const httpRequest = object({ ...requestFields, responseType: optional(oneOf('text', 'bytes')) });
/**
 * Carries no responseType, so a download that names one is refused, just as a plain request with a
 * destination is.
 */
const downloadRequest = object({
  ...requestFields,
  destination: str,
  range: optional(range),
  append: optional(bool),
  fileSize: optional(count),
});

const statement = object({ sql: str, params: optional(arrayOf(sqlValue)) });

const wifiJoin = object({
  ssid: str,
  password: str,
  security: oneOf('WPA', 'WEP', 'NONE'),
  joinOnce: bool,
  withInternet: bool,
  isHidden: bool,
  timeoutSeconds: num,
});

/** Open databases by the handle the page was given; handles die with the host. */
export class DatabaseHandles {
  /**
   * Held in memory only, so a handle from an earlier host process is unknown here and get refuses
   * it.
   */
  readonly #open = new Map<string, SqlDatabase>();

  /**
   * A fresh random handle for each open, so opening the same name twice gives two handles that are
   * closed separately.
   */
  add(db: SqlDatabase): string {
    const handle = randomUUID();
    this.#open.set(handle, db);
    return handle;
  }

  get(handle: string): SqlDatabase {
    const db = this.#open.get(handle);
    if (!db)
      throw new BridgeError(
        'unknownHandle',
        'no open database has that handle (closed, or the host restarted)',
      );
    return db;
  }

  async close(handle: string): Promise<void> {
    // Goes through get so that an unknown handle is refused. A second close of the same handle
    // therefore fails with unknownHandle.
    const db = this.get(handle);
    // Removed before the await, so a call that arrives during the close is refused instead of
    // reaching a database that is shutting down. The handle is gone even if the close fails.
    this.#open.delete(handle);
    await db.close();
  }

  async closeAll(): Promise<void> {
    // Copied before clear(), since values() reads from the live map and would have nothing left to
    // give afterwards.
    const open = [...this.#open.values()];
    this.#open.clear();
    // allSettled lets the other databases finish closing when one rejects. Such a failure is not
    // passed on to the caller.
    await Promise.allSettled(open.map((db) => db.close()));
  }
}

function withCallbacks<T extends object>(req: T, ctx: CallContext): T & Partial<HttpRequest> {
  // The context comes last and so wins over the request. Callbacks the page did not pass stay
  // absent, so the client can tell that nobody is listening.
  return { ...req, signal: ctx.signal, ...ctx.progress };
}

/** The services' methods, with `extra` ones (the desktop's stand-ins) beside them. */
export function hostMethods(
  s: HostServices,
  databases: DatabaseHandles,
  extra: Record<string, Record<string, BridgeMethod>> = {},
): MethodTable {
  // The downloads running under a page's call id, each with a controller of its own: http.cancel
  // aborts one while the page still reads its reply, so the page learns when the file is left alone.
  const cancellable = new Map<string, AbortController>();
  // extra is spread first: a service name that also appears below is replaced whole by the one
  // below, not merged with it.
  return table({
    ...extra,
    http: {
      request: method([httpRequest], ([req], ctx) => s.http.request(withCallbacks(req, ctx) as HttpRequest)),
      download: method([downloadRequest, optional(callId)], async ([req, id], ctx) => {
        // Without an id there is nothing for http.cancel to name, so only the call's own signal
        // can end this download.
        if (id === undefined) return s.http.download(withCallbacks(req, ctx) as DownloadRequest);
        // A second entry would replace the first one's controller, leaving the first beyond
        // cancelling, and whichever ended first would remove the other's entry.
        if (cancellable.has(id)) throw new BridgeError('badRequest', `a download with id ${id} is running`);
        // Set before the first await: the handler has just sent the reply's head, and the page
        // sends its cancel only once that has arrived, so the id is always here by then.
        const cancel = new AbortController();
        cancellable.set(id, cancel);
        try {
          // Two ways to stop: the call's own signal, or http.cancel. The second leaves ctx.signal
          // alone, so the reply stays open to carry the outcome.
          const signal = AbortSignal.any([ctx.signal, cancel.signal]);
          // The await matters: with a bare return, finally would run as soon as the download had
          // started and drop the id while the file was still being written.
          return await s.http.download(withCallbacks(req, { ...ctx, signal }) as DownloadRequest);
        } finally {
          cancellable.delete(id);
        }
      }),
      /** Cancels the download of that id if it still runs; its own reply says how it ended. */
      cancel: method([callId], ([id]) => {
        // Does nothing for an id that has ended or never ran. It returns without waiting for the
        // download to stop.
        cancellable.get(id)?.abort(new Error('the page cancelled the download'));
      }),
    },
    kv: {
      getAll: method([], () => s.kv.getAll()),
      set: method([str, kvValue], ([key, value]) => s.kv.set(key, value as never)),
      remove: method([str], ([key]) => s.kv.remove(key)),
      clear: method([], () => s.kv.clear()),
    },
    secure: {
      read: method([str], ([key]) => s.secure.read(key)),
      write: method([str, str], ([key, value]) => s.secure.write(key, value)),
      delete: method([str], ([key]) => s.secure.delete(key)),
      readAll: method([], () => s.secure.readAll()),
      deleteAll: method([], () => s.secure.deleteAll()),
    },
    // The app's start reads both stores whole: one call instead of one round trip each.
    stores: {
      readAll: method([], () => readBothStores(s.kv, s.secure)),
    },
    sqlite: {
      open: method([databaseName], async ([name]) => {
        // The handle is made only after the open has succeeded, so a failed open leaves nothing to
        // close.
        const db = await s.sqlite.open(name);
        return { handle: databases.add(db), name: db.name };
      }),
      execute: method([str, str, optional(arrayOf(sqlValue))], ([handle, sql, params]) =>
        databases.get(handle).execute(sql, params ?? []),
      ),
      query: method([str, str, optional(arrayOf(sqlValue))], ([handle, sql, params]) =>
        databases.get(handle).query(sql, params ?? []),
      ),
      transaction: method([str, arrayOf(statement)], ([handle, statements]) =>
        databases.get(handle).transaction(statements as SqlStatement[]),
      ),
      close: method([str], ([handle]) => databases.close(handle)),
      deleteDatabase: method([databaseName], ([name]) => s.sqlite.deleteDatabase(name)),
    },
    files: {
      dirs: method([], () => s.files.dirs()),
      exists: method([str], ([path]) => s.files.exists(path)),
      stat: method([str], ([path]) => s.files.stat(path)),
      list: method([str], ([path]) => s.files.list(path)),
      mkdir: method([str], ([path]) => s.files.mkdir(path)),
      readText: method([str], ([path]) => s.files.readText(path)),
      writeText: method([str, str], ([path, text]) => s.files.writeText(path, text)),
      appendText: method([str, str], ([path, text]) => s.files.appendText(path, text)),
      readBytes: method([str, optional(range)], ([path, r]) => s.files.readBytes(path, r)),
      writeBytes: method([str, bytes], ([path, data]) => s.files.writeBytes(path, data)),
      appendBytes: method([str, bytes], ([path, data]) => s.files.appendBytes(path, data)),
      delete: method([str], ([path]) => s.files.delete(path)),
      move: method([str, str], ([from, to]) => s.files.move(from, to)),
      copy: method([str, str], ([from, to]) => s.files.copy(from, to)),
    },
    wifi: {
      isEnabled: method([], () => s.wifi.isEnabled()),
      setEnabled: method([bool, bool], ([on, fallback]) => s.wifi.setEnabled(on, fallback)),
      connect: method([wifiJoin], ([options]) => s.wifi.connect(options)),
      disconnect: method([], () => s.wifi.disconnect()),
      forceWifiUsage: method([bool], ([use]) => s.wifi.forceWifiUsage(use)),
      ssid: method([], () => s.wifi.ssid()),
      bssid: method([], () => s.wifi.bssid()),
      gatewayIp: method([], () => s.wifi.gatewayIp()),
    },
    connectivity: {
      current: method([], () => s.connectivity.current()),
      lookupHost: method([str], ([host]) => s.connectivity.lookupHost(host)),
    },
  });
}
