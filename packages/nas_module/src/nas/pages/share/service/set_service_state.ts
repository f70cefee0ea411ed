// The settings sheet of one sharing service: a copy of the service's settings that the page edits,
// sent as that service's entry alone on Done. Nothing reaches the router or the share pages before
// Done; Cancel drops the copy.
import { failed, type Outcome, PageState, refused, saved } from '@korvane/page_state';
import type { JsonMap } from '@korvane/records';
import { N } from '../../../../generated/l10n';
import {
  DlnaConfigM,
  FTPConfigM,
  type ProtosConfigM,
  SambaConfigM,
  ShareService,
  WeaDavConfigM,
} from '../../../models/share_models';
import { NasManager } from '../../../nas_manager';
import { NasShareProvider } from '../../../provider/nas_share_provider';
import type { SharePathResult } from '../select_share_path_state';

/** How each service is named on screen and in its settings entry. */
export const SERVICE_NAMES: Record<ShareService, { title: string; entry: string }> = {
  [ShareService.Samba]: { title: 'Samba', entry: 'samba' },
  [ShareService.WebDAV]: { title: 'WebDAV', entry: 'webdav' },
  [ShareService.DLAN]: { title: 'DLNA', entry: 'dlna' },
  [ShareService.FTP]: { title: 'FTP', entry: 'ftp' },
  [ShareService.NFS]: { title: 'NFS', entry: 'nfs' },
};

export const WEBDAV_PROTOCOLS = ['HTTP', 'HTTPS'] as const;

/**
 * What the service forms read and change. The module's sheet and a host's own sheet each give the
 * forms their state; how it is sent on Done is the sheet's matter.
 */
export interface ServiceFormState {
  readonly service: ShareService;
  /** The service's name as shown ("Samba", "WebDAV", …). */
  readonly serviceName: string;
  readonly enabled: boolean;
  readonly wanAccess: boolean;
  /** WebDAV over HTTPS. */
  readonly ssl: boolean;
  /** The shared folder of DLNA, FTP and NFS; '' when none. */
  readonly mediaDir: string;
  /** The WebDAV port field's text. */
  readonly portText: string;
  /** The FTP folder last picked lies on a FAT32 partition. */
  readonly isFat32: boolean;
  /** The host the addresses name. */
  readonly host: string;
  setEnabled(on: boolean): void;
  setWanAccess(on: boolean): void;
  /** The WebDAV protocol menu's choice: 0 HTTP, 1 HTTPS. */
  setProtocol(index: number): void;
  setPortText(text: string): void;
  /** The folder picker's answer; none (cancelled) changes nothing. */
  pickedFolder(result: SharePathResult | undefined): void;
}

export interface ServiceFormProps {
  state: ServiceFormState;
  /** Opens the folder picker; the module's own picker sheet by default. */
  pickFolder?: () => Promise<SharePathResult | undefined>;
}

type Entry = SambaConfigM | WeaDavConfigM | DlnaConfigM | FTPConfigM;

function entryOf(config: ProtosConfigM, service: ShareService): Entry | undefined {
  switch (service) {
    case ShareService.Samba:
      return config.samba;
    case ShareService.WebDAV:
      return config.webdav;
    case ShareService.DLAN:
      return config.dlna;
    case ShareService.FTP:
      return config.ftp;
    case ShareService.NFS:
      return config.nfs;
  }
}

/** An entry with every switch off, shown when the router's settings hold none for the service. */
function blankEntry(service: ShareService): Entry {
  const entry =
    service === ShareService.WebDAV
      ? new WeaDavConfigM()
      : service === ShareService.Samba
        ? new SambaConfigM()
        : service === ShareService.DLAN
          ? new DlnaConfigM()
          : new FTPConfigM();
  entry.name = SERVICE_NAMES[service].entry;
  return entry;
}

/** A port as typed: a whole number from 1 to 65535 in decimal digits, else none. */
export function portOf(text: string): number | undefined {
  const t = text.trim();
  if (!/^\d{1,5}$/.test(t)) return undefined;
  const port = Number.parseInt(t, 10);
  return port >= 1 && port <= 65535 ? port : undefined;
}

/**
 * A service sheet's edited copy and the checks Done makes before anything is sent. Where the
 * settings come from and go to, the host the addresses name and what a refusal says are the
 * sheet's own: the module's sheet goes through its storage service, a host's through its own.
 */
export abstract class ServiceSheetState extends PageState implements ServiceFormState {
  // The copy is of what the share pages already hold; the refresh at open is not waited for.
  protected override readonly readFirst = false;

  readonly service: ShareService;
  /** The service's entry in the edited copy. */
  readonly entry: Entry;
  /** False when the router's settings hold no entry for this service: nothing is sent then. */
  readonly known: boolean;
  /** The WebDAV port field's text, checked only on Done. */
  portText: string;
  /** The FTP folder last picked lies on a FAT32 partition. */
  isFat32 = false;

  /** `settings` is the sheet's own copy: the edits land in it. */
  constructor(service: ShareService, settings: ProtosConfigM) {
    super();
    this.service = service;
    const found = entryOf(settings, service);
    this.known = found !== undefined;
    this.entry = found ?? blankEntry(service);
    const port = this.entry instanceof WeaDavConfigM ? this.entry.port : undefined;
    this.portText = port === undefined ? '' : String(port);
  }

  /** Whether Done is live. */
  abstract get canCommit(): boolean;
  /** The host the addresses name. */
  abstract get host(): string;
  /** Has the share pages get the router's settings afresh; the sheet keeps editing its copy. */
  protected abstract reloadSettings(): void;
  /** Done's answer for a service the router's settings do not hold. */
  protected abstract unknownService(): Outcome<object>;
  /** Why a WebDAV port the router cannot listen on is refused. */
  protected abstract portRangeTip(): string;
  /** Sends the service's entry; the outcome of the router's answer. */
  protected abstract send(body: JsonMap): Promise<Outcome<object>>;

  override open(): void {
    const reopened = this.isOpen;
    super.open();
    if (!reopened) this.reloadSettings();
  }

  get title(): string {
    return `${this.serviceName} ${N.nas_service}`;
  }

  get serviceName(): string {
    return SERVICE_NAMES[this.service].title;
  }

  get enabled(): boolean {
    return this.entry.enable === true;
  }

  get wanAccess(): boolean {
    return 'wanAccess' in this.entry && this.entry.wanAccess === true;
  }

  get ssl(): boolean {
    return this.entry instanceof WeaDavConfigM && this.entry.sslEnable === true;
  }

  get mediaDir(): string {
    return 'mediaDir' in this.entry ? (this.entry.mediaDir ?? '') : '';
  }

  setEnabled(on: boolean): void {
    this.entry.enable = on;
    // Samba and WebDAV stop being reachable from the WAN with the service; FTP and NFS keep it.
    if (!on && (this.entry instanceof SambaConfigM || this.entry instanceof WeaDavConfigM)) {
      this.entry.wanAccess = false;
    }
    this.notifyListeners();
  }

  setWanAccess(on: boolean): void {
    if (!('wanAccess' in this.entry)) return;
    this.entry.wanAccess = on;
    this.notifyListeners();
  }

  /** The WebDAV protocol menu's choice: 0 HTTP, 1 HTTPS. */
  setProtocol(index: number): void {
    if (!(this.entry instanceof WeaDavConfigM)) return;
    this.entry.sslEnable = index === 1;
    this.notifyListeners();
  }

  setPortText(text: string): void {
    this.portText = text;
    this.notifyListeners();
  }

  /** The folder picker's answer; none (cancelled) changes nothing. */
  pickedFolder(result: SharePathResult | undefined): void {
    if (result === undefined || !('mediaDir' in this.entry)) return;
    this.entry.mediaDir = result.path;
    if (this.service === ShareService.FTP) this.isFat32 = (result.fsType ?? '').toUpperCase() === 'FAT32';
    this.notifyListeners();
  }

  /** The entry as sent: its own keys only, every switch as 1 or 0. */
  body(): JsonMap {
    const e = this.entry;
    e.enable ??= false;
    if ('wanAccess' in e) e.wanAccess ??= false;
    if (e instanceof WeaDavConfigM) {
      e.sslEnable ??= false;
      // The field is checked only while the service is on; off, a field that holds no port
      // sends back the one read.
      const typed = portOf(this.portText);
      if (typed !== undefined) e.port = typed;
    }
    return e.toJson();
  }

  /** Done. Saved: the sheet closes; refused (nothing sent) or failed: it stays with the edits. */
  commit(): Promise<Outcome<object>> {
    return this.write(async () => {
      if (!this.known) return this.unknownService();
      if (this.service === ShareService.DLAN && this.mediaDir === '') {
        return refused(N.nas_danShareFolderEmptyTip);
      }
      // A port the router cannot listen on is never sent, not even as 0.
      if (this.service === ShareService.WebDAV && this.enabled && portOf(this.portText) === undefined) {
        return refused(this.portRangeTip());
      }
      return this.send(this.body());
    }, 'commit');
  }
}

/** The module's sheet, over its storage service. */
export class SetServiceState extends ServiceSheetState {
  constructor(service: ShareService) {
    super(service, NasShareProvider.provider.protosConfig.copy());
  }

  override get canCommit(): boolean {
    return this.known && this.canSubmit;
  }

  /** Addresses use the LAN address of the storage service. */
  override get host(): string {
    return NasManager.config.lanIp;
  }

  protected override reloadSettings(): void {
    void NasShareProvider.provider.loadProtosConfig();
  }

  protected override unknownService(): Outcome<object> {
    return refused(N.nas_responseErrorTip);
  }

  protected override portRangeTip(): string {
    return NasManager.appTexts.portRangeTip();
  }

  protected override async send(body: JsonMap): Promise<Outcome<object>> {
    const reply = await NasShareProvider.provider.setProtosConfig(body);
    return reply.ok ? saved({}) : failed(reply, reply.showError);
  }
}
