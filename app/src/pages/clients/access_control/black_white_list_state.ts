// The editor of one of the router's access lists (block or allow list by MAC). The whole list is
// written back on Done, so what the router sent stays exactly as it sent it unless the user edits
// that row, and the phone can never lock itself out: it is never saved on the block list, and an
// allow list always carries it. A phone that reaches the router through the cloud or its DDNS
// address is none of its clients, so no list can shut it out, and its lists go as they stand.

import { S } from '../../../generated/l10n';
import { KVRouter } from '../../../network/kv_router';
import { AddMacInfo, BlackWhiteListConfigM } from '../../../network/models/black_white_list_config_m';
import { ClientsProvider } from '../../../provider/clients_provider';
import { holderToast } from '../../../provider/holder_toast';
import { RouteTool } from '../../../routes/route_tool';
import { RouterStatus } from '../../../utils/router_status';
import { StringTool } from '../../../utils/string_tool';
import {
  BUSY,
  failed,
  type Outcome,
  PageState,
  plan,
  refused,
  saved,
} from '../../../widgets/page/page_state';

export const BLOCK_LIST = 0;
export const ALLOW_LIST = 1;

/** The pictures of the two modes, wherever the app shows which one the router runs. */
export const ACCESS_CONTROL_BLACK = 'asset/svg/access_control_black.svg';
export const ACCESS_CONTROL_WHITE = 'asset/svg/access_control_white.svg';

/** The input's hint: the form a MAC is written in, the same in every language. */
export const MAC_HINT = 'XX:XX:XX:XX:XX:XX';

/**
 * One MAC as a device is known by, whatever the writing: routers and users put ':', '-' or '.'
 * between the digits and use either case, and the phone must be recognised in every form.
 */
const deviceMacKey = (mac: string): string => mac.replace(/[:.-]/g, '').toUpperCase();

/** Both texts name the same device; an empty text names none. */
const isSameDevice = (a: string, b: string): boolean =>
  a !== '' && b !== '' && deviceMacKey(a) === deviceMacKey(b);

let nextRowId = 1;

/** One entry of the list being edited. */
export class MacRow {
  readonly id = nextRowId++;

  /**
   * `sent`: the element the router sent for this row, with the text the row started with; none
   * for rows the user added or imported.
   */
  constructor(
    readonly info: AddMacInfo,
    private readonly sent?: { text: string; value: unknown },
  ) {}

  get text(): string {
    return this.info.mac ?? '';
  }

  /** A row the router sent and the user has not changed: it is neither checked nor rewritten. */
  get asSent(): boolean {
    return this.sent !== undefined && this.sent.text === this.text;
  }

  /** The input's error text, or null when the row may be saved. */
  get error(): string | null {
    if (this.asSent || this.text === '' || StringTool.isMac(this.text)) return null;
    return S.current.parentalControl_macErrorTip;
  }

  /** What Done writes for this row; none for a row left empty. */
  get written(): unknown {
    if (this.sent !== undefined && this.asSent) return this.sent.value;
    return this.text === '' ? undefined : this.text.replaceAll('-', ':');
  }

  /** The router's entries start as they came; one that was no text shows as its JSON. */
  static fromRouter(entry: AddMacInfo): MacRow {
    const text = entry.mac ?? JSON.stringify(entry.unread) ?? '';
    return new MacRow(new AddMacInfo({ mac: text, isNew: false }), { text, value: entry.written });
  }

  /** The row edits its own copy: one entry handed in twice must not become two rows that share it. */
  static typed(info: AddMacInfo): MacRow {
    return new MacRow(new AddMacInfo({ mac: info.mac, isNew: info.isNew }));
  }
}

export class BlackWhiteListState extends PageState {
  blackList: MacRow[] = [];
  whiteList: MacRow[] = [];

  constructor(readonly listMode: number) {
    super();
  }

  /** Only a list that was read may be written back: an empty one would wipe the router's. */
  get loaded(): boolean {
    return this.readStatus === 'ready';
  }

  /** A write is on its way; another Done would send the list a second time. */
  get saving(): boolean {
    return this.isRunning();
  }

  get isAllowList(): boolean {
    return this.listMode === ALLOW_LIST;
  }

  /** The phone's own MAC as the client list reports it; empty while unknown. */
  get selfMac(): string {
    return ClientsProvider.provider.selfMac;
  }

  get current(): MacRow[] {
    return this.isAllowList ? this.whiteList : this.blackList;
  }

  private set current(rows: MacRow[]) {
    if (this.isAllowList) this.whiteList = rows;
    else this.blackList = rows;
  }

  /**
   * The rows shown. The allow list's own entry for the phone stands in the Self MAC row; on a
   * block list that entry is shown, marked, so that the user can take it off.
   */
  get shownRows(): MacRow[] {
    if (!this.isAllowList) return this.current;
    return this.current.filter((row) => !(row.asSent && this.isSelf(row)));
  }

  isSelf(row: MacRow): boolean {
    return isSameDevice(row.text, this.selfMac);
  }

  /** Both lists, in one read. */
  protected override reads() {
    return plan(
      {
        config: {
          read: () => KVRouter.instance.getBlackWhiteListConfig({ showLoading: true }),
          fallback: null as BlackWhiteListConfigM | null,
        },
      },
      ({ config }) => {
        if (!config) return;
        this.blackList = (config.blackMac ?? []).map(MacRow.fromRouter);
        this.whiteList = (config.whiteMac ?? []).map(MacRow.fromRouter);
        ClientsProvider.provider.setBlackWhiteListConfig(this.withSelfAllowed(config));
      },
    );
  }

  /**
   * The holder learns the allow list as it will be saved: with the phone on it. The page's own
   * copy stays as the router sent it, so a save puts the phone first when it was missing.
   */
  private withSelfAllowed(config: BlackWhiteListConfigM): BlackWhiteListConfigM {
    const self = this.selfMac;
    const white = config.whiteMac ?? [];
    if (self === '' || white.some((e) => isSameDevice(e.mac ?? '', self))) return config;
    const copy = new BlackWhiteListConfigM();
    copy.mode = config.mode;
    copy.blackMac = config.blackMac;
    copy.whiteMac = [...white, new AddMacInfo({ mac: self, isNew: false })];
    return copy;
  }

  edit(row: MacRow, text: string): void {
    row.info.mac = text;
    this.notifyListeners();
  }

  confirm(row: MacRow): void {
    row.info.isNew = false;
  }

  remove(row: MacRow): void {
    this.current = this.current.filter((r) => r !== row);
    this.notifyListeners();
  }

  /** "Add MAC Address": the rows added before count as confirmed, and one empty row follows. */
  addRow(): MacRow {
    for (const row of this.shownRows) if (row.info.isNew) row.info.isNew = false;
    const row = MacRow.typed(new AddMacInfo({ mac: '', isNew: true }));
    this.current = [...this.current, row];
    this.notifyListeners();
    return row;
  }

  /** What the import page handed back follows the rows already there, duplicates and all. */
  appendImported(entries: readonly AddMacInfo[]): void {
    if (entries.length === 0) return;
    this.current = [...this.current, ...entries.map(MacRow.typed)];
    this.notifyListeners();
  }

  /** The MACs Done sends, or the text of why it sends nothing. */
  macsToSave(): { macs: unknown[] } | { refusal: string } {
    const error = this.current.map((row) => row.error).find((e) => e !== null);
    if (error) return { refusal: error };
    const self = this.selfMac;
    const rows = this.current.map((row) => row.written).filter((w) => w !== undefined);
    if (!this.isAllowList) {
      if (this.current.some((row) => row.written !== undefined && this.isSelf(row))) {
        return { refusal: S.current.client_blacklist_error_tip };
      }
      return { macs: rows };
    }
    if (self === '') {
      // On the router's own network an unknown phone would be left off the list it saves.
      if (RouterStatus.isCloudRun || RouterStatus.isDDNSRun) return { macs: rows };
      return { refusal: S.current.client_whitelistSelfMacUnknownTip };
    }
    const listed = this.current.some((row) => row.written !== undefined && this.isSelf(row));
    return { macs: listed ? rows : [self, ...rows] };
  }

  /**
   * Done: writes the page's mode with its list; on success the home screen opens afresh. Busy
   * until the lists were read; a refusal is toasted here as a warning, a failure by the request.
   */
  save(): Promise<Outcome> {
    if (!this.loaded) return Promise.resolve(BUSY);
    return this.write(async () => {
      const macs = this.macsToSave();
      if ('refusal' in macs) {
        holderToast.warning(macs.refusal);
        return refused(macs.refusal);
      }
      const mode = this.isAllowList ? 'white' : 'black';
      const reply = await KVRouter.instance.setBlackWhiteListConfig(macs.macs, mode);
      if (!reply.successed) return failed(reply, true);
      holderToast.success();
      void RouteTool.goAppHome();
      return saved();
    });
  }
}
