// The settings sheet of one sharing service, over the router's JSON-RPC: a copy of the service's
// settings that the module's form edits, sent as that service's entry alone on Done. Nothing
// reaches the router or the share pages before Done; Cancel drops the copy. A service the router's
// settings do not hold (its tip on the share information page still opens this sheet) is shown
// switched off and never sent: the router would not know what to make of it.

import {
  DlnaConfigM,
  FTPConfigM,
  type JsonMap,
  N,
  type ProtosConfigM,
  SambaConfigM,
  ShareService,
  WeaDavConfigM,
} from '@korvane/nas_module';
import {
  portOf,
  SERVICE_NAMES,
  type ServiceFormState,
  type SharePathResult,
} from '@korvane/nas_module/pages';
import { S } from '../../../../../generated/l10n';
import { NasWebUiShareProvider } from '../../../../../provider/nas_web_ui_share_provider';
import { Providers } from '../../../../../provider/providers';
import {
  CANCELLED,
  failed,
  type Outcome,
  PageState,
  refused,
  saved,
} from '../../../../../widgets/page/page_state';
import { storageHost } from '../../storage_host';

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

export class SetServiceState extends PageState implements ServiceFormState {
  // The copy is of what the share pages already hold; the refresh at open is not waited for.
  protected override readonly readFirst = false;

  readonly service: ShareService;
  /** The service's entry in the edited copy. */
  readonly entry: Entry;
  /** False when the router's settings hold no entry for this service: Done sends nothing then. */
  readonly known: boolean;
  /** The WebDAV port field's text, checked only on Done. */
  portText: string;
  /** The FTP folder last picked lies on a FAT32 partition. */
  isFat32 = false;
  readonly #holder: NasWebUiShareProvider;
  readonly #host: () => string;

  constructor(
    service: ShareService,
    holder: NasWebUiShareProvider = Providers.lookup(NasWebUiShareProvider),
    host: () => string = storageHost,
  ) {
    super();
    this.service = service;
    this.#holder = holder;
    this.#host = host;
    const found = entryOf(holder.protosConfig.copy(), service);
    this.known = found !== undefined;
    this.entry = found ?? blankEntry(service);
    const port = this.entry instanceof WeaDavConfigM ? this.entry.port : undefined;
    this.portText = port === undefined ? '' : String(port);
  }

  override open(): void {
    const reopened = this.isOpen;
    super.open();
    // The share pages get the router's settings afresh; this page keeps editing its copy.
    if (!reopened) void this.#holder.loadProtosConfig();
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

  /** Where the addresses point: the host that reaches the storage in this run. */
  get host(): string {
    return this.#host();
  }

  /** Done is live only for a service the router knows, and not while a save runs. */
  get canCommit(): boolean {
    return this.known && this.canSubmitKind('commit');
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

  /**
   * Done. Saved: the sheet closes. Refused (nothing sent): the reason, the sheet stays. Failed:
   * the request layer said why; the sheet stays with the edits.
   */
  commit(): Promise<Outcome> {
    return this.write(async () => {
      if (!this.known) return CANCELLED;
      if (this.service === ShareService.DLAN && this.mediaDir === '') {
        return refused(N.nas_danShareFolderEmptyTip);
      }
      // A port the router cannot listen on is never sent, not even as 0.
      if (this.service === ShareService.WebDAV && this.enabled && portOf(this.portText) === undefined) {
        return refused(S.current.system_security_port_tip);
      }
      const reply = await this.#holder.setProtosConfig(this.body());
      return reply.successed ? saved() : failed(reply, true);
    }, 'commit');
  }
}
