import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { englishTexts } from '../../testing/records';
import { type ServiceSim, startServiceSim } from '../../testing/service_sim';
import { expectSentInOrder, relayedTo } from '../../testing/service_test_rows';
import { KVRouter } from '../kv_router';

let s: ServiceSim;
const kv = () => KVRouter.instance;

// Seeded (sim/src/fixtures/local_access.json): redirect on, ports 80, 443 and 22, time-out 600.
beforeAll(async () => {
  s = await startServiceSim('127.0.149');
  englishTexts();
});
afterAll(() => s.stop());

describe('local access', () => {
  it.each(['v4', 'cloud4'] as const)('%s: reads the settings without the overlay', async (via) => {
    await s.use(via);
    const reply = await kv().getLocalAccessConfig();
    expect(reply.data).toMatchObject({ httpPort: 80, httpsPort: 443 });
    expect(s.phone.overlay).toEqual([]);
    if (via === 'cloud4') expect(relayedTo(s, 'localAccess/getConfig')[0]?.method).toBe('GET');
  });

  it.each([
    ['v4', [null, null, null, null, 2222], { ssh_port: 2222 }, { sshPort: 2222, httpPort: 80 }],
    [
      'v4',
      [8080, 8443, false, 900, null],
      { redirect_https: false, http_port: 8080, https_port: 8443, session_timeout: 900 },
      { redirectHttps: false, httpPort: 8080, sshPort: 2222, sessionTimeout: 900 },
    ],
    [
      'cloud4',
      [80, 443, true, 600, 22],
      { redirect_https: true, http_port: 80, https_port: 443, ssh_port: 22, session_timeout: 600 },
      { redirectHttps: true, httpPort: 80, httpsPort: 443, sshPort: 22, sessionTimeout: 600 },
    ],
  ] as const)(
    '%s %j sends only what is given, in snake case, and the read sees it',
    async (via, args, sent, seen) => {
      const router = await s.use(via);
      const [http, https, redirect, timeout, ssh] = args;
      const reply = await kv().setLocalAccessConfig(http, https, redirect, timeout, ssh);
      expect(reply.successed).toBe(true);
      // A relayed JSON body keeps its kinds; the keys keep their order either way.
      expectSentInOrder(router, 'local-access/set_config', sent);
      expect(s.phone.overlay).toEqual([]);
      if (via === 'cloud4') expect(relayedTo(s, 'localAccess/setConfig')[0]?.body).toEqual(sent);
      expect((await kv().getLocalAccessConfig()).data).toMatchObject(seen);
    },
  );

  it.each([
    ['v4', () => kv().setLocalAccessConfig(443, 443), 'http and https need ports of their own'],
    ['v3', () => kv().getLocalAccessConfig(), undefined],
  ] as const)('%s: toasts a failure', async (via, call, toast) => {
    await s.use(via);
    expect((await call()).successed).toBe(false);
    expect(s.phone.toasts).toHaveLength(1);
    if (toast) expect(s.phone.toasts).toEqual([toast]);
  });
});
