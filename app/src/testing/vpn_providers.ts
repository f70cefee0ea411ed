// The phone as the VPN services' tests see it: the simulated services on loopback, trusted through
// their test CA (and pinned with it where the app pins), beside a 4.2x and a 3.x router that take
// the profiles handed over.

import type { SimRouterOptions } from '@korvane/sim';
import { SimVpnProviders } from '@korvane/sim';
import { setProviderCa } from '../utils/vpn/provider_ca';
import { type ServiceSim, startServiceSim } from './service_sim';

export interface ProviderSim extends ServiceSim {
  providers: SimVpnProviders;
}

/**
 * Starts the services, and the routers at `<prefix>.1` (4.2x) and `<prefix>.2` (3.x) with the
 * cloud at `<prefix>.10` (`prefix` is a loopback "127.a.b" of the test file's own). Call
 * `use('v4')` before a hand-over.
 */
export async function startProviderSim(
  prefix: string,
  o: { v4?: Partial<SimRouterOptions>; v3?: Partial<SimRouterOptions>; filesRoot?: string } = {},
): Promise<ProviderSim> {
  const providers = await SimVpnProviders.start();
  try {
    const s = await startServiceSim(prefix, { ...o, more: { maps: [providers], cas: [providers.ca.cert] } });
    setProviderCa(providers.ca.cert);
    return {
      ...s,
      providers,
      async stop() {
        setProviderCa(null);
        await s.stop();
        await providers.stop();
      },
    };
  } catch (e) {
    await providers.stop();
    throw e;
  }
}
