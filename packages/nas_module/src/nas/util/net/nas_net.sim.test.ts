// The commands against the simulated storage service of a 4.2x router (its own certificate, https).
import { X509Certificate } from 'node:crypto';
import { setPlatform } from '@korvane/platform';
import { createFakePlatform } from '@korvane/platform/fake';
import { createNodeHttp } from '@korvane/platform/node';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimRouter } from '../../../../../../sim/src/router';
import { SimStorageService } from '../../../../../../sim/src/storage';
import { N } from '../../../generated/l10n';
import { pointModuleAt, serviceLink } from '../../../testing/transfer_test_kit';
import { DiskListM, FilesListM } from '../../models/file_models';
import { LinkModel } from '../../nas_config';
import { NasManager } from '../../nas_manager';
import { NasStatus } from './kv_respond';
import { NasNet } from './nas_net';
import { MemoryTlsPins } from './storage_tls';

/**
 * The router is started with this password, and the first test logs in to the storage service with
 * the same one.
 */
const PASSWORD = 'storage-pw';

describe('the commands against the storage service', () => {
  let router: SimRouter;
  let service: SimStorageService;

  beforeAll(async () => {
    router = await SimRouter.start({ kind: '4.2x', address: '127.144.11.17', password: PASSWORD });
    // The service is started from the running router, so the router has to be up first; the
    // teardown goes the other way round.
    service = await SimStorageService.start(router);
  });

  afterAll(async () => {
    await service.stop();
    await router.stop();
  });

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await N.load({ languageCode: 'en' });
    setPlatform(createFakePlatform({ http: createNodeHttp({ loopbackOnly: true }) }));
    // KVRespond calls messageTip while it is being built whenever an error code arrives with
    // showError on, so the no-op has to be there before any command runs.
    NasManager.toasts = { loading() {}, clear() {}, messageTip() {} };
    // learnPin leaves an existing pin alone, so each test needs an empty store for its own log-in
    // to be the one that learns.
    NasManager.tlsPins = new MemoryTlsPins();
    pointModuleAt(serviceLink(service, router), { withToken: false });
  });

  it('logs in on the LAN, pins the service certificate, and lists disks and files with the token', async () => {
    expect(service.scheme).toBe('https');
    const login = await NasNet.userLogin(PASSWORD, true);
    expect(login.ok).toBe(true);
    const certificate = service.certificate?.cert ?? '';
    // Node writes the fingerprint as upper-case pairs with colons, while the pin is bare
    // lower-case hex: "AB:CD" has to become "abcd" before the two can be equal.
    const fingerprint = new X509Certificate(certificate).fingerprint256.replace(/:/g, '').toLowerCase();
    expect(NasManager.tlsPins.pinFor(router.mac)).toBe(fingerprint);
    NasManager.token = String(login.data?.token);

    const disks = await NasNet.diskInfo(undefined);
    expect(disks.ok).toBe(true);
    expect(disks.data).toBeInstanceOf(DiskListM);
    const part = disks.data?.disks?.[0]?.parts[0];
    expect(part?.diskName).not.toBe('');
    // With no disk or part listed, part is undefined and fails here, since the matcher takes
    // numbers only.
    expect(part?.totalLen).toBeGreaterThan(0);
    // The size is a whole number of MiB expressed in bytes (1 MiB is 1,048,576).
    expect((part?.totalLen ?? 0) % (1024 * 1024)).toBe(0);

    const files = await NasNet.fileList(`/${part?.diskName}`);
    expect(files.ok).toBe(true);
    expect(files.data).toBeInstanceOf(FilesListM);

    // Across the WAN now, the pin alone is accepted.
    NasManager.config.linkModel = LinkModel.ddns;
    // With an empty store storageTls answers noPinOverWan for this link, so success here rests on
    // the pin learnt by the log-in above.
    expect((await NasNet.diskInfo(undefined)).ok).toBe(true);
  });

  it('reports the service errors with their texts', async () => {
    const wrong = await NasNet.userLogin('nope', false);
    expect([wrong.statusCode, wrong.code, wrong.message]).toEqual([200, 5, 'User password error']);
    // A token the service never issued gives code -1, which errorMessageOf words apart from the
    // numbered codes; no token at all gives 7, as checked below.
    NasManager.token = 'f'.repeat(32);
    const stale = await NasNet.diskInfo(undefined, { showError: false });
    // The data stays undefined because KVRespond returns before building a record when the code is
    // not 0.
    expect([stale.code, stale.message, stale.data]).toEqual([-1, 'token invalid', undefined]);
    NasManager.token = undefined;
    const none = await NasNet.fileList('/');
    expect([none.statusCode, none.code, none.message]).toEqual([NasStatus.ok, 7, 'No token is carried']);
  });
});
