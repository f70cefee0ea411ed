// What the native document view is told once it exists, and when its spinner goes. A document is
// asked for only when its extension is one the view draws; a saved copy only when it is still on
// the phone. The view reports its progress: a remote document is shown at 1.0, a local one at its
// first report. Nothing fails on screen: a document that is never reported keeps the spinner.
import { ChangeNotifier } from '@korvane/kv_uikit/listenable';
import { platform } from '@korvane/platform';
import {
  filePreviewChannelName,
  type NativeFilePreview,
  type PreviewCallHandler,
  type PreviewChannel,
} from './file_preview_native';

/** The extensions the native view draws, compared without regard to case. */
export const PREVIEW_EXTENSIONS: ReadonlySet<string> = new Set([
  'docx',
  'doc',
  'xlsx',
  'xls',
  'pptx',
  'ppt',
  'pdf',
  'txt',
  'jpg',
  'jpeg',
  'png',
]);

/** Whether the text after the last "." of `path` is an extension the view draws; none without a ".". */
export function isPreviewSupported(path: string): boolean {
  const dot = path.lastIndexOf('.');
  if (dot < 0) return false;
  return PREVIEW_EXTENSIONS.has(path.slice(dot + 1).toLowerCase());
}

/**
 * What the preview shows: a saved copy at its phone path, or a document of the storage at an
 * address the view may read, with the storage path its kind is judged by (the address the platform
 * serves need not end in the file's name).
 */
export type PreviewTarget = { localPath: string } | { address: string; path: string };

const describe = (e: unknown): string => (e instanceof Error ? e.name : typeof e);

export class FilePreviewState extends ChangeNotifier {
  readonly #target: PreviewTarget;
  readonly #native: NativeFilePreview;
  #channel: PreviewChannel | undefined;
  #handler: PreviewCallHandler | undefined;
  #supported: boolean | undefined;
  #loaded = false;
  #created = false;
  #detached = false;

  constructor(target: PreviewTarget, native: NativeFilePreview) {
    super();
    this.#target = target;
    this.#native = native;
  }

  /** Unset until the native view exists (and, for a saved copy, until it was found). */
  get supported(): boolean | undefined {
    return this.#supported;
  }

  /** The spinner shows until the view reported the document loaded. */
  get loaded(): boolean {
    return this.#loaded;
  }

  /** The native view exists: ask it for the document, when it can draw it. */
  async viewCreated(viewId: number): Promise<void> {
    if (this.#detached || this.#created) return;
    this.#created = true;
    const target = this.#target;
    if ('address' in target) {
      this.#supported = isPreviewSupported(target.path);
      if (!this.#supported) return;
      this.#listen(viewId, (progress) => progress === 1);
      this.#send('load_url', { url: target.address });
      return;
    }
    const exists = await platform()
      .files.exists(target.localPath)
      .catch(() => false);
    if (this.#detached || !exists) return;
    this.#supported = isPreviewSupported(target.localPath);
    if (!this.#supported) return;
    this.#listen(viewId, () => true);
    this.#send('load_file', { path: target.localPath });
  }

  /**
   * The view is on screen; answers its leaving, after which the native side is no longer heard
   * and nothing more is sent. A view that comes back (React's trial unmount) is heard again.
   */
  attach(): () => void {
    this.#detached = false;
    if (this.#channel && this.#handler) this.#channel.setMethodCallHandler(this.#handler);
    return () => {
      this.#detached = true;
      this.#channel?.setMethodCallHandler(null);
    };
  }

  #listen(viewId: number, shown: (progress: unknown) => boolean): void {
    const channel = this.#native.channel(filePreviewChannelName(viewId));
    this.#channel = channel;
    this.#handler = (method, argument) => {
      if (this.#detached || method !== 'file_load_progress' || this.#loaded) return;
      if (!shown(argument)) return;
      this.#loaded = true;
      this.notifyListeners();
    };
    channel.setMethodCallHandler(this.#handler);
  }

  #send(method: string, argument: Record<string, string>): void {
    // The view's own work is not waited for; a refused call only leaves the spinner turning.
    this.#channel
      ?.invokeMethod(method, argument)
      .catch((e: unknown) => console.warn(`the document view refused ${method}: ${describe(e)}`));
  }
}
