// The folder sharing page as both holders' pages draw it: the rows a share's state calls for, the
// test ids each page asks for (and no wrapper where it asks for none), and a guard on changes that
// only one holder's page sets.
import { type Outcome, saved } from '@korvane/page_state';
import { beforeAll, describe, expect, it } from 'vitest';
import { N } from '../../../generated/l10n';
import { drawnAlone } from '../../../testing/page_test_kit';
import { FileM } from '../../models/file_models';
import { ProtosConfigM } from '../../models/share_models';
import type { ShareProto } from '../../provider/nas_share_provider';
import { type FolderShareHolder, FolderShareState } from './share_info_state';
import { type ShareInfoTestIds, ShareInfoView } from './share_info_view';

beforeAll(async () => {
  // The view and the assertions both read N's strings, so the English ones are loaded before any
  // case draws.
  await N.load({ languageCode: 'en' });
});

type Reply = 'ok';

class StubHolder implements FolderShareHolder<Reply> {
  protosConfig: ProtosConfigM;
  shares: FileM[];
  /**
   * Each change is logged as kind, path and service, e.g. "public /sda1/Movies webdav", so a case
   * can check exactly what reached the holder.
   */
  readonly sent: string[] = [];
  constructor(shares: FileM[], sambaOn: boolean) {
    this.shares = shares;
    // Both services are listed, and WebDAV is on whatever sambaOn says, so Samba's is the only
    // service state that varies between the cases.
    this.protosConfig = ProtosConfigM.fromJson({
      protos: [
        { name: 'samba', enable: sambaOn ? 1 : 0 },
        { name: 'webdav', enable: 1 },
      ],
    });
  }
  /**
   * Listeners are ignored because each drawing here is made once from the state as it stands; no
   * case waits for a redraw.
   */
  addListener(): void {}
  removeListener(): void {}
  async shareChangePublic(share: FileM, proto: ShareProto): Promise<Reply> {
    this.sent.push(`public ${share.path} ${proto}`);
    return 'ok';
  }
  async shareChangePublicReadonly(share: FileM, proto: ShareProto): Promise<Reply> {
    this.sent.push(`readonly ${share.path} ${proto}`);
    return 'ok';
  }
}

class StubState extends FolderShareState<Reply, StubHolder> {
  constructor(
    folder: FileM,
    holder: StubHolder,
    readonly guarded = false,
  ) {
    super(folder, holder);
  }
  get share(): FileM | undefined {
    // Found by path, so the share's n and the folder's path must be the same text, "/sda1/Movies"
    // in these cases.
    return this.holder.shares.find((s) => s.path === this.folder.path);
  }
  async toggleShare(): Promise<Outcome> {
    return saved();
  }
  protected outcomeOf(): Outcome {
    // Any reply counts as saved, so the "cancelled" the guarded case expects cannot come from the
    // holder's answer.
    return saved();
  }
  protected override mayChange(_share: FileM, proto: ShareProto): boolean {
    // Without the guard any change passes. With it, the folder must already be shared over the
    // service: WebDAV has enable 0 in the sample share, so its change is held back.
    return !this.guarded || this.isShared(proto);
  }
}

/**
 * Samba's enable and public flags are the caller's; WebDAV stays unshared, which gives the cases
 * one section with rows and one without.
 */
const share = (samba: { enable: number; public: number }) =>
  FileM.fromJson({
    n: '/sda1/Movies',
    share_id: 's1',
    file_ok: 1,
    protos: [
      { name: 'samba', ...samba, public_readonly: 0, users: [{ name: 'a', readonly: 1 }] },
      { name: 'webdav', enable: 0, public: 0, users: [] },
    ],
  });

/**
 * Only the required ids, as a page that asks for no wrapper around the switches and the off tip.
 */
const BARE: ShareInfoTestIds = {
  page: 'page',
  section: (p) => `section-${p}`,
  writable: (p) => `writable-${p}`,
  readonly: (p) => `readonly-${p}`,
  shareName: 'share-name',
  accessAddress: 'access',
};
const TAGGED: ShareInfoTestIds = {
  ...BARE,
  shareSwitch: (p) => `switch-${p}`,
  publicSwitch: (p) => `public-${p}`,
  writeSwitch: (p) => `write-${p}`,
  offTip: (p) => `off-tip-${p}`,
};

function render(state: StubState, testIds: ShareInfoTestIds): string {
  const none = () => {};
  // The callbacks do nothing because only the markup is read; no row is pressed.
  return drawnAlone(() => (
    <ShareInfoView
      state={state}
      className="page"
      testIds={testIds}
      onOutcome={none}
      onShareName={none}
      onPickUsers={none}
      onAccessAddress={none}
      onGoToEnable={none}
    />
  ));
}

describe('the folder sharing view', () => {
  it.each([
    ['a private Samba share: its name and user rows, the off tip while Samba is off', 0, false],
    ['a public Samba share: the write switch instead of the user rows', 1, true],
  ])('%s', (_what, pub, sambaOn) => {
    const folder = new FileM('/sda1/Movies');
    const state = new StubState(folder, new StubHolder([share({ enable: 1, public: pub })], sambaOn));
    // The same state is drawn with both sets of ids, so any difference between the two texts comes
    // from the ids alone.
    const bare = render(state, BARE);
    const tagged = render(state, TAGGED);
    expect(bare).toContain('data-testid="share-name"');
    expect(bare.includes('data-testid="writable-samba"')).toBe(pub === 0);
    // WebDAV is not shared: its section holds the switch alone.
    expect(bare.includes('writable-webdav')).toBe(false);
    // Searched as plain text, not as a whole attribute, so these names may not turn up anywhere in
    // the bare markup.
    for (const id of ['switch-samba', 'public-samba', 'write-samba', 'off-tip-samba'])
      expect(bare.includes(id)).toBe(false);
    expect(tagged).toContain('data-testid="switch-samba"');
    expect(tagged).toContain('data-testid="switch-webdav"');
    expect(tagged).toContain('data-testid="public-samba"');
    expect(tagged.includes('data-testid="write-samba"')).toBe(pub === 1);
    expect(tagged.includes('data-testid="off-tip-samba"')).toBe(!sambaOn);
    // WebDAV is on in both cases, so this link text can only come from Samba's tip; it is drawn
    // with or without a test id.
    expect(bare.includes(N.nas_goToEnable)).toBe(!sambaOn);
  });
});

describe('the public and write changes', () => {
  it.each([
    ['unguarded: sent for any share of the folder', false, ['public /sda1/Movies webdav']],
    ['guarded: not sent while the folder is not shared over the service', true, []],
  ])('%s', async (_what, guarded, sent) => {
    const holder = new StubHolder([share({ enable: 1, public: 0 })], true);
    const state = new StubState(new FileM('/sda1/Movies'), holder, guarded);
    state.open();
    // WebDAV is the service the folder is not shared over, so the two cases differ only in the
    // guard: unguarded the change is sent, guarded the holder's log stays empty.
    const outcome = await state.toggleAnonymous('webdav');
    expect(outcome.kind).toBe(guarded ? 'cancelled' : 'saved');
    expect(holder.sent).toEqual(sent);
    state.close();
  });
});
