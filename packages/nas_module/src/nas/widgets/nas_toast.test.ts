// The loading layer is counted by its closes: the screen stays blocked while any request that
// asked for it still runs, and `clear` takes everything away for the callers that mean it.
import { setPlatform } from '@korvane/platform';
import { createFakePlatform } from '@korvane/platform/fake';
import { createNodeHttp } from '@korvane/platform/node';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useLoopbackServers } from '../../../../platform/src/testing/http_server';
import { N } from '../../generated/l10n';
import { LinkModel } from '../nas_config';
import { NasManager, type NasToastHooks, type NasToastType } from '../nas_manager';
import { NasNet } from '../util/net/nas_net';
import { MemoryTlsPins } from '../util/net/storage_tls';
import { NasToast } from './nas_toast';

/** The app's overlay as it behaves: at most one layer, and its close takes it away whoever showed it. */
function appOverlay() {
  // What the drawer was told: `shown` is a plain flag, so a second show does not stack and one
  // clear takes the layer away, while the counters tell how often each hook ran.
  const seen = { shown: false, shows: 0, clears: 0, tips: [] as Array<[string, NasToastType]> };
  const hooks: NasToastHooks = {
    loading: () => {
      seen.shows++;
      seen.shown = true;
    },
    clear: () => {
      seen.clears++;
      seen.shown = false;
    },
    messageTip: (text, type) => void seen.tips.push([text, type]),
  };
  return { seen, hooks };
}

let overlay: ReturnType<typeof appOverlay>;

beforeEach(() => {
  // Open layers are counted per drawer object, so a new one for each test starts at zero without a
  // reset of `NasToast` itself.
  overlay = appOverlay();
  NasManager.toasts = overlay.hooks;
});

describe('the counted loading layer', () => {
  type Step = 'open a' | 'open b' | 'close a' | 'close b' | 'clear';
  it.each<[string, Step[], boolean, number]>([
    ['one open', ['open a'], true, 1],
    ['one open, closed', ['open a', 'close a'], false, 0],
    ['two open, the first closed', ['open a', 'open b', 'close a'], true, 1],
    ['two open, the second closed', ['open a', 'open b', 'close b'], true, 1],
    ['two open, both closed', ['open a', 'open b', 'close b', 'close a'], false, 0],
    ['one closed twice while another runs', ['open a', 'open b', 'close a', 'close a'], true, 1],
    ['two open and one clear', ['open a', 'open b', 'clear'], false, 0],
    ['a close after a clear', ['open a', 'open b', 'clear', 'close a'], false, 0],
    ['clear with nothing shown', ['clear'], false, 0],
    ['opened again after a clear', ['open a', 'clear', 'open b'], true, 1],
  ])('%s: shown %s, open %i', (_case, steps, shown, open) => {
    // Closes are kept by the letter in the step's name: `'open a'.slice(5)` and `'close
    // a'.slice(6)` both give `a`. They stay in the record after use, which lets a case call one
    // twice or after a clear.
    const closes: Record<string, () => void> = {};
    for (const step of steps) {
      if (step === 'clear') NasToast.clear();
      else if (step.startsWith('open')) closes[step.slice(5)] = NasToast.loading();
      else closes[step.slice(6)]?.();
    }
    expect(overlay.seen.shown).toBe(shown);
    // The drawer's flag alone cannot tell one open layer from two, so the count is checked as
    // well.
    expect(NasToast.openLoadings).toBe(open);
  });

  it('asks the drawer for a layer at every open, and closes it only once for the last', () => {
    const a = NasToast.loading();
    const b = NasToast.loading();
    // `a()` leaves one handle open and so does not touch the drawer; `b()` empties the set and
    // sends the one clear.
    a();
    b();
    expect([overlay.seen.shows, overlay.seen.clears]).toEqual([2, 1]);
  });

  it('leaves a drawer handed in later alone: a close of an earlier one does not reach it', () => {
    const early = NasToast.loading();
    const later = appOverlay();
    NasManager.toasts = later.hooks;
    const now = NasToast.loading();
    // This close still holds the drawer it was opened on. It empties that one's set and clears
    // that one, so the layer `now` opened on the later drawer stays.
    early();
    expect(later.seen.shown).toBe(true);
    now();
    expect(later.seen.shown).toBe(false);
  });
});

describe('tips', () => {
  it.each<[string | undefined, { type?: NasToastType } | undefined, [string, NasToastType]]>([
    ['Saved', undefined, ['Saved', 'success']],
    [undefined, undefined, ['success', 'success']],
    ['', { type: 'success' }, ['success', 'success']],
    ['', undefined, ['success', 'success']],
    [' ', undefined, [' ', 'success']],
    ['Careful', { type: 'warning' }, ['Careful', 'warning']],
    ['', { type: 'warning' }, ['', 'warning']],
    ['', { type: 'error' }, ['', 'error']],
    ['Failed', { type: 'error' }, ['Failed', 'error']],
  ])('%j %j shows %j', (text, named, shown) => {
    // The overloads let only a success go without a text, so the call is split by type to satisfy
    // them; at run time both branches reach the same method.
    if (named?.type === undefined || named.type === 'success')
      NasToast.messageTip(text, named as { type?: 'success' });
    else NasToast.messageTip(text as string, { type: named.type });
    expect(overlay.seen.tips).toEqual([shown]);
  });
});

describe('requests that ask for the loading layer', () => {
  const servers = useLoopbackServers();

  it('keep the screen blocked until the last of them has answered', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await N.load({ languageCode: 'en' });
    setPlatform(createFakePlatform({ http: createNodeHttp({ loopbackOnly: true }) }));
    // Each command waits until the test lets it answer.
    const waiting = new Map<string, () => void>();
    const s = await servers.recorder(
      (req, res) => {
        // Holding the answer back under the command's name, the path without its slash, lets the
        // test choose the order in which the two requests end.
        waiting.set(req.url?.slice(1) ?? '', () => {
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify({ result_code: 0 }));
        });
      },
      { host: '127.144.12.1' },
    );
    const c = NasManager.config;
    Object.assign(c, { lanIp: '127.144.12.1', apiPort: String(s.port), scheme: 'http' });
    c.linkModel = LinkModel.local;
    NasManager.tlsPins = new MemoryTlsPins();
    NasManager.token = 'tok';

    const create = NasNet.dirCreate('/mnt/sda1/a');
    const rename = NasNet.fileRename('/mnt/sda1/c', '/mnt/sda1/b');
    // Neither call is awaited yet, so both run at once; the wait ends when both have reached the
    // server, and from then on each can be answered.
    await vi.waitFor(() => expect(waiting.size).toBe(2));
    expect(overlay.seen.shown).toBe(true);

    waiting.get('KV_NAS_DIR_CREATE')?.();
    // Once `create` has settled, its layer must already be closed, as the count is read right
    // after with no further wait.
    expect((await create).ok).toBe(true);
    // The rename still runs: its layer stays.
    expect(overlay.seen.shown).toBe(true);
    expect(NasToast.openLoadings).toBe(1);

    waiting.get('KV_NAS_FILE_RENAME')?.();
    expect((await rename).ok).toBe(true);
    expect(overlay.seen.shown).toBe(false);
    expect(NasToast.openLoadings).toBe(0);
  });
});
