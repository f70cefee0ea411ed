// The old-firmware file sharing page's state: the router's Samba share and its DLNA media server,
// each read when the page opens and written together on Submit. A service whose read failed is
// never written: its values on the page are defaults, not the router's settings.

import { S } from '../../../generated/l10n';
import type { BaseResponse } from '../../../network/base/base_response';
import { KVRouter } from '../../../network/kv_router';
import { failed, type Outcome, PageState, type plan, saved } from '../../../widgets/page/page_state';

type Reply = BaseResponse<Record<string, unknown>>;
type ReadPlan = ReturnType<typeof plan>;

/** Only the JSON value true counts as on: the text "true" does not. */
const isOn = (map: Record<string, unknown>, key: string) => map[key] === true;

const textOf = (map: Record<string, unknown>, key: string) => {
  const v = map[key];
  return typeof v === 'string' ? v : '';
};

const listOf = (map: Record<string, unknown>, key: string): string[] => {
  const v = map[key];
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
};

export interface SambaValues {
  lanShare: boolean;
  wanShare: boolean;
  writable: boolean;
  dir: string;
}

export interface DlnaValues {
  enabled: boolean;
  dir: string;
}

/** Whether a service's read succeeded: `null` while it was not read (no such service, or not yet). */
type ReadState = 'ok' | 'failed' | null;

export class FileSharingState extends PageState {
  samba: SambaValues = { lanShare: false, wanShare: false, writable: false, dir: '' };
  sambaDirs: string[] = [];
  dlna: DlnaValues = { enabled: false, dir: '' };
  dlnaDirs: string[] = [];
  sambaRead: ReadState = null;
  dlnaRead: ReadState = null;

  constructor(
    readonly hasSamba: boolean,
    readonly hasDlna: boolean,
  ) {
    super();
  }

  /** The sections the page may edit and Submit writes: those whose read succeeded. */
  get sambaEditable(): boolean {
    return this.hasSamba && this.sambaRead === 'ok';
  }

  get dlnaEditable(): boolean {
    return this.hasDlna && this.dlnaRead === 'ok';
  }

  override get canSubmit(): boolean {
    return super.canSubmit && (this.sambaEditable || this.dlnaEditable);
  }

  /**
   * Both reads at once; the page fails only when no service could be read, since one service read
   * is enough to edit that one.
   */
  protected override reads(): ReadPlan {
    return {
      run: async () => {
        const [samba, dlna] = await Promise.all([
          this.hasSamba ? settle(() => KVRouter.instance.filesSambaGet()) : null,
          this.hasDlna ? settle(() => KVRouter.instance.routerDlnaGet()) : null,
        ]);
        const ok = (r: Reply | Error | null): r is Reply =>
          r !== null && !(r instanceof Error) && r.successed;
        const answered = [samba, dlna].filter((r) => r !== null);
        const anyOk = ok(samba) || ok(dlna);
        const firstFailure = answered.find((r) => !ok(r));
        const failure = anyOk
          ? null
          : firstFailure instanceof Error || !firstFailure
            ? ''
            : firstFailure.message;
        return {
          failure,
          apply: () => {
            this.sambaRead = samba === null ? null : ok(samba) ? 'ok' : 'failed';
            this.dlnaRead = dlna === null ? null : ok(dlna) ? 'ok' : 'failed';
            if (ok(samba)) this.#applySamba(samba.data ?? {});
            if (ok(dlna)) this.#applyDlna(dlna.data ?? {});
          },
        };
      },
    };
  }

  #applySamba(m: Record<string, unknown>): void {
    this.samba = {
      lanShare: isOn(m, 'share_on_lan'),
      wanShare: isOn(m, 'share_on_wan'),
      writable: isOn(m, 'samba_writable'),
      dir: textOf(m, 'share_dir'),
    };
    this.sambaDirs = listOf(m, 'list');
  }

  #applyDlna(m: Record<string, unknown>): void {
    this.dlna = { enabled: isOn(m, 'enabled'), dir: textOf(m, 'current') };
    this.dlnaDirs = listOf(m, 'list');
  }

  setSamba(change: Partial<SambaValues>): void {
    if (!this.sambaEditable) return;
    this.samba = { ...this.samba, ...change };
    this.notifyListeners();
  }

  setDlna(change: Partial<DlnaValues>): void {
    if (!this.dlnaEditable) return;
    this.dlna = { ...this.dlna, ...change };
    this.notifyListeners();
  }

  /** The index of the section's folder among its choices, or -1 when it is not one of them. */
  chosenIndex(section: 'samba' | 'dlna'): number {
    return section === 'samba'
      ? this.sambaDirs.indexOf(this.samba.dir)
      : this.dlnaDirs.indexOf(this.dlna.dir);
  }

  chooseDir(section: 'samba' | 'dlna', index: number): void {
    const dir = (section === 'samba' ? this.sambaDirs : this.dlnaDirs)[index];
    if (dir === undefined) return;
    if (section === 'samba') this.setSamba({ dir });
    else this.setDlna({ dir });
  }

  /** Writes the readable services at once; saved only when every write succeeded. */
  submit(): Promise<Outcome> {
    return this.write(async () => {
      const { samba, dlna } = this;
      const writes: Promise<Reply>[] = [];
      if (this.sambaEditable) {
        writes.push(
          KVRouter.instance.filesSambaSet(samba.lanShare, samba.dir, samba.wanShare, samba.writable),
        );
      }
      if (this.dlnaEditable) writes.push(KVRouter.instance.routerDlnaSet(dlna.dir, dlna.enabled));
      const replies = await Promise.all(writes);
      return replies.every((r) => r.successed)
        ? saved()
        : failed({ message: S.current.base_setFailed }, false);
    });
  }
}

async function settle(read: () => Promise<Reply>): Promise<Reply | Error> {
  try {
    return await read();
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
}
