import { PROVIDER_HOST_NAMES } from '@korvane/sim';
import { describe, expect, it } from 'vitest';
import { VpnProviderHosts } from './vpn_provider_hosts';

describe('VpnProviderHosts', () => {
  it('names, without its settings, exactly the hosts the simulated services answer', () => {
    const simulated = Object.fromEntries(
      Object.entries(PROVIDER_HOST_NAMES).map(([name, host]) => [name, `https://${host}`]),
    );
    expect(VpnProviderHosts).toEqual(simulated);
  });
});
