import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ServiceSim, sentOnce, startServiceSim } from '../../testing/service_sim';
import { KVRouter } from '../kv_router';
import { EdgerouterConfigM, EdgerouterStatusM } from '../models/edgerouter_m';

let s: ServiceSim;
const kv = () => KVRouter.instance;

beforeAll(async () => {
  s = await startServiceSim('127.0.108');
});

afterAll(() => s.stop());

describe('drop-in gateway', () => {
  it.each(['v4', 'cloud4'] as const)(
    '%s: reads with the overlay as asked, errors always shown',
    async (via) => {
      const router = await s.use(via);
      const config = await kv().edgerouterGetConfig();
      expect(config.data).toBeInstanceOf(EdgerouterConfigM);
      expect(s.phone.overlay).toEqual(['show', 'close']);
      const shown = s.phone.overlay.length;

      const status = await kv().edgerouterGetStatus();
      expect(status.data).toBeInstanceOf(EdgerouterStatusM);
      expect(status.data?.detected).toBe(1);
      router.failNext({ code: -1, message: 'busy' }, 'edgerouter/get_config');
      expect((await kv().edgerouterGetConfig({ showLoading: false })).successed).toBe(false);
      router.failNext({ code: -1, message: 'busy' }, 'edgerouter/get_status');
      expect((await kv().edgerouterGetStatus()).successed).toBe(false);
      expect([s.phone.overlay.slice(shown), s.phone.toasts]).toEqual([[], ['busy', 'busy']]);
    },
  );

  it.each(['v4', 'cloud4'] as const)('%s: a change goes as JSON in its order and reads back', async (via) => {
    const router = await s.use(via);
    const reply = await kv().edgerouterSetConfig(
      ['127.90.0.1'],
      true,
      '127.90.0.1',
      false,
      '127.90.0.2',
      '255.255.255.0',
    );
    expect(reply.successed).toBe(true);
    expect(Object.entries(sentOnce(router, 'edgerouter/set_config') as object)).toEqual([
      ['enable', true],
      ['ip', '127.90.0.2'],
      ['netmask', '255.255.255.0'],
      ['gateway', '127.90.0.1'],
      ['dns', ['127.90.0.1']],
      ['ignore', false],
    ]);
    expect((await kv().edgerouterGetConfig()).data).toMatchObject({ ip: '127.90.0.2', dns: ['127.90.0.1'] });
    expect(s.phone.overlay).toEqual(['show', 'close', 'show', 'close']);
  });

  it.each(['v4', 'cloud4'] as const)('%s: switching off sends only the switch', async (via) => {
    const router = await s.use(via);
    await kv().edgerouterSetConfig(null, false);
    expect(sentOnce(router, 'edgerouter/set_config')).toEqual({ enable: false });
    const read = (await kv().edgerouterGetConfig()).data;
    expect(read?.enable).toBe(false);
    expect(read?.ip).toBe('127.90.0.2');
  });

  it('shows the router refusal of an address', async () => {
    await s.use('v4');
    const reply = await kv().edgerouterSetConfig(undefined, true, undefined, undefined, '127.90.0');
    expect(reply.successed).toBe(false);
    expect(s.phone.toasts).toEqual(['ip must be an IPv4 address']);
  });
});
