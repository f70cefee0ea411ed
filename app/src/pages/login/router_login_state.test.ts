import type { SimRouter } from '@korvane/sim';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { KVRouter } from '../../network/kv_router';
import type { HelloM } from '../../network/models/hello_m';
import { RouterManagerProvider } from '../../provider/router_manager_provider';
import { type ShellPhone, startShellPhone } from '../../testing/shell_phone';
import { AppGlobalData } from '../../utils/app_global_data';
import { StorageUtil } from '../../utils/storage/storage_util';
import { WiFiTool } from '../../utils/wifi_tool';
import { RouterLoginState } from './router_login_state';

const ADMIN = 'login-admin-pw';
const HTTPS = '127.0.181.1';
const HTTP = '127.0.181.2';
const OLD = '127.0.181.3';
const VD880H = '127.0.181.4';

let phone: ShellPhone;

beforeAll(async () => {
  phone = await startShellPhone([
    { kind: '4.2x', address: HTTPS, password: ADMIN },
    { kind: '4.0x', address: HTTP, password: ADMIN },
    { kind: '3.x', address: OLD, password: ADMIN },
    { kind: '4.2x', address: VD880H, password: ADMIN, model: 'vd880h' },
  ]);
});

afterAll(async () => {
  await phone.stop();
});

beforeEach(async () => {
  await phone.reset();
  for (const r of phone.routers) r.clearRecord();
});

/** The page as the probe of `address` opens it. */
async function pageFor(
  address: string,
): Promise<{ state: RouterLoginState; hello: HelloM; router: SimRouter }> {
  const hello = (await KVRouter.instance.checkHello({ lanIP: address }))?.data;
  if (!hello) throw new Error(`nothing answered at ${address}`);
  return { state: new RouterLoginState(hello), hello, router: phone.router(address) };
}

describe('log-in', () => {
  it.each([
    ['https firmware', HTTPS, 'https'],
    ['http firmware', HTTP, 'http'],
    ['old REST firmware', OLD, 'http'],
  ])('on %s saves the router as current and opens the home screen', async (_, address, scheme) => {
    const { state, hello, router } = await pageFor(address);

    expect(await state.login(`  ${ADMIN}\t `)).toBe('loggedIn');

    const saved = RouterManagerProvider.provider.router;
    expect(saved).toMatchObject({
      mac: hello.mac,
      adminPwd: ADMIN,
      model: router.model,
      version: hello.version,
      versionString: router.firmwareVersion,
      lanIp: address,
      baseUrl: `${scheme}://${address}/rpc`,
      ddnsEnable: false,
      routerName: '',
    });
    // Read under the name the firmware gives the session ("sid", or "token" below 400).
    expect(saved?.localToken).not.toBe('');
    expect(StorageUtil.routerMac).toBe(hello.mac);
    expect(phone.openedNames).toEqual(['AppHome']);
    expect(phone.opened[0]?.how).toMatchObject({ kind: 'push', options: { clearStack: true } });
    expect(phone.overlay).toContain('show');
    expect(phone.toasts).toEqual([]);
  });

  it('keeps the certificate the probe saw, and an http router has none', async () => {
    const secure = await pageFor(HTTPS);
    expect(secure.hello.certSha256).toMatch(/^[0-9a-f:]+$/i);
    await secure.state.login(ADMIN);
    expect(RouterManagerProvider.provider.router?.certSha256).toBe(secure.hello.certSha256);

    await phone.reset();
    const plain = await pageFor(HTTP);
    await plain.state.login(ADMIN);
    expect(RouterManagerProvider.provider.router?.certSha256).toBeUndefined();
  });

  it.each([
    ['an ordinary log-in keeps what the saved record knew', false, 'Old name'],
    ['the log-in after a set-up replaces the saved record', true, ''],
  ])('%s', async (_, afterSetup, name) => {
    const first = await pageFor(HTTPS);
    await first.state.login(ADMIN);
    await RouterManagerProvider.provider.updateRouterName(first.hello.mac ?? '', 'Old name');

    const again = new RouterLoginState(first.hello, { afterSetup });
    expect(await again.login(ADMIN)).toBe('loggedIn');

    expect(RouterManagerProvider.provider.localRouters.map((r) => r.routerName)).toEqual([name]);
    expect(RouterManagerProvider.provider.router?.adminPwd).toBe(ADMIN);
  });

  it('sends the password only to the router whose certificate the probe saw', async () => {
    const { state, router } = await pageFor(HTTPS);
    router.rotateCertificate();
    router.clearRecord();

    expect(await state.login(ADMIN)).toBe('failed');

    expect(router.record.map((r) => r.target)).toEqual([]);
    expect(StorageUtil.localRouters).toBeNull();
    expect(phone.openedNames).toEqual([]);
  });

  it('sends an empty password too, and the router refuses it', async () => {
    const { state, router } = await pageFor(HTTPS);
    expect(await state.login('   ')).toBe('failed');
    expect(router.record.some((r) => r.target === 'login')).toBe(true);
  });

  it.each([
    ['https firmware', HTTPS],
    ['old REST firmware', OLD],
  ])('with a wrong password on %s says so once and saves nothing', async (_, address) => {
    const { state } = await pageFor(address);

    expect(await state.login('wrong')).toBe('failed');

    expect(phone.toasts).toEqual([S.current.welcome_loginPasswordError]);
    expect(phone.openedNames).toEqual([]);
    expect(StorageUtil.localRouters).toBeNull();
    // The user may try again at once.
    expect(await state.login(ADMIN)).toBe('loggedIn');
  });

  it('says the password is wrong when the router denies access (-32000)', async () => {
    const { state, router } = await pageFor(HTTPS);
    router.failNext({ code: -32000, message: 'Access denied' }, 'login');
    await state.login(ADMIN);
    expect(phone.toasts).toEqual([S.current.welcome_loginPasswordError]);
  });

  it.each([
    ['JSON-RPC with a wait', HTTPS, 'login', { wait: 42 }, '42'],
    ['JSON-RPC without data', HTTPS, 'login', undefined, ''],
    ['JSON-RPC data without a wait', HTTPS, 'login', { other: 1 }, ''],
    ['REST with a wait', OLD, 'router/login', { wait: 17 }, '17'],
  ])('a locked log-in (%s) tells how long to wait', async (_, address, target, data, wait) => {
    const { state, router } = await pageFor(address);
    router.failNext({ code: -32003, message: 'Login locked', ...(data ? { data } : {}) }, target);

    expect(await state.login(ADMIN)).toBe('failed');

    expect(phone.toasts).toEqual([S.current.welcome_loginCountError(wait)]);
    expect(phone.openedNames).toEqual([]);
  });

  it('a router locked by failed attempts names its own wait', async () => {
    const { state } = await pageFor(OLD);
    for (let i = 0; i < 5; i++) await state.login(`wrong-${i}`);
    phone.toasts.length = 0;
    await state.login(ADMIN);
    expect(phone.toasts).toHaveLength(1);
    expect(phone.toasts[0]).toMatch(/in \d+ seconds/);
  });

  it('does not send a second log-in while one is running', async () => {
    const { state, router } = await pageFor(HTTPS);
    const first = state.login(ADMIN);
    expect(await state.login(ADMIN)).toBe('busy');
    expect(await first).toBe('loggedIn');
    expect(router.record.filter((r) => r.target === 'login')).toHaveLength(1);
  });
});

describe('model carousel', () => {
  it.each([
    ['vd880 without a swipe', HTTPS, [], 'vd880'],
    ['vd880 swiped to the second picture', HTTPS, [1], 'vd880h'],
    ['vd880 swiped there and back', HTTPS, [1, 0], 'vd880'],
    ['vd880h without a swipe', VD880H, [], 'vd880h'],
    ['vd880h swiped to the first picture', VD880H, [0], 'vd880'],
  ])('%s stores %s', async (_, address, swipes, model) => {
    const { state } = await pageFor(address);
    expect(state.showsModelCarousel).toBe(true);
    for (const index of swipes) state.selectModelAt(index);
    await state.login(ADMIN);
    expect(RouterManagerProvider.provider.router?.model).toBe(model);
  });

  it('starts on the picture of the probed model', async () => {
    expect((await pageFor(HTTPS)).state.initialModelIndex).toBe(0);
    expect((await pageFor(VD880H)).state.initialModelIndex).toBe(1);
  });

  it('is not shown for other models', async () => {
    const { state } = await pageFor(HTTP);
    expect(state.showsModelCarousel).toBe(false);
    expect(state.modelPicture).toBe('asset/svg/router/model/qx2600.svg');
  });
});

describe('lifecycle', () => {
  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s keeps the network-changed page away while shown', async (kind, asks) => {
    await phone.reset({ kind });
    phone.permissions.set('location', 'denied');
    const { state } = await pageFor(HTTPS);
    WiFiTool.enableNetworkChangedPage();

    state.start();
    expect(WiFiTool.showNetworkChanged).toBe(false);
    expect(AppGlobalData.currentPage).toBe('login');
    await new Promise((resolve) => setImmediate(resolve));
    expect(phone.permissions.requests.includes('location')).toBe(asks);

    state.stop();
    expect(AppGlobalData.currentPage).toBe('other');
    expect(WiFiTool.showNetworkChanged).toBe(true);
  });
});
