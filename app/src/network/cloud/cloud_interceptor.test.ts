import type { SimRouter } from '@korvane/sim';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CloudPhone, type CloudSim, cloudRouter, startCloudSim, stopCloudSim } from '../../testing/cloud';
import type { BaseResponse } from '../base/base_response';
import { AnyType, MapType } from '../base/model_type';
import { RouterCtr } from '../router_ctr';
import { RpcBody } from '../rpc_body/rpc_body';
import { CloudHttp } from './cloud_http';
import { CloudInterceptor } from './cloud_interceptor';
import { SystemService } from './system/system_service';

const ADMIN = 'keep-alive-admin';
const ALICE = { username: 'alice', password: 'alice-cloud-pw' };
const ECHO = 'cloud/device/v4/dev4/demo/echo';
const OTHER_LOGIN = 'Log in with your account elsewhere';

let sim: CloudSim;
let router: SimRouter;
let phone: CloudPhone;

beforeAll(async () => {
  sim = await startCloudSim({
    routers: [{ kind: '4.0x', address: '127.0.63.1', password: ADMIN }],
    cloudAddress: '127.0.63.10',
    accounts: [ALICE],
    devices: ([r]) => [{ id: 'dev4', router: r as SimRouter, password: ADMIN }],
  });
  [router] = sim.routers as [SimRouter];
  router.handle('demo', 'echo', (args) => ({ echoed: args }));
  router.handle('demo', 'stale', () => ({ err_code: -1002, err_msg: 'router says stale' }));
  phone = new CloudPhone();
});

afterAll(async () => {
  phone.dispose();
  await stopCloudSim(sim);
});

beforeEach(async () => {
  phone.clear();
  phone.apiUrl = sim.cloud.apiUrl('cn');
  sim.cloud.setDelay(0);
  const signedIn = await new SystemService().login(phone.phoneId, ALICE.username, ALICE.password);
  phone.signIn(ALICE, String(signedIn.data));
  phone.current = cloudRouter(router, 'dev4');
  sim.cloud.clearRecord();
});

function relay(n: number, method = 'echo'): Promise<BaseResponse<Record<string, unknown>>> {
  const body = RpcBody.rpc('demo').toSupportCloud.toPostMethod;
  body.moduleMethod = method;
  body.args = { n };
  return RouterCtr.instance.call(body, MapType);
}

const logins = () => sim.cloud.record.filter((r) => r.target === 'cloud/auth/login').length;
const sent = (target: string) => sim.cloud.record.filter((r) => r.target === target);
const echoesOf = (n: number) => sent(ECHO).filter((r) => (r.body as { n?: string }).n === String(n));

describe('an expired token', () => {
  it('is renewed by one log-in for every request in flight, each replayed once with the new token', async () => {
    const old = phone.token;
    sim.cloud.expireTokens();
    // Slow replies keep all three in flight while the first expiry is being answered.
    sim.cloud.setDelay(40);
    const replies = await Promise.all([1, 2, 3].map((n) => relay(n)));
    expect(replies.map((r) => [r.successed, r.data])).toEqual(
      [1, 2, 3].map((n) => [true, { echoed: { n: String(n) } }]),
    );
    expect(logins()).toBe(1);
    expect(phone.token).not.toBe(old);
    for (const n of [1, 2, 3]) {
      expect(echoesOf(n).map((r) => r.headers.token)).toEqual([old, phone.token]);
      expect(echoesOf(n).map((r) => r.headers.dio_type)).toEqual(['cloud_v4', 'cloud_v4']);
    }
    expect(phone.toasts).toEqual([]);
  });

  it('of a request that answers after the renewal is only replayed', async () => {
    sim.cloud.expireTokens();
    const late = new CloudHttp();
    expect((await relay(1)).successed).toBe(true);
    const reply = await late.get(`/${ECHO}`, MapType);
    expect(reply.successed).toBe(true);
    expect(logins()).toBe(1);
  });

  it('on the replay too stays the result, without a second log-in', async () => {
    sim.cloud.failNext({ code: -1002, msg: 'gone' }, ECHO);
    sim.cloud.failNext({ code: -1002, msg: 'gone again' }, ECHO);
    const reply = await relay(1);
    expect([reply.code, reply.message]).toEqual([-1002, 'gone again']);
    expect(logins()).toBe(1);
    expect(echoesOf(1)).toHaveLength(2);
    expect(phone.toasts).toEqual(['gone again']);
  });

  it('whose log-in fails logs the user out once and shows nothing, each request ending with its -1002', async () => {
    phone.password = 'changed-elsewhere';
    sim.cloud.expireTokens();
    sim.cloud.setDelay(40);
    const replies = await Promise.all([1, 2].map((n) => relay(n)));
    expect(replies.map((r) => r.code)).toEqual([-1002, -1002]);
    expect([logins(), phone.logouts, sent(ECHO).length]).toEqual([1, 1, 2]);
    expect(phone.toasts).toEqual([]);
  });

  it('of a request that answers after a failed renewal is not renewed again', async () => {
    phone.password = 'changed-elsewhere';
    sim.cloud.expireTokens();
    const late = new CloudHttp();
    expect((await relay(1)).code).toBe(-1002);
    const reply = await late.get(`/${ECHO}`, MapType);
    expect(reply.code).toBe(-1002);
    expect([logins(), phone.logouts]).toEqual([1, 1]);
    expect(phone.toasts).toEqual([]);
  });

  it('without a stored account is shown like any failure', async () => {
    phone.username = null;
    sim.cloud.expireTokens();
    const reply = await relay(1);
    expect(reply.code).toBe(-1002);
    expect([logins(), phone.logouts]).toEqual([0, 0]);
    expect(phone.toasts).toEqual(['token expired']);
  });

  it('named by a relayed router, not the cloud, is the router’s failure', async () => {
    const reply = await relay(1, 'stale');
    expect([reply.code, reply.message]).toEqual([-1002, 'router says stale']);
    expect(logins()).toBe(0);
  });

  it.each<[string, (http: CloudHttp, ui: CloudInterceptor) => Promise<unknown>, string]>([
    [
      'a JSON PUT to the user-profile address',
      (http, ui) =>
        http.toCloudBasic().jsonContentType().put('/cloud/v2/user', AnyType, { id: 'u1', n: 2 }, ui),
      'cloud/v2/user',
    ],
    [
      'a DELETE with a query',
      (http, ui) =>
        http
          .jsonContentType()
          .delete('/cloud/trusted/removeDevices', AnyType, ui, { queryParameters: { id: '7' } }),
      'cloud/trusted/removeDevices',
    ],
    [
      'a form POST',
      (http, ui) => http.post('cloud/user/email', AnyType, ui, { data: { email: 'a@b.test', password: '' } }),
      'cloud/user/email',
    ],
  ])('replays %s in its own form', async (_, send, target) => {
    sim.cloud.failNext({ code: -1002, msg: 'expired' }, target);
    const old = phone.token;
    await send(new CloudHttp(), new CloudInterceptor({ showError: false }));
    const [first, replay] = sent(target);
    expect(sent(target)).toHaveLength(2);
    expect(logins()).toBe(1);
    expect([replay?.method, replay?.path, replay?.headers['content-type'], replay?.body]).toEqual([
      first?.method,
      first?.path,
      first?.headers['content-type'],
      first?.body,
    ]);
    expect([first?.headers.token, replay?.headers.token]).toEqual([old, phone.token]);
    expect(replay?.headers.signature).not.toBe(first?.headers.signature);
  });
});

describe('a log-in elsewhere', () => {
  it('logs the user out once, however many requests hear of it, and says so once', async () => {
    sim.cloud.kickOutUser(ALICE.username);
    sim.cloud.setDelay(40);
    const replies = await Promise.all([1, 2].map((n) => relay(n)));
    expect(replies.map((r) => r.code)).toEqual([-1010, -1010]);
    expect(phone.logouts).toBe(1);
    expect(phone.toastsOf(OTHER_LOGIN)).toBe(1);
    expect(phone.toastsOf('logged in elsewhere')).toBe(2);
    expect(logins()).toBe(0);
  });

  it('without a stored token only shows the reply', async () => {
    phone.token = null;
    sim.cloud.failNext({ code: -1010, msg: 'elsewhere' });
    const reply = await relay(1);
    expect(reply.code).toBe(-1010);
    expect(phone.logouts).toBe(0);
    expect(phone.toasts).toEqual(['elsewhere']);
  });
});
