import { homedir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { DEMO_ROUTERS } from '@korvane/sim';
import { DESKTOP_OSES, type DesktopOs } from './desktop_phone';
import type { HostNetwork, PhoneWifi } from './host';

export interface CliOptions {
  port: number;
  dataDir: string;
  network: HostNetwork;
  os: DesktopOs;
  /** Another build of the app to serve, e.g. one made for the browser tests. */
  appDir?: string;
  testControl: boolean;
  /** PEM of the private key the app build's cloud signatures are made for: starts a simulated cloud. */
  cloudKeyFile?: string;
  /**
   * The simulated VPN services' CA file (certificate and key), whose certificate the app build
   * trusts: starts the services beside the simulated cloud.
   */
  providerCaFile?: string;
  /** The phone's Wi-Fi at start (demo network only); absent: the first demo router's. */
  wifi?: PhoneWifi;
  /** The demo routers with a DDNS name answer by it from the start (demo network only). */
  ddns?: boolean;
}

export const USAGE =
  'usage: korvane-host [--port N] [--data DIR] [--network demo|machine] [--os android|ios|desktop] [--app DIR] [--test-control] [--cloud-key FILE] [--provider-ca FILE] [--wifi off|ADDRESS] [--ddns]';

/** Reads the command line; throws with a message fit for the user on anything it cannot use. */
export function parseCliOptions(argv: string[], env: NodeJS.ProcessEnv = process.env): CliOptions {
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string' },
      data: { type: 'string' },
      network: { type: 'string' },
      os: { type: 'string' },
      app: { type: 'string' },
      'test-control': { type: 'boolean' },
      'cloud-key': { type: 'string' },
      'provider-ca': { type: 'string' },
      wifi: { type: 'string' },
      ddns: { type: 'boolean' },
    },
    strict: true,
    allowPositionals: false,
  });
  const port = values.port === undefined ? 0 : Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535 || values.port === '') {
    throw new Error(`--port must be a port number from 0 to 65535, not "${values.port}"`);
  }
  const network = values.network ?? 'demo';
  if (network !== 'demo' && network !== 'machine') {
    throw new Error(`--network must be demo or machine, not "${network}"`);
  }
  const os = values.os ?? 'desktop';
  if (!(DESKTOP_OSES as readonly string[]).includes(os)) {
    throw new Error(`--os must be one of ${DESKTOP_OSES.join(', ')}, not "${os}"`);
  }
  if (values.app === '') throw new Error('--app needs a folder');
  const testControl = values['test-control'] ?? false;
  if (testControl && network !== 'demo') throw new Error('--test-control works with --network demo only');
  if (values['cloud-key'] === '') throw new Error('--cloud-key needs a file');
  if (values['cloud-key'] && network !== 'demo')
    throw new Error('--cloud-key works with --network demo only');
  if (values['provider-ca'] === '') throw new Error('--provider-ca needs a file');
  if (values['provider-ca'] && !values['cloud-key'])
    throw new Error(
      '--provider-ca works with --cloud-key only: the VPN services run beside the simulated cloud',
    );
  if (values.wifi !== undefined && network !== 'demo')
    throw new Error('--wifi works with --network demo only');
  const wifi = values.wifi === undefined ? undefined : phoneWifi(values.wifi);
  if (values.ddns && network !== 'demo') throw new Error('--ddns works with --network demo only');
  const dataDir =
    values.data || env.KORVANE_DATA || path.join(homedir(), '.local', 'share', 'korvane-desktop');
  return {
    port,
    dataDir: path.resolve(dataDir),
    network,
    os: os as DesktopOs,
    ...(values.app ? { appDir: path.resolve(values.app) } : {}),
    testControl,
    ...(values['cloud-key'] ? { cloudKeyFile: path.resolve(values['cloud-key']) } : {}),
    ...(values['provider-ca'] ? { providerCaFile: path.resolve(values['provider-ca']) } : {}),
    ...(wifi ? { wifi } : {}),
    ...(values.ddns ? { ddns: true } : {}),
  };
}

/** "off", or the address of one of the demo routers, whose Wi-Fi the phone is then on. */
function phoneWifi(value: string): PhoneWifi {
  if (value === 'off') return 'off';
  const router = DEMO_ROUTERS.find((r) => r.address === value);
  if (router) return { address: router.address };
  const choices = DEMO_ROUTERS.map((r) => `${r.address} (${r.model}, firmware ${r.firmwareVersion})`).join(
    ', ',
  );
  throw new Error(`--wifi must be off or the address of a demo router: ${choices}; not "${value}"`);
}
