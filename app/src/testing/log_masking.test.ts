// What reaches the app log when secrets travel the whole request stack: every log shape as request
// arguments and as the raw reply, the app's own calls that carry the SIM PIN, the OpenVPN askpass
// and the Wi-Fi keys of the first settings, by each way of reaching the router, and a two-step
// cloud log-in, also against a cloud that writes its codes as texts.
import type { SimRouter } from '@korvane/sim';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppCode } from '../network/base/app_codes';
import { ConsoleLogInterceptor } from '../network/base/console_log_interceptor';
import { MapType } from '../network/base/model_type';
import { SystemService } from '../network/cloud/system/system_service';
import { KVRouter } from '../network/kv_router';
import { RouterCtr } from '../network/router_ctr';
import { rpcBody, v3Body } from '../network/rpc_body/body_row';
import type { RpcArgs } from '../network/rpc_body/rpc_body';
import { sentTo } from './cloud';
import { LOG_SHAPES } from './log_shapes';
import { ALL, isOld, type ServiceSim, SIM_ADMIN, sentArgs, startServiceSim, type Via } from './service_sim';

let s: ServiceSim;
const kv = () => KVRouter.instance;

beforeAll(async () => {
  s = await startServiceSim('127.0.171');
  for (const router of [s.v4, s.v3]) router.handle('demo', 'echo', (args) => ({ echoed: args }));
});

afterAll(() => s.stop());

// Only the log: clearing the whole phone would sign the cloud account out.
const clearLog = () => {
  s.phone.logs.length = 0;
};

/** Everything the app log got, one text. */
const logged = () => s.phone.logs.map((l) => l.text).join('\n');

function expectHidden(secrets: string[]): void {
  const text = logged();
  expect(text).not.toBe('');
  for (const secret of secrets) expect(text, text).not.toContain(secret);
}

function echo(via: Via, args: RpcArgs, post: boolean) {
  const shape = { post, cloud: true, cloudQuery: !post, args };
  return RouterCtr.instance.call(
    isOld(via) ? v3Body('demo', 'echo', shape) : rpcBody('demo', 'echo', shape),
    MapType,
  );
}

/** The next reply to the echo is `body` as it stands, from the router or, relayed, from the cloud. */
function answerNext(via: Via, router: SimRouter, body: string): void {
  const fault = { httpStatus: 200, body, contentType: 'text/plain' };
  if (via === 'cloud4' || via === 'cloud3') s.sim.cloud.failNext(fault);
  else router.failNext(fault, 'demo/echo');
}

const ALL_SECRETS = LOG_SHAPES.flatMap((shape) => shape.secrets);

describe('every log shape through the request stack', () => {
  // All shapes go as the arguments of one request (a POST, and for old firmware also a GET with a
  // query), which the router echoes in its reply; each text shape is also a raw reply of its own.
  // No secret of any shape may be anywhere in the log.
  it.each(ALL)('%s: no secret reaches the log, as arguments or as the reply', async (via) => {
    const router = await s.use(via);
    const sent = LOG_SHAPES.filter((shape) => !shape.replyOnly);
    const args = Object.fromEntries(sent.map((shape, i) => [`shape${i}`, shape.value]));
    expect((await echo(via, args, true)).code).toBe(0);
    if (isOld(via)) expect((await echo(via, args, false)).code).toBe(0);
    const raw = LOG_SHAPES.filter((shape) => typeof shape.value === 'string' || shape.replyOnly);
    for (const shape of raw) {
      answerNext(via, router, typeof shape.value === 'string' ? shape.value : JSON.stringify(shape.value));
      await echo(via, { n: 1 }, true);
    }
    expect(s.phone.logs.length).toBeGreaterThanOrEqual(2 * raw.length);
    expectHidden(ALL_SECRETS);
  });
});

const PIN = '480367';
const SLOT_PIN = '591742';
const bus = (via: Via) => (isOld(via) ? '1-1.2' : '0001:01:00.0');

describe('the SIM PIN', () => {
  it.each(ALL)('%s: dialling with it and reading it back leave it out of the log', async (via) => {
    const router = await s.use(via);
    const dial = await kv().modemConnect(
      'internet',
      'PAP',
      bus(via),
      '/dev/cdc-wdm0',
      'apn-pw',
      PIN,
      'qmi',
      0,
      'u',
    );
    expect(dial.successed).toBe(true);
    expect(JSON.stringify(sentArgs(router, isOld(via) ? 'modem/set' : 'modem/set_connect'))).toContain(PIN);
    expectHidden([PIN, 'apn-pw']);
    if (via === 'cloud3') return; // old firmware's configuration is not relayed
    clearLog();
    const config = await kv().modemGetConfig(bus(via));
    expect(config.data?.pinCode).toBe(PIN);
    expectHidden([PIN, 'apn-pw']);
  });

  it.each<Via>(['v4', 'cloud4'])(
    '%s: profiles and SIM slot settings leave it out of the log',
    async (via) => {
      const router = await s.use(via);
      const saved = await kv().modemConnect('work', 'NONE', bus(via), '', '', PIN, 'qmi', 0, '', {
        mode: 1,
        description: 'Pinned',
      });
      expect(saved.successed).toBe(true);
      const profiles = await kv().modemGetProfileList(bus(via), false);
      expect(profiles.data?.profiles?.some((p) => p.pinCode === PIN)).toBe(true);
      const slot = { apn: 'slot', pin_code: SLOT_PIN };
      const set = await kv().modemSetSlotConfig(
        bus(via),
        null,
        null,
        null,
        null,
        null,
        null,
        null,
        slot,
        null,
      );
      expect(set.successed, `${set.code}`).toBe(true);
      expect(JSON.stringify(router.record.map((r) => r.body))).toContain(SLOT_PIN);
      const read = await kv().modemGetSlotConfig(bus(via), false);
      expect(read.successed).toBe(true);
      expectHidden([PIN, SLOT_PIN]);
    },
  );
});

describe('the OpenVPN askpass and the first settings', () => {
  it('an askpass sent with a group stays out of the log', async () => {
    const router = await s.use('v4');
    const set = await kv().ovpnClientSetGroup(2, 'Office', { username: 'me', askpass: 'KeyPhrase-73' });
    expect(set.successed).toBe(true);
    expect(sentArgs(router, 'ovpn-client/set_group')).toEqual([
      expect.objectContaining({ askpass: 'KeyPhrase-73' }),
    ]);
    expectHidden(['KeyPhrase-73']);
  });

  it.each<[Via, boolean, string[]]>([
    ['v4', true, ['FirstAdmin-1', 'Band24-Key1', 'Band5-Key1']],
    ['v3', false, ['FirstAdmin-1', 'Band24-Key1']],
  ])(
    '%s: the admin password and the Wi-Fi keys of the first settings stay out of the log',
    async (via, isNew, secrets) => {
      const router = await s.use(via);
      router.initialized = false;
      s.phone.current = null;
      const reply = await kv().initSetting(
        isNew ? `https://${router.address}/rpc` : null,
        isNew,
        'FirstAdmin-1',
        2,
        {
          ssid: 'HomeNet',
          key: 'Band24-Key1',
          ssid5G: 'HomeNet-5G',
          key5G: 'Band5-Key1',
          lanIp: router.address,
        },
      );
      await router.changePassword(SIM_ADMIN);
      expect(reply.successed, `${reply.code}`).toBe(true);
      const sent = JSON.stringify(sentArgs(router, isNew ? 'ui/init' : 'router/firstsettings'));
      for (const secret of secrets) expect(sent).toContain(secret);
      expectHidden(secrets);
    },
  );
});

describe("the storage users' passwords", () => {
  it.each<Via>(['v4', 'cloud4'])(
    '%s: adding a user, changing a password and a list that names passwords leave them out of the log',
    async (via) => {
      const router = await s.use(via);
      try {
        expect((await kv().nasAddUser('kid', 'NasKidPw-1')).successed).toBe(true);
        expect((await kv().nasSetUserPwd('kid', 'NasKidPw-2')).successed).toBe(true);
        const sent = JSON.stringify([
          ...sentArgs(router, 'nas-web/add_user'),
          ...sentArgs(router, 'nas-web/set_user_pwd'),
        ]);
        for (const secret of ['NasKidPw-1', 'NasKidPw-2']) expect(sent).toContain(secret);
        const list = {
          list: [
            { name: 'kid', password: 'NasKidPw-2' },
            { name: 'guest', password: 'NasGuestPw-3' },
          ],
        };
        if (via === 'cloud4')
          s.sim.cloud.failNext(
            { code: 0, msg: 'success', info: list },
            'cloud/device/v4/dev4/nasWeb/getUserList',
          );
        else {
          const body = JSON.stringify({ jsonrpc: '2.0', id: 1, result: list });
          router.failNext(
            { httpStatus: 200, body, contentType: 'application/json' },
            'nas-web/get_user_list',
          );
        }
        expect((await kv().nasGetUserList()).data?.list.map((u) => u.name)).toEqual(['kid', 'guest']);
        expect(logged()).toContain('kid');
        expectHidden(['NasKidPw-1', 'NasKidPw-2', 'NasGuestPw-3']);
      } finally {
        await kv().nasRemovetUser('kid');
      }
    },
  );
});

const TWO_STEP = { username: 'two-step-owner', password: 'two-step-cloud-pw', twoStep: { code: '864213' } };

/** The text payloads the cloud answered the account's log-in calls with: tokens and check tokens. */
function cloudTokens(): string[] {
  return ['cloud/auth/login', 'cloud/auth/check'].flatMap((target) =>
    sentTo(s.sim, target).flatMap((r) => {
      const info = (r.reply?.body as { info?: unknown } | undefined)?.info;
      return typeof info === 'string' ? [info] : [];
    }),
  );
}

describe('a two-step cloud log-in', () => {
  it('leaves its code and tokens out of the app log and the console, also when the codes are texts', async () => {
    await s.use('cloud4');
    s.sim.cloud.addAccount(TWO_STEP);
    const printed: string[] = [];
    const debug = vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => {
      printed.push(args.map(String).join(' '));
    });
    const enabled = ConsoleLogInterceptor.enabled;
    ConsoleLogInterceptor.enabled = true;
    const system = new SystemService();
    const quiet = { showError: false, showLoading: false };
    try {
      const first = await system.login(s.phone.phoneId, TWO_STEP.username, TWO_STEP.password, quiet);
      expect(first.code).toBe(-2010);
      const [checkToken] = cloudTokens();
      expect(checkToken).toEqual(expect.any(String));
      const checked = await system.authCheck2FA(TWO_STEP.twoStep.code, 'Pixel', true, checkToken as string);
      expect(checked.successed, `${checked.code}`).toBe(true);

      // A cloud that writes "0" for 0: the app cannot read the reply, the log still must not
      // show its token. The phone is trusted now, so the log-in answers the token at once.
      s.sim.cloud.setCodesAsText(true);
      const again = await system.login(s.phone.phoneId, TWO_STEP.username, TWO_STEP.password, quiet);
      expect(again.code).toBe(AppCode.unreadable);
      expect(sentTo(s.sim, 'cloud/auth/login').at(-1)?.reply?.body).toMatchObject({ code: '0' });
      // A relayed call answered the same way, with a text payload.
      s.sim.cloud.failNext({ code: 0, msg: 'success', info: 'RelayTextTok1' });
      await echo('cloud4', { n: 1 }, true);
      expect(logged()).toContain('"msg":"success","info":"***"');
    } finally {
      s.sim.cloud.setCodesAsText(false);
      ConsoleLogInterceptor.enabled = enabled;
      debug.mockRestore();
    }
    const tokens = cloudTokens();
    expect(tokens.length).toBe(3);
    const secrets = [TWO_STEP.twoStep.code, TWO_STEP.password, 'RelayTextTok1', ...tokens];
    const console_ = printed.join('\n');
    expect(console_).toContain('/cloud/auth/check');
    for (const secret of secrets) expect(console_, console_).not.toContain(secret);
    expectHidden(secrets);
  });
});
