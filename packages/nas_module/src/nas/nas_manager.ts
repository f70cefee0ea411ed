// The module's entry and shared state. The app's storage plug-in logs in, fills the configuration
// and the callbacks, and enters; from then on the module reads the token, the address and the
// current partition from here. The shell's pages are plugged in through `routes`, so entry itself
// needs no view and runs in Node.
import type { RouteObserver } from '@korvane/kv_uikit';
import { platform } from '@korvane/platform';
import type { FileM, Part } from './models/file_models';
import { LinkModel, type NasConfig, nasConfig } from './nas_config';
import { DBTable, dbHelper } from './util/db_helper';
import { FileUtil } from './util/file_util';
import { MemoryTlsPins, type NasTlsPins, storageTls } from './util/net/storage_tls';

/** The viewer pages a file opens in, by their page names. */
export type NasViewerPage =
  'VideoPlayerPage' | 'AudioPlayerPage' | 'ImagePreviewPage' | 'DocPreviewPage' | 'FileInfoPage';

/** What a viewer page is made with; `images` only for the image viewer, the records to page among. */
export interface NasViewerArguments {
  file: FileM;
  fromScaved: boolean;
  images?: FileM[];
}

/** A route of the module, as the app's navigator is asked to show it. */
export interface NasRoute {
  name: 'nas_tab' | 'nas_local' | NasViewerPage;
  /** The viewer pages' arguments; the shell's routes have none. */
  arguments?: NasViewerArguments;
  maintainState: true;
  fullscreenDialog: false;
}

/** The app's navigator, as the module needs it. `context` is the caller's page context, passed on. */
export interface NasRouteSeam {
  /** Completes when the route is popped, with the route's result. */
  push(context: unknown, route: NasRoute): Promise<unknown>;
  replace(context: unknown, route: NasRoute): void;
}

export interface NasFolders {
  getDownPath(): Promise<string>;
  getUploadPath(): Promise<string>;
}

export type NasToastType = 'success' | 'warning' | 'error';

/** The module's toasts, drawn by the app's views. */
export interface NasToastHooks {
  loading(): void;
  clear(): void;
  messageTip(text: string, type: NasToastType): void;
}

/** What the log hook may attach to: a new storage client's interceptor list. */
export interface NasLogClient {
  interceptors: NasInterceptor[];
}

/** What loggers see of one command; secrets are masked before anything reaches them. */
export interface NasLogRequest {
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface NasInterceptor {
  onRequest?(request: NasLogRequest): void;
  onResponse?(request: NasLogRequest, status: number, body: unknown): void;
  onError?(request: NasLogRequest, kind: string, message: string): void;
}

/** The text of the app's own catalogue that the module's pages show. */
export interface NasAppTexts {
  /** Why a port outside 1 to 65535 is refused. */
  portRangeTip(): string;
}

/** Something that stops its transfers when the module is left (the two queues). */
export interface NasStoppable {
  stopAllTask(): Promise<void> | void;
}

/** Entry over DDNS without a learnt certificate pin, or over plain HTTP across the WAN. */
export class NasEntryRefused extends Error {
  constructor(readonly reason: 'plainOverWan' | 'noPinOverWan') {
    super(
      reason === 'plainOverWan'
        ? 'the storage is not opened over plain HTTP across the WAN'
        : 'no certificate pin for this router yet',
    );
    this.name = 'NasEntryRefused';
  }
}

const TAB_ROUTE: NasRoute = { name: 'nas_tab', maintainState: true, fullscreenDialog: false };
const LOCAL_ROUTE: NasRoute = { name: 'nas_local', maintainState: true, fullscreenDialog: false };
const START_SERVICE_HOLD_MS = 300_000;

const noAppTexts: NasAppTexts = { portRangeTip: () => '' };

const noRoutes: NasRouteSeam = {
  push: () => Promise.reject(new Error('the module has no navigator yet')),
  replace: () => {
    throw new Error('the module has no navigator yet');
  },
};

const silentToasts: NasToastHooks = { loading() {}, clear() {}, messageTip() {} };

/** The module's two phone folders, by the local file utilities. */
const fileUtilFolders: NasFolders = {
  getDownPath: () => FileUtil.getDownPath(),
  getUploadPath: () => FileUtil.getUploadPath(),
};

// biome-ignore lint/complexity/noStaticOnlyClass: the module's shared state is one static object by design
export class NasManager {
  static get config(): NasConfig {
    return nasConfig();
  }

  static token: string | undefined;
  static showWanSet = false;
  static part: Part | undefined;
  static nasRootContext: unknown;

  static setWan: ((args: { open?: boolean; loading?: boolean }) => Promise<boolean>) | undefined;
  static getWan: (() => Promise<boolean | undefined>) | undefined;
  static changeWebUi: (() => Promise<void>) | undefined;
  static addLog: ((client: NasLogClient) => Promise<void>) | undefined;

  /** The app's navigator; the tab shell comes with it. */
  static routes: NasRouteSeam = noRoutes;
  static folders: NasFolders = fileUtilFolders;
  static toasts: NasToastHooks = silentToasts;
  /** The storage service's certificate pins per router MAC; the app hands in its lasting store. */
  static tlsPins: NasTlsPins = new MemoryTlsPins();
  static appTexts: NasAppTexts = noAppTexts;
  /** The host of the setup guides the service pages link to; none: the links open nothing. */
  static docsHost: string | null = null;

  // The Files tab's navigator reports to this observer and its pages subscribe to it. The kit's
  // observer class comes with the module's views (loaded when the storage is first entered), so
  // that the engine, which the app loads at start-up, carries no view code.
  static #homeObserver: RouteObserver | undefined;
  static #makeHomeObserver: (() => RouteObserver) | undefined;

  /** Made on first use, and kept for the life of the app (the Files tab subscribes anew each entry). */
  static get homeObserver(): RouteObserver {
    if (NasManager.#homeObserver) return NasManager.#homeObserver;
    const make = NasManager.#makeHomeObserver;
    if (!make) throw new Error('the module views are not loaded');
    NasManager.#homeObserver = make();
    return NasManager.#homeObserver;
  }

  /** The module's views hand in how the observer is made. */
  static plugHomeObserver(make: () => RouteObserver): void {
    NasManager.#makeHomeObserver ??= make;
  }

  static #queues: NasStoppable[] = [];
  static #showStartService = true;
  static #t: ReturnType<typeof setInterval> | undefined;

  /** The transfer queues register here, so that leaving the module stops them. */
  static addTransferQueue(queue: NasStoppable): void {
    if (!NasManager.#queues.includes(queue)) NasManager.#queues.push(queue);
  }

  /** A queue that is gone leaves the register, so that leaving the module no longer reaches it. */
  static removeTransferQueue(queue: NasStoppable): void {
    const at = NasManager.#queues.indexOf(queue);
    if (at >= 0) NasManager.#queues.splice(at, 1);
  }

  static async #resolveFolders(): Promise<void> {
    const down = await NasManager.folders.getDownPath();
    const upload = await NasManager.folders.getUploadPath();
    NasManager.config.downPath = down;
    NasManager.config.uploadPath = upload;
  }

  /** Whether the current configuration may open the storage at all (see storage_tls). */
  static entryCheck(): { allowed: true } | { allowed: false; reason: 'plainOverWan' | 'noPinOverWan' } {
    const tls = storageTls(NasManager.config, NasManager.tlsPins);
    return tls.allowed ? { allowed: true } : tls;
  }

  /**
   * Resolves the folders, keeps the token and shows the tab shell. Refused with NasEntryRefused,
   * before anything changes, when the storage cannot be reached safely over the current link; the
   * app then opens its own pages.
   */
  static async enterModule(context: unknown, token: string, replacePage: boolean): Promise<unknown> {
    const check = NasManager.entryCheck();
    if (!check.allowed) throw new NasEntryRefused(check.reason);
    await NasManager.#resolveFolders();
    NasManager.token = token;
    if (replacePage) {
      NasManager.routes.replace(context, TAB_ROUTE);
      return undefined;
    }
    return NasManager.routes.push(context, TAB_ROUTE);
  }

  /** The saved files, without a router or a token. */
  static async enterLocal(context: unknown): Promise<unknown> {
    await NasManager.#resolveFolders();
    return NasManager.routes.push(context, LOCAL_ROUTE);
  }

  static async hadLocalFiles(): Promise<boolean> {
    await NasManager.#resolveFolders();
    // Saved files of every router count: the table is not filtered by router.
    return (await dbHelper().queryAllTasks(DBTable.local_files)).length > 0;
  }

  static async exitModule(): Promise<void> {
    await Promise.all(NasManager.#queues.map((q) => q.stopAllTask()));
  }

  static async openDoc(url: string): Promise<void> {
    const launcher = platform().url;
    let ok = false;
    try {
      new URL(url);
      ok = await launcher.canLaunch(url);
    } catch {
      ok = false;
    }
    if (!ok) throw new Error(`Could not launch ${url}`);
    await launcher.launch(url, 'externalApplication');
  }

  static getWanCallBack(): Promise<boolean | undefined> | undefined {
    return NasManager.getWan?.();
  }

  static setWanCallBack(value: boolean): Promise<boolean> | undefined {
    return NasManager.setWan?.({ open: value, loading: true });
  }

  static changeToNasWebUI(): Promise<void> | undefined {
    return NasManager.changeWebUi?.();
  }

  /** Whether the shell's periodic start of the transfer service may run now. */
  static get showStartService(): boolean {
    return NasManager.#showStartService;
  }

  static set showStartService(value: boolean) {
    NasManager.#showStartService = value;
  }

  /** Holds off the periodic service start until 300 s after the latest transfer or media activity. */
  static setDisableStartServer(): void {
    NasManager.#showStartService = false;
    if (NasManager.#t !== undefined) clearInterval(NasManager.#t);
    NasManager.#t = setInterval(() => {
      NasManager.#showStartService = true;
    }, START_SERVICE_HOLD_MS);
    // A hold-off timer must not keep a Node process (the host, a test) alive.
    (NasManager.#t as { unref?: () => void }).unref?.();
  }

  /** Whether the link is the router's WAN address. */
  static get overWan(): boolean {
    return NasManager.config.linkModel === LinkModel.ddns;
  }
}
