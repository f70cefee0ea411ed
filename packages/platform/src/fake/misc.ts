import { BackHandlers } from '../back_action';
import type { AppDirs } from '../files';
import type {
  AppLifecycle,
  ClipboardService,
  EmailComposer,
  EmailMessage,
  FilePicker,
  LaunchMode,
  LifecycleState,
  PickedFile,
  ShareService,
  SystemBackHandler,
  TimeZoneService,
  UrlLauncher,
} from '../misc';
import { appFolderList, insideFolders } from '../path_guard';
import { Listeners } from './emitter';
import { FakeFiles } from './files';

export class FakeShare implements ShareService {
  readonly shared: Array<{ files?: string[]; text?: string; subject?: string }> = [];
  /** What the share sheet answers (false: the user dismissed it). */
  result = true;

  async shareFiles(paths: string[], options: { text?: string; subject?: string } = {}): Promise<boolean> {
    this.shared.push({ files: [...paths], ...options });
    return this.result;
  }

  async shareText(text: string, options: { subject?: string } = {}): Promise<boolean> {
    this.shared.push({ text, ...options });
    return this.result;
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: Array<{ url: string; mode: LaunchMode }> = [];
  /** Decides canLaunch and whether launch succeeds; by default every URL can be opened. */
  canOpen: (url: string) => boolean = () => true;

  async canLaunch(url: string): Promise<boolean> {
    return this.canOpen(url);
  }

  async launch(url: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    if (!this.canOpen(url)) return false;
    this.launched.push({ url, mode });
    return true;
  }
}

export class FakeEmailComposer implements EmailComposer {
  readonly composed: EmailMessage[] = [];
  hasMailAccount = true;

  /** `dirs`: the app folders attachments may come from (those of a default FakeFiles unless given). */
  constructor(private readonly dirs: AppDirs = new FakeFiles().appDirs) {}

  async compose(message: EmailMessage): Promise<boolean> {
    const folders = appFolderList(this.dirs);
    for (const path of message.attachments) insideFolders(path, folders);
    if (!this.hasMailAccount) return false;
    this.composed.push(structuredClone(message));
    return true;
  }
}

/** Each pick() takes the next answer queued with willPick(); none queued means cancelled. */
export class FakeFilePicker implements FilePicker {
  readonly picks: Array<{ extensions?: string[]; multiple?: boolean }> = [];
  /** How often the left-overs of earlier picks were cleared. */
  leftoversCleared = 0;
  private readonly answers: PickedFile[][] = [];

  willPick(files: PickedFile[]): this {
    this.answers.push(files);
    return this;
  }

  async pick(options: { extensions?: string[]; multiple?: boolean }): Promise<PickedFile[]> {
    this.picks.push({ ...options });
    const files = this.answers.shift() ?? [];
    return options.multiple ? files : files.slice(0, 1);
  }

  async clearLeftovers(): Promise<void> {
    this.leftoversCleared++;
  }
}

export class FakeClipboard implements ClipboardService {
  constructor(public text: string | null = null) {}

  async readText(): Promise<string | null> {
    return this.text;
  }

  async writeText(text: string): Promise<void> {
    this.text = text;
  }
}

export class FakeTimeZone implements TimeZoneService {
  constructor(public zone = 'UTC') {}

  async current(): Promise<string> {
    return this.zone;
  }
}

/**
 * The test moves the app through states with set(), which tells the listeners, and presses the
 * system's back with pressBack().
 */
export class FakeLifecycle implements AppLifecycle {
  private readonly listeners = new Listeners<LifecycleState>();
  private readonly backHandlers = new BackHandlers();
  /** How often the app asked to end; a fake app goes on running. */
  exits = 0;
  /** Whether a back that the app does not take leaves the app, as on Android (then it counts in `exits`). */
  untakenBackLeaves = false;

  constructor(private value: LifecycleState = 'resumed') {}

  state(): LifecycleState {
    return this.value;
  }

  onChange(listener: (state: LifecycleState) => void): () => void {
    return this.listeners.on(listener);
  }

  set(state: LifecycleState): void {
    if (state === this.value) return;
    this.value = state;
    this.listeners.emit(state);
  }

  onBack(handler: SystemBackHandler): () => void {
    return this.backHandlers.add(handler);
  }

  /** The user presses the system's back; settles with whether the app took it. */
  async pressBack(): Promise<boolean> {
    const taken = await this.backHandlers.ask();
    if (!taken && this.untakenBackLeaves) await this.exitApp();
    return taken;
  }

  async exitApp(): Promise<void> {
    this.exits++;
  }
}
