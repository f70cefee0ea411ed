// The host as a user starts it: a child process whose last printed line is the address to open.

import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createNodeKeyValueStore } from '@korvane/platform/node';
import { dataPaths } from '../host/src/host';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** The build the browser tests run: app/dist, or the folder KORVANE_APP_DIR names (a build of one's own). */
export const APP_DIR = process.env.KORVANE_APP_DIR
  ? path.resolve(process.env.KORVANE_APP_DIR)
  : path.join(ROOT, 'app', 'dist');

/** The same build for the "en" channel lies beside it, with "-en" after the folder name. */
export const appDirOf = (channel: AppChannel = 'cn') => (channel === 'en' ? `${APP_DIR}-en` : APP_DIR);

/** The build channels: "cn" is a build without a channel setting, "en" is built with VITE_APP_CHANNEL=en. */
export type AppChannel = 'cn' | 'en';

export interface HostProcessOptions {
  os?: 'android' | 'ios' | 'desktop';
  /** Opens the test control endpoint. */
  testControl?: boolean;
  /** The language stored as the user's choice before the app first starts. */
  language?: 'en' | 'zh';
  /** Runs the simulated cloud beside the demo network (the build must carry the run's cloud key). */
  cloud?: boolean;
  /**
   * Runs the simulated VPN services beside the cloud (so the cloud too), on the CA whose
   * certificate the build trusts in place of the pinned CA assets.
   */
  providers?: boolean;
  /** The build channel of the app the host serves. */
  channel?: AppChannel;
  /** A build folder to serve in place of the channel's (the cold-start bench's copy with its floor page). */
  appDir?: string;
  /** The phone's Wi-Fi at start (`--wifi`): "off", or a demo router's address. */
  wifi?: string;
  /**
   * A data folder of the caller's, as a host of an earlier start left it, for a test of what
   * lasts from one start to the next; the host neither makes it nor removes it when it stops.
   * Absent: a fresh folder of the host's own, removed when it stops.
   */
  dataDir?: string;
}

/** The private half of the cloud key the build under test signs for (scripts/cloud_test_key.mjs). */
export const CLOUD_KEY_FILE = process.env.KORVANE_CLOUD_KEY_FILE
  ? path.resolve(process.env.KORVANE_CLOUD_KEY_FILE)
  : undefined;
/** The simulated VPN services' CA (certificate and key) the build under test trusts (scripts/provider_ca.mjs). */
export const PROVIDER_CA_FILE = process.env.KORVANE_PROVIDER_CA_FILE
  ? path.resolve(process.env.KORVANE_PROVIDER_CA_FILE)
  : undefined;
const ADDRESS = /^http:\/\/127\.0\.0\.1:(\d+)\/#bridge=([A-Za-z0-9_-]+)$/;

export interface HostProcess {
  url: string;
  origin: string;
  port: number;
  secret: string;
  /** Everything the host has printed so far, on its output and its error output, as a user reads it. */
  printed(): string;
  stop(): Promise<void>;
}

export function assertAppBuilt(channel?: AppChannel): void {
  const dir = appDirOf(channel);
  if (!existsSync(path.join(dir, 'index.html'))) {
    throw new Error(
      `${dir} is not built: run \`npm test\` or \`node scripts/cloud_test_key.mjs <dir>\` (which builds both channels) before the browser tests.`,
    );
  }
}

export async function startHostProcess(options: HostProcessOptions = {}): Promise<HostProcess> {
  if (!options.appDir) assertAppBuilt(options.channel);
  const ownFolder = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(path.join(tmpdir(), 'korvane-e2e-'));
  if (options.language)
    await createNodeKeyValueStore(dataPaths(dataDir).kv).set('language', options.language);
  const args = [
    '--port',
    '0',
    '--data',
    dataDir,
    '--network',
    'demo',
    '--app',
    options.appDir ?? appDirOf(options.channel),
  ];
  if (options.os) args.push('--os', options.os);
  if (options.testControl) args.push('--test-control');
  if (options.wifi) args.push('--wifi', options.wifi);
  if (options.providers && (!PROVIDER_CA_FILE || !existsSync(PROVIDER_CA_FILE))) {
    throw new Error(
      'a test with the VPN services needs the CA the build trusts for them: build with `node scripts/cloud_test_key.mjs <dir>` and set KORVANE_PROVIDER_CA_FILE beside KORVANE_CLOUD_KEY_FILE (npm test does both)',
    );
  }
  if (options.cloud || options.providers) {
    if (!CLOUD_KEY_FILE || !existsSync(CLOUD_KEY_FILE)) {
      throw new Error(
        "a test with the simulated cloud needs the build's cloud key: build with `node scripts/cloud_test_key.mjs <dir>` and set KORVANE_CLOUD_KEY_FILE (npm test does both)",
      );
    }
    args.push('--cloud-key', CLOUD_KEY_FILE);
  }
  if (options.providers && PROVIDER_CA_FILE) args.push('--provider-ca', PROVIDER_CA_FILE);
  const child = spawn(process.execPath, ['--import', 'tsx', 'host/src/main.ts', ...args], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const cleanUp = () => {
    if (ownFolder) rmSync(dataDir, { recursive: true, force: true });
  };
  let printed = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    printed += chunk.toString();
  });
  child.stderr?.on('data', (chunk: Buffer) => {
    printed += chunk.toString();
  });
  try {
    const url = await printedAddress(child);
    const [, port, secret] = ADDRESS.exec(url) as RegExpExecArray;
    return {
      url,
      origin: `http://127.0.0.1:${port}`,
      port: Number(port),
      secret: secret as string,
      printed: () => printed,
      async stop() {
        await stopChild(child);
        cleanUp();
      },
    };
  } catch (e) {
    await stopChild(child);
    cleanUp();
    throw e;
  }
}

function printedAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(
      () => reject(new Error(`the host printed no address within 30 s:\n${out}${err}`)),
      30_000,
    );
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.trimEnd().split('\n').at(-1)?.trim() ?? '';
      if (ADDRESS.test(line)) {
        clearTimeout(timer);
        resolve(line);
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      err += chunk.toString();
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the host exited (${code}) before printing its address:\n${out}${err}`));
    });
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 10_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}
