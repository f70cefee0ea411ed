import { homedir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import type { HostNetwork } from './host';

export interface CliOptions {
  port: number;
  dataDir: string;
  network: HostNetwork;
}

export const USAGE = 'usage: korvane-host [--port N] [--data DIR] [--network demo|machine]';

/** Reads the command line; throws with a message fit for the user on anything it cannot use. */
export function parseCliOptions(argv: string[], env: NodeJS.ProcessEnv = process.env): CliOptions {
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string' },
      data: { type: 'string' },
      network: { type: 'string' },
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
  const dataDir =
    values.data || env.KORVANE_DATA || path.join(homedir(), '.local', 'share', 'korvane-desktop');
  return { port, dataDir: path.resolve(dataDir), network };
}
