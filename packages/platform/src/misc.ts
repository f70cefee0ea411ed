// The smaller phone services: share sheet, links, mail, file picking, clipboard, time zone and
// the app's lifecycle.

export interface ShareService {
  shareFiles(paths: string[], options?: { text?: string; subject?: string }): Promise<boolean>;
  shareText(text: string, options?: { subject?: string }): Promise<boolean>;
}

export type LaunchMode = 'inAppWebView' | 'externalApplication' | 'platformDefault';

/**
 * The scheme of an absolute address, lower-case with its colon as `URL` gives it ('https:',
 * 'mailto:'), or null for text that is no absolute address.
 */
export function schemeOf(address: string): string | null {
  try {
    return new URL(address).protocol;
  } catch {
    return null;
  }
}

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string, mode?: LaunchMode): Promise<boolean>;
}

export interface EmailMessage {
  recipients: string[];
  subject: string;
  body: string;
  /**
   * Absolute paths of files inside the app's folders; compose refuses any other path with
   * FileError OUTSIDE before anything opens.
   */
  attachments: string[];
  isHtml?: boolean;
}

export interface EmailComposer {
  /** Opens the phone's mail composer filled in; false when the phone has no mail account. */
  compose(message: EmailMessage): Promise<boolean>;
}

export interface PickedFile {
  name: string;
  /** A copy of the picked file inside the app's temporary folder. */
  path: string;
  size: number;
}

export interface FilePicker {
  /** Lets the user pick files; an empty list when cancelled. */
  pick(options: { extensions?: string[]; multiple?: boolean }): Promise<PickedFile[]>;
  /**
   * Deletes what the phone's own picker kept of picks of an earlier run (the copies it hands a
   * file over in), never a file of the app's. Never fails.
   */
  clearLeftovers(): Promise<void>;
}

export interface ClipboardService {
  readText(): Promise<string | null>;
  writeText(text: string): Promise<void>;
}

export interface TimeZoneService {
  /** The phone's IANA time zone name, for example "Asia/Shanghai". */
  current(): Promise<string>;
}

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

/** Answers whether the app took the system's back action. */
export type SystemBackHandler = () => boolean | Promise<boolean>;

export interface AppLifecycle {
  state(): LifecycleState;
  onChange(listener: (state: LifecycleState) => void): () => void;
  /**
   * The system's back action: Android's back button or gesture, Escape in the desktop page; iOS
   * has none (its edge swipe belongs to the page). The handler added last is asked first, then
   * the earlier ones, until one takes the action. One that none takes gets what the system does
   * with it: Android leaves the app, the desktop page stays as it is. Returns the removal.
   */
  onBack(handler: SystemBackHandler): () => void;
  /** Ends the app normally (exit code 0 where the platform has codes); settles only where it cannot. */
  exitApp(): Promise<void>;
}
