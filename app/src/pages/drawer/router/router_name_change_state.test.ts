/*
 * Runs the rename state against a simulated cloud and a phone with one saved router. Each case
 * compares up to three places: the provider's list, the stored list and the requests the cloud
 * recorded. Both kinds of router are covered, bound to the account and saved only on the phone,
 * along with a refusal, an empty input and a failing store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RouterM } from '../../../network/models/router_m';
import { RouterRunMode } from '../../../network/models/router_run_mode';
import { RouterManagerProvider } from '../../../provider/router_manager_provider';
import { bodiesAt, pagePhone, setUpCloudPages, signInFresh } from '../../../testing/cloud_pages';
import { StorageUtil } from '../../../utils/storage/storage_util';
import { RouterNameChangeState } from './router_name_change_state';

const bench = setUpCloudPages({ base: '127.196.118', routers: ['4.0x'] });

/** The bench's router as the router list holds it. */
function listed(): RouterM {
  // Read afresh on each call, so a check made after a rename sees what the list holds by then.
  const router = RouterManagerProvider.provider.routers[0];
  if (!router) throw new Error('no router listed');
  return router;
}

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Looks at the stored list, not the provider's, so that the tests can check the two separately.
 */
const storedName = () => StorageUtil.localRouters?.[0]?.routerName;
// Only the calls on cloud devices: a push registration of an earlier sign-in may still land.
const deviceCalls = () => bench.sim.cloud.record.filter((r) => r.path.includes('/cloud/device'));

/** A page on the router, opened the way the information page opens it. */
function openPage(router: RouterM): RouterNameChangeState {
  const page = new RouterNameChangeState(router);
  page.open();
  return page;
}

describe('renaming a router', () => {
  it('only saved on this phone: renames it in the saved list, asking no cloud', async () => {
    await pagePhone(bench, { localRouter: true });
    await RouterManagerProvider.provider.refreshAllRoutersStatus();
    const router = listed();
    // The precondition of this case: without cloud support, submit skips the device request and
    // goes straight to the saved list.
    expect(router.isSupport(RouterRunMode.cloud)).toBe(false);

    expect(await openPage(router).submit('Garage')).toBe('renamed');
    expect(listed().routerName).toBe('Garage');
    expect(storedName()).toBe('Garage');
    expect(deviceCalls()).toEqual([]);
  });

  it('bound to the account: renames the cloud device first, once for a double tap, then the saved one', async () => {
    const { phone } = await signInFresh(bench);
    const router = listed();
    const id = router.id;
    // Both parts are needed: cloud support makes submit send the request, and the id is part of
    // the path checked below.
    expect(router.isSupport(RouterRunMode.cloud) && id !== '').toBe(true);
    const page = openPage(router);

    // Not awaited, so the second submit arrives while the first is still running and is answered
    // with busy.
    const first = page.submit('Lake house');
    expect(await page.submit('Lake house')).toBe('busy');
    expect(await first).toBe('renamed');
    // One recorded body for two submits shows that the second tap sent nothing.
    expect(bodiesAt(bench, `cloud/device/${id}`)).toEqual([{ name: 'Lake house' }]);
    expect(storedName()).toBe('Lake house');
    expect(phone.toasts).toEqual([]);
  });

  it('refused by the cloud: changes nothing in the saved lists, and the page can try again', async () => {
    const { phone } = await signInFresh(bench);
    const router = listed();
    const before = router.routerName;
    const storedBefore = storedName();
    const page = openPage(router);
    // Set up after the sign-in and aimed at this router's path, so that the rename is the request
    // that fails; the second try below goes through.
    bench.sim.cloud.failNext({ code: 1001, msg: 'Name refused' }, `cloud/device/${router.id}`);

    expect(await page.submit('Refused name')).toBe('refused');
    expect(listed().routerName).toBe(before);
    expect(storedName()).toBe(storedBefore);
    // The state shows no message of its own on a refusal, so this single toast comes from the
    // request.
    expect(phone.toasts).toHaveLength(1);

    // The same page object is used again, which shows that a refused submit does not leave it
    // busy.
    expect(await page.submit('Second try')).toBe('renamed');
    expect(storedName()).toBe('Second try');
  });

  // With an own name of '' the router is shown as KV-QX2600. Submitting '' then sends KV-QX2600 to
  // the cloud when bound, while the saved name is set to '' again, so the router keeps going by
  // its model.
  it.each([
    ['bound, with a name of its own', true, 'Attic'],
    ['bound, going by its model', true, ''],
    ['only saved on this phone, going by its model', false, ''],
  ])(
    'with the input left empty, %s: the cloud gets the shown name again, the saved name stays as it was',
    async (_, bound, own) => {
      if (bound) {
        await signInFresh(bench);
      } else {
        await pagePhone(bench, { localRouter: true });
        await RouterManagerProvider.provider.refreshAllRoutersStatus();
      }
      const router = listed();
      expect(router.isSupport(RouterRunMode.cloud)).toBe(bound);
      // Must be set before the page is opened: the state's constructor reads the shown name and
      // the own name once.
      router.routerName = own;
      const page = openPage(router);
      const shown = page.presentName;
      expect(shown).toBe(own === '' ? 'KV-QX2600' : own);

      expect(await page.submit('')).toBe('renamed');
      if (bound) expect(bodiesAt(bench, `cloud/device/${router.id}`)).toEqual([{ name: shown }]);
      else expect(deviceCalls()).toEqual([]);
      expect(listed().routerName).toBe(own);
      expect(storedName()).toBe(own);
    },
  );

  it('closes even when the saved list cannot be stored, which only the log tells', async () => {
    await pagePhone(bench, { localRouter: true });
    await RouterManagerProvider.provider.refreshAllRoutersStatus();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(RouterManagerProvider.provider, 'saveLocalRoutersToStorage').mockRejectedValue(
      new Error('storage full'),
    );

    // The result is still renamed because submit does not wait for the saving, and only logs its
    // failure.
    expect(await openPage(listed()).submit('Garage')).toBe('renamed');
    expect(listed().routerName).toBe('Garage');
    // The warning is written after submit has returned, so the test has to wait for it.
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('saving the router name')),
    );
  });

  it('names the router its model does without a name of its own', async () => {
    await pagePhone(bench, { localRouter: true });
    const router = listed();
    router.routerName = '';
    expect(openPage(router).presentName).toBe('KV-QX2600');
  });
});
