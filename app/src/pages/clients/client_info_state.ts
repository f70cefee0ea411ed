// One client of the router as its sheet shows it: the holder's current record of that MAC, what
// the router keeps for it (block, favourite, speed limits, reserved address) and the changes. The
// block, favourite and reserved switches flip at once and flip back when the router refuses. Once
// the sheet has closed, no reply or page result touches what it showed; a refused block or favourite
// still flips the holder's record back, so the dashboard does not keep what the router refused.
// Nothing here waits for the reservations: the switches act on the holder's record at once.

import { KVRouter } from '../../network/kv_router';
import type { ClientM } from '../../network/models/client_list_m';
import type { LanBindM } from '../../network/models/lan_config_m';
import { displayName } from '../../provider/client_sort';
import { ClientsProvider } from '../../provider/clients_provider';
import { ClientUtil } from '../../utils/client_util';
import { RouterStatus } from '../../utils/router_status';
import { BUSY, failed, type Outcome, PageState, plan, saved } from '../../widgets/page/page_state';
import { routerKeepsClasses } from './parts/client_firmware';

export type SpeedDirection = 'download' | 'upload';

/** A reply as the outcome of a write made with its error toast on. */
const outcomeOf = (reply: { successed: boolean; message: string }): Outcome =>
  reply.successed ? saved() : failed(reply, true);

export class ClientInfoState extends PageState {
  reserved = false;
  reservedIp: string | undefined = undefined;
  binds: LanBindM[] = [];
  /** Rates in bits per second instead of bytes. */
  bitRate = false;
  protected override readonly readFirst = false;
  /** The address sent for a new reservation when none is known. */
  readonly #openedIp: string | undefined;

  constructor(
    readonly client: ClientM,
    readonly holder: ClientsProvider = ClientsProvider.provider,
  ) {
    super();
    // A row a poll left undrawn hands over an older record; the holder's has the address now.
    this.#openedIp = this.shown.ip;
  }

  /** The holder's record of the client's MAC, fresh after every poll; the page's own without one. */
  get shown(): ClientM {
    const mac = macOf(this.client);
    if (mac === undefined) return this.client;
    return this.holder.clients.find((c) => c.mac === mac) ?? this.client;
  }

  get name(): string {
    return displayName(this.shown);
  }

  /** The name and the device type can be changed from 410. */
  get editsClass(): boolean {
    return routerKeepsClasses();
  }

  /** The old REST interface keeps favourites, but no reserved addresses. */
  get showsFavorite(): boolean {
    return RouterStatus.isSDK3;
  }

  get showsReservation(): boolean {
    return !RouterStatus.isSDK3;
  }

  get accessKnown(): boolean {
    return this.holder.accessControlKnown;
  }

  get listMode(): string | undefined {
    return this.holder.blackWhiteListConfig?.mode;
  }

  /** The access-list switch: the MAC is on the list of the active mode. */
  get onAccessList(): boolean {
    return this.holder.judgeClientDetailAccessAndBlockedStatus(this.shown.mac ?? '');
  }

  /** The phone's own entry: it cannot block itself from here. */
  get isSelf(): boolean {
    return this.shown.remote === true;
  }

  get randomMac(): boolean {
    return ClientUtil.isRadomMac(this.shown.mac);
  }

  /** Settings kept by MAC may be lost when the device changes it; a limit not sent counts as set. */
  get macWarning(): boolean {
    const c = this.shown;
    return (c.blocked === true && this.randomMac) || c.limitRx !== 0 || c.limitTx !== 0;
  }

  /** Only with a MAC: the request without one removes every offline client. */
  get removable(): boolean {
    return this.shown.online === false && macOf(this.shown) !== undefined;
  }

  speedText(direction: SpeedDirection): string {
    const rate = direction === 'download' ? this.shown.rx : this.shown.tx;
    return this.bitRate
      ? ClientUtil.bitToAppropriateUnit((rate ?? 0) * 8)
      : ClientUtil.bytesToAppropriateUnit(rate, false);
  }

  trafficText(direction: SpeedDirection): string {
    return ClientUtil.bytesToAppropriateUnit(
      direction === 'download' ? this.shown.totalRx : this.shown.totalTx,
      true,
    );
  }

  limitText(direction: SpeedDirection): string {
    return ClientUtil.bytesToAppropriateUnit(this.limitOf(direction), false, { isLimit: true });
  }

  limitOf(direction: SpeedDirection): number | undefined {
    return direction === 'download' ? this.shown.limitRx : this.shown.limitTx;
  }

  /** The reserved-address row's address. */
  get reservedShownIp(): string {
    return this.reservedIp ?? this.shown.ip ?? '';
  }

  /** A new reservation takes effect when the client reconnects; an unknown one may differ too. */
  get showsReconnectNote(): boolean {
    return this.reserved && (this.reservedIp === undefined || this.reservedIp !== this.shown.ip);
  }

  /** The router's reservations; quiet, and a list that cannot be read leaves the client unreserved. */
  protected override reads() {
    return plan(
      {
        binds: {
          read: () => KVRouter.instance.lanStaticBindList(),
          fallback: [] as LanBindM[],
          optional: true,
        },
      },
      ({ binds }) => {
        this.binds = binds;
        const mac = macOf(this.client);
        for (const bind of binds) {
          if (mac === undefined || bind.mac !== mac) continue;
          this.reserved = true;
          this.reservedIp = bind.ip;
        }
      },
    );
  }

  toggleBitRate(): void {
    this.bitRate = !this.bitRate;
    this.notifyListeners();
  }

  /**
   * Writes a change into the page's record and the holder's, so the dashboard shows it too; a
   * closed page has nobody left to tell.
   */
  #apply(change: (client: ClientM) => void): void {
    const shown = this.shown;
    change(this.client);
    if (shown !== this.client) change(shown);
    if (this.isOpen) this.notifyListeners();
    this.holder.notifyListeners();
  }

  /**
   * A switch of the client's record: flips at once, in the holder's record too, and back when the
   * router refuses, after the sheet closed too (the dashboard must not keep what was refused).
   */
  #switch(kind: string, apply: (value: boolean) => void, value: boolean, send: () => Promise<Outcome>) {
    return this.optimistic({ flip: () => apply(value), back: () => apply(!value) }, send, kind);
  }

  /** The phone's own entry answers busy: its switch is drawn inert, it cannot block itself. */
  setBlocked(blocked: boolean): Promise<Outcome> {
    if (this.isSelf) return Promise.resolve(BUSY);
    const mac = this.shown.mac ?? '';
    return this.#switch(
      'block',
      (v) => this.#apply((c) => (c.blocked = v)),
      blocked,
      async () => outcomeOf(await KVRouter.instance.clientsBlock(blocked, mac)),
    );
  }

  setFavorite(favorite: boolean): Promise<Outcome> {
    const mac = this.shown.mac ?? '';
    return this.#switch(
      'favourite',
      (v) => this.#apply((c) => (c.favorite = v)),
      favorite,
      async () => outcomeOf(await KVRouter.instance.clientsSetFavorite(favorite, mac)),
    );
  }

  /** Puts the MAC on the active list or takes it off; the switch then shows the reloaded list. */
  setOnAccessList(on: boolean): Promise<Outcome> {
    if (this.isSelf) return Promise.resolve(BUSY);
    return this.write(async () => {
      const mac = (this.shown.mac ?? '').replaceAll('-', ':');
      const reply = await KVRouter.instance.setSingleMac(mac, this.listMode, on ? 'add' : 'del');
      if (!reply.successed) return failed(reply, true);
      await this.holder.loadClients();
      return saved();
    }, 'access list');
  }

  setReserved(reserved: boolean): Promise<Outcome> {
    const mac = this.shown.mac ?? '';
    const ip = this.reservedIp ?? this.#openedIp ?? '';
    return this.#switch(
      'reserved',
      (v) => {
        // Only the sheet shows this switch, so a closed one is left as it was.
        if (!this.isOpen) return;
        this.reserved = v;
        this.notifyListeners();
      },
      reserved,
      async () => {
        const client = KVRouter.instance;
        const reply = reserved
          ? await client.lanAddStaticBind(ip, mac)
          : await client.lanRemoveStaticBind(mac);
        return outcomeOf(reply);
      },
    );
  }

  /**
   * Opens one settings page and hands its result on; a tap while a page is open pushes nothing,
   * so a quick double tap does not stack the page twice.
   */
  async edit(push: () => Promise<unknown>, apply: (result: unknown) => void): Promise<void> {
    await this.openPage(async () => apply(await push()));
  }

  /** What a settings page handed back; nothing when it closed without a value or the sheet has gone. */
  applyAlias(result: unknown): void {
    if (typeof result !== 'string' || !this.isOpen) return;
    this.#apply((c) => (c.alias = result));
  }

  applyClass(result: unknown): void {
    if (typeof result !== 'string' || !this.isOpen) return;
    this.#apply((c) => (c.deviceClass = result));
  }

  applyReservedIp(result: unknown): void {
    if (typeof result !== 'string' || !this.isOpen) return;
    this.reservedIp = result;
    this.notifyListeners();
  }

  applyLimit(direction: SpeedDirection, result: unknown): void {
    if (typeof result !== 'number' || !Number.isInteger(result) || !this.isOpen) return;
    this.#apply((c) => {
      if (direction === 'download') c.limitRx = result;
      else c.limitTx = result;
    });
  }

  /**
   * Removes the offline client; on success the list reloads and the page closes its sheet. Without
   * a MAC nothing is sent (busy): the request without one removes every offline client.
   */
  remove(): Promise<Outcome> {
    const mac = macOf(this.shown);
    if (mac === undefined) return Promise.resolve(BUSY);
    return this.write(async () => {
      const reply = await KVRouter.instance.clientsRemoveOffline({ mac });
      if (!reply.successed) return failed(reply, true);
      void this.holder.loadClients();
      return saved();
    }, 'remove');
  }
}

/** A record's MAC; an empty one counts as none, so records without a MAC never match each other. */
function macOf(client: ClientM): string | undefined {
  return client.mac === undefined || client.mac === '' ? undefined : client.mac;
}
