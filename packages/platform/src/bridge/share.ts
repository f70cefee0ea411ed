import type { ShareService } from '../misc';
import type { BridgeTransport } from './transport';

/** The desktop has no share sheet: the host saves what would be shared in the data folder and says where. */
export function bridgeShare(transport: BridgeTransport): ShareService {
  const report = (reply: unknown) => {
    const { saved } = reply as { saved: string[] };
    console.info(`desktop stand-in: shared into ${saved.join(', ')}`);
    return true;
  };
  return {
    shareFiles: async (paths, options = {}) =>
      report(await transport.call('share', 'files', [paths, options.text ?? null])),
    shareText: async (text, options = {}) =>
      report(await transport.call('share', 'text', [text, options.subject ?? null])),
  };
}
