/*
 * Exercises the accelerator helper against a simulated router, cloud and static file host that are
 * started once for the file. Each test begins on the local router with the helper's state reset,
 * and with the web page opener, the dialog and the success toast replaced by recorders. The tests
 * then set what the router lists or the file host publishes, call one QyUtils method, and compare
 * its state, the requests the router received and the pages opened. QyUtils is a single shared
 * object, so the reset is what keeps one test's package or flags out of the next.
 */
import { setPlatform } from '@korvane/platform';
import { createFakePlatform } from '@korvane/platform/fake';
import { createNodeHttp } from '@korvane/platform/node';
import { CAMPAIGNS_PATH, joinAddressMaps, SimUpdateServer } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Packages } from '../network/models/plugin_package_m';
import { SystemInfoM } from '../network/models/system_info_m';
import { type ServiceSim, sentArgs, startServiceSim } from '../testing/service_sim';
import { setWebPageOpener, type WebPage } from './link_tool';
import { QyUtils, setQyNeighbours, type UpdateQuestion } from './qy_utils';

const PARTNER = 'https://partner.example/korvane/acc';

let s: ServiceSim;
let files: SimUpdateServer;
let pages: WebPage[];
let questions: UpdateQuestion[];
let answer: boolean;
let successes: number;

beforeAll(async () => {
  s = await startServiceSim('127.31.8', { v4: { model: 'vd910' } });
  files = await SimUpdateServer.start({ address: '127.31.8.20' });
  // One phone that reaches the routers, the cloud and the maker's file host.
  const { network, cloud } = s.sim;
  // The joined address maps let one client resolve all the simulated hosts, and the cloud and the
  // file host each bring a certificate authority it has to accept. With loopbackOnly the tests
  // cannot reach a real host.
  const http = createNodeHttp({
    addressMap: joinAddressMaps(network, cloud, files),
    caCertificates: [cloud.ca, files.ca],
    loopbackOnly: true,
  });
  setPlatform(createFakePlatform({ http }));
});

afterAll(async () => {
  await files.stop();
  await s.stop();
});

beforeEach(async () => {
  await s.use('v4');
  QyUtils.reset();
  pages = [];
  questions = [];
  // The update dialog declines unless a test sets this to true; the callback reads the variable
  // when it is asked.
  answer = false;
  successes = 0;
  setWebPageOpener((page) => pages.push(page));
  setQyNeighbours({
    systemInfo: () => SystemInfoM.fromJson({ ddns: 'kx7f2q9' }),
    ask: async (question) => {
      questions.push(question);
      return answer;
    },
    showSuccess: () => successes++,
  });
  vi.stubEnv('VITE_QY_PAGE_URL', PARTNER);
  vi.stubEnv('VITE_STATIC_FILE_HOST', files.hosts[0]);
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  setWebPageOpener(null);
});

/** The router lists these packages for the accelerator's search. */
function listing(packages: unknown[], count = packages.length): void {
  s.v4.handle('plugins', 'get_list', () => ({ count_search: count, packages }));
}

describe('support', () => {
  it('holds for a supported model on the local network only', async () => {
    expect(QyUtils.support).toBe(true);
    // The simulated router is now reached through the cloud, so the run mode alone turns support
    // off; after that, no current router at all gives false too.
    await s.use('cloud4');
    expect(QyUtils.support).toBe(false);
    s.phone.current = null;
    expect(QyUtils.support).toBe(false);
  });

  // Letter case does not decide the match, as both vd910 and QXT2600 are accepted. An empty model
  // is refused before the feature list is consulted.
  it.each([
    ['vd910', true],
    ['QXT2600', true],
    ['vd880', false],
    ['', false],
  ])('model %j: %s', (model, supported) => {
    if (s.phone.current) s.phone.current.model = model;
    expect(QyUtils.support).toBe(supported);
  });
});

describe('the plug-in list', () => {
  /** Left from an earlier list: installed, with an update. */
  const marker = Packages.fromJson({ name: 'qy_acc', status: 2, version: 'kept' });

  // After the packages and the count come the expected isInstall, version, isRrefresh and
  // hasUpdate. A version of "kept" means the old package stayed in place, yet hasUpdate is false
  // there because it also needs isInstall. The name must match exactly, so qy_acc_helper does not
  // count. An empty list with count 3 ends the refresh, while one with count 0 leaves the flag
  // set.
  it.each([
    ['installed', [{ name: 'qy_acc', status: 1, version: '1.0' }], 2, true, '1.0', false, false],
    [
      'installed with an update',
      [{ name: 'qy_acc', status: 2, new_version: '1.1' }],
      1,
      true,
      '',
      false,
      true,
    ],
    ['listed but not installed', [{ name: 'qy_acc', status: 0 }], 1, false, 'kept', false, false],
    ['absent, others matched', [{ name: 'qy_acc_helper', status: 1 }], 1, false, 'kept', false, false],
    ['empty, but a search count', [], 3, false, 'kept', false, false],
    ['empty', [], 0, false, 'kept', true, false],
  ])('%s', async (_what, packages, count, installed, version, refreshing, update) => {
    QyUtils.currentPackage = marker;
    // Starts as installed, so a false result shows that the reply cleared the flag.
    QyUtils.isInstall = true;
    listing(packages, count);
    await QyUtils.getPluginList();
    expect([
      QyUtils.isInstall,
      QyUtils.currentPackage?.version,
      QyUtils.isRrefresh,
      QyUtils.hasUpdate,
    ]).toEqual([installed, version, refreshing, update]);
    expect(sentArgs(s.v4, 'plugins/get_list')).toEqual([
      { limit: 10, page: 1, status: 4, search_condition: 'qy_acc' },
    ]);
  });

  // getPluginList raises the refresh flag before the request and returns on failure before
  // touching anything else. The marker has status 2 and isInstall is still true, so hasUpdate
  // remains true.
  it('leaves everything but the refresh flag as it was when the router fails', async () => {
    QyUtils.isInstall = true;
    QyUtils.currentPackage = marker;
    s.v4.failNext({ code: -32000, message: 'Access denied' }, 'plugins/get_list');
    await QyUtils.getPluginList();
    expect([QyUtils.isInstall, QyUtils.currentPackage, QyUtils.isRrefresh, QyUtils.hasUpdate]).toEqual([
      true,
      marker,
      true,
      true,
    ]);
  });
});

describe('the campaign', () => {
  // Only the first key of each campaign is looked at, so { other: true, qiyou: true } is passed
  // over. A value that is not a boolean makes the parser throw, which ends as false.
  it.each([
    ['runs', [{ other: false }, { qiyou: true, since: '2024' }], true],
    ['is over', [{ qiyou: false }], false],
    ['names the partner only second', [{ other: true, qiyou: true }], false],
    ['has no bool', [{ qiyou: 'yes' }], false],
  ])('%s', async (_what, campaigns, running) => {
    // Starting from the opposite value makes sure the result was written by this call.
    QyUtils.inprogress = !running;
    files.publishCampaigns(campaigns);
    await QyUtils.getActivityData();
    expect(QyUtils.inprogress).toBe(running);
  });

  // The last case publishes a valid running campaign with status 500, so it is the status check,
  // not the content, that must reject it.
  it.each([
    ['a missing file', () => files.unpublish(CAMPAIGNS_PATH)],
    ['a file that is not JSON', () => files.publishText(CAMPAIGNS_PATH, 'campaigns: qiyou')],
    ['a file without the list', () => files.publish(CAMPAIGNS_PATH, { qiyou: true })],
    ['a failing host', () => files.publish(CAMPAIGNS_PATH, { campaigns: [{ qiyou: true }] }, 500)],
  ])('counts as over after %s', async (_what, breakIt) => {
    QyUtils.inprogress = true;
    breakIt();
    await QyUtils.getActivityData();
    expect(QyUtils.inprogress).toBe(false);
  });
});

describe("the partner's page", () => {
  it("carries the router's identity, each value encoded", () => {
    // Taken in whole seconds like the page's ts, so a call within the same second still passes the
    // comparison below.
    const before = Math.floor(Date.now() / 1000);
    QyUtils.jumpToQYWeb();
    expect(pages).toHaveLength(1);
    const page = pages[0] as WebPage;
    expect([page.title, page.backgroundColor]).toEqual(['奇游联机宝', 0xfff2f2f7]);
    const url = new URL(page.url);
    expect(`${url.origin}${url.pathname}`).toBe(PARTNER);
    const query = Object.fromEntries(url.searchParams);
    expect(query).toEqual({
      type: 'korvane',
      mac: s.phone.current?.mac,
      deviceId: 'kx7f2q9',
      name: 'Zerith AX',
      model: 'KV-VD910',
      ts: expect.stringMatching(/^\d+$/),
    });
    expect(Number(query.ts)).toBeGreaterThanOrEqual(before);
    // Parsed search parameters would hide the difference between "+" and "%20", so the raw address
    // is checked for the encoded space.
    expect(page.url).toContain('name=Zerith%20AX&');
  });

  it('keeps a model code that already has the display prefix, and keeps router text out of the query', () => {
    // Replaces systemInfo alone; the recorders set before each test stay plugged. Encoding turns
    // the value into x%26mac%3D00, so it cannot add a second mac parameter, and the partner reads
    // back the original text.
    setQyNeighbours({ systemInfo: () => SystemInfoM.fromJson({ ddns: 'x&mac=00' }) });
    // Already containing KV, the code is sent unchanged; prefixing it again would give
    // KV-KV-VD910.
    if (s.phone.current) s.phone.current.model = 'KV-VD910';
    QyUtils.jumpToQYWeb();
    const query = new URL((pages[0] as WebPage).url).searchParams;
    expect([query.get('model'), query.get('deviceId'), query.getAll('mac').length]).toEqual([
      'KV-VD910',
      'x&mac=00',
      1,
    ]);
  });

  it('opens nothing when the build names no partner page', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.stubEnv('VITE_QY_PAGE_URL', '');
    QyUtils.jumpToQYWeb();
    expect(pages).toEqual([]);
  });

  it("is the model's picture", () => {
    expect(QyUtils.routerImagePath).toBe('asset/png/images/qy_VD910.png');
  });
});

describe('the update prompt', () => {
  // Runs after the outer set-up, whose reset would otherwise clear this package. Its new_version
  // is the 2.0.1 expected in the dialog's text.
  beforeEach(() => {
    QyUtils.currentPackage = Packages.fromJson({ name: 'qy_acc', status: 2, new_version: '2.0.1' });
  });

  it('updates, then opens the partner page and tells its caller', async () => {
    answer = true;
    const onUpdated = vi.fn();
    await QyUtils.showUpdateAlert(onUpdated);
    expect(questions).toEqual([
      {
        title: '版本更新',
        content: '奇游联机宝插件 2.0.1 版本已发布，您可以将它更新到您的路由器上。',
        cancel: 'Cancel',
        done: '更新',
      },
    ]);
    expect(sentArgs(s.v4, 'plugins/install_package')).toEqual([{ name: ['qy_acc'] }]);
    // The loading overlay is shown and closed once around the install, followed by one success
    // toast, one page and one callback.
    expect([s.phone.overlay, successes, pages.length, onUpdated.mock.calls.length]).toEqual([
      ['show', 'close'],
      1,
      1,
      1,
    ]);
  });

  // The caller's callback stays uncalled because nothing was updated, and no overlay appears since
  // loading starts only after a yes.
  it('opens the partner page without updating when declined', async () => {
    const onUpdated = vi.fn();
    await QyUtils.showUpdateAlert(onUpdated);
    expect(sentArgs(s.v4, 'plugins/install_package')).toEqual([]);
    expect([pages.length, onUpdated.mock.calls.length, s.phone.overlay]).toEqual([1, 0, []]);
  });

  it('after a failed install takes the overlay away and goes nowhere', async () => {
    answer = true;
    // The overlay is closed before the reply is examined, so a failed install cannot leave it on
    // screen. The method then returns early, without the success toast, the partner page or the
    // callback.
    s.v4.failNext({ code: -2, message: 'no space left' }, 'plugins/install_package');
    const onUpdated = vi.fn();
    await QyUtils.showUpdateAlert(onUpdated);
    expect([s.phone.overlay, s.phone.toasts, successes, pages, onUpdated.mock.calls]).toEqual([
      ['show', 'close'],
      ['no space left'],
      0,
      [],
      [],
    ]);
  });
});
