// The phone as the VPN services' tests see it: the simulated services on loopback, trusted through
// their test CA (and pinned with it where the app pins), beside a 4.2x and a 3.x router that take
// the profiles handed over, and, when asked, the maker's static file host.
import { SimFileHost, type SimRouterOptions, SimVpnProviders } from '@korvane/sim';
import { setProviderCa } from '../utils/vpn/provider_ca';
import { type ServiceSim, startServiceSim } from './service_sim';

export interface ProviderSim extends ServiceSim {
  providers: SimVpnProviders;
  /** The maker's static file host (files.korvane.test), when `fileHost` was asked for. */
  fileHost: SimFileHost | null;
}

/**
 * Starts the services, and the routers at `<prefix>.1` (4.2x) and `<prefix>.2` (3.x) with the
 * cloud at `<prefix>.10` and, with `fileHost`, the maker's file host at `<prefix>.11` (`prefix` is
 * a loopback "127.a.b" of the test file's own). Call `use('v4')` before a hand-over.
 */
export async function startProviderSim(
  prefix: string,
  o: {
    v4?: Partial<SimRouterOptions>;
    v3?: Partial<SimRouterOptions>;
    filesRoot?: string;
    fileHost?: boolean;
  } = {},
): Promise<ProviderSim> {
  const { fileHost: withFileHost, ...rest } = o;
  const providers = await SimVpnProviders.start();
  let fileHost: SimFileHost | null = null;
  try {
    if (withFileHost) fileHost = await SimFileHost.start({ address: `${prefix}.11` });
    const maps = fileHost ? [providers, fileHost] : [providers];
    const cas = fileHost ? [providers.ca.cert, fileHost.ca] : [providers.ca.cert];
    const s = await startServiceSim(prefix, { ...rest, more: { maps, cas } });
    setProviderCa(providers.ca.cert);
    return {
      ...s,
      providers,
      fileHost,
      async stop() {
        setProviderCa(null);
        await s.stop();
        await fileHost?.stop();
        await providers.stop();
      },
    };
  } catch (e) {
    await fileHost?.stop();
    await providers.stop();
    throw e;
  }
}
