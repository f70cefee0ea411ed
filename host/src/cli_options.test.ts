/*
 * Pins down how a command line and environment become the host's options, and which command lines
 * are refused. One table pairs arguments and environment with the whole options object expected; a
 * second lists arguments that must throw. A last test reads the refusal message itself, since it
 * has to tell the user which router addresses would work. The parser is called directly, so no
 * host is started and the paths in the rows need not exist.
 */
import path from 'node:path';
import { DEMO_ROUTERS } from '@korvane/sim';
import { describe, expect, it } from 'vitest';
import { parseCliOptions } from './cli_options';

describe('parseCliOptions', () => {
  // Optional settings appear in an expected object only when their flag was given. KORVANE_DATA
  // counts only without --data, and the first row, with neither, falls back to a folder under the
  // home directory.
  it.each([
    [
      [],
      {},
      {
        port: 0,
        network: 'demo',
        dataDir: path.join(process.env.HOME ?? '', '.local/share/korvane-desktop'),
        os: 'desktop',
        testControl: false,
      },
    ],
    [
      [],
      { KORVANE_DATA: '/srv/k' },
      { port: 0, network: 'demo', dataDir: '/srv/k', os: 'desktop', testControl: false },
    ],
    [
      ['--port', '4173', '--data', '/tmp/k', '--network', 'machine', '--os', 'ios'],
      {},
      { port: 4173, network: 'machine', dataDir: '/tmp/k', os: 'ios', testControl: false },
    ],
    [
      ['--data', '/tmp/k', '--os', 'android', '--app', '/tmp/build', '--test-control'],
      {},
      { port: 0, network: 'demo', dataDir: '/tmp/k', os: 'android', appDir: '/tmp/build', testControl: true },
    ],
    [
      ['--data', '/tmp/k', '--cloud-key', '/tmp/run/cloud.pem'],
      {},
      {
        port: 0,
        network: 'demo',
        dataDir: '/tmp/k',
        os: 'desktop',
        testControl: false,
        cloudKeyFile: '/tmp/run/cloud.pem',
      },
    ],
    [
      ['--data', '/tmp/k', '--cloud-key', '/tmp/run/cloud.pem', '--provider-ca', '/tmp/run/ca.pem'],
      {},
      {
        port: 0,
        network: 'demo',
        dataDir: '/tmp/k',
        os: 'desktop',
        testControl: false,
        cloudKeyFile: '/tmp/run/cloud.pem',
        providerCaFile: '/tmp/run/ca.pem',
      },
    ],
    [
      ['--data', '/tmp/k', '--wifi', 'off'],
      {},
      { port: 0, network: 'demo', dataDir: '/tmp/k', os: 'desktop', testControl: false, wifi: 'off' },
    ],
    [
      ['--data', '/tmp/k', '--wifi', '127.0.0.3'],
      {},
      {
        port: 0,
        network: 'demo',
        dataDir: '/tmp/k',
        os: 'desktop',
        testControl: false,
        wifi: { address: '127.0.0.3' },
      },
    ],
    [
      ['--data', '/tmp/k', '--ddns'],
      {},
      { port: 0, network: 'demo', dataDir: '/tmp/k', os: 'desktop', testControl: false, ddns: true },
    ],
  ])('%j with %j', (argv, env, expected) => {
    expect(parseCliOptions(argv, { HOME: process.env.HOME, ...env })).toEqual(expected);
  });

  it.each([
    [['--port', 'eighty']],
    [['--port', '70000']],
    [['--port', '-1']],
    [['--network', 'office']],
    [['--os', 'windows']],
    [['--app', '']],
    [['--test-control', '--network', 'machine']],
    [['--cloud-key', '']],
    [['--cloud-key', '/tmp/k.pem', '--network', 'machine']],
    [['--provider-ca', '', '--cloud-key', '/tmp/k.pem']],
    // The services run beside the simulated cloud, which runs beside the demo network only.
    [['--provider-ca', '/tmp/ca.pem']],
    [['--provider-ca', '/tmp/ca.pem', '--network', 'machine']],
    [['--verbose']],
    [['stray']],
    [['--wifi', '']],
    [['--ddns', '--network', 'machine']],
    [['--wifi', 'on']],
    [['--wifi', '127.0.0.9']],
    [['--wifi', '127.0.0.30']],
    // The SSID is not the router's address.
    [['--wifi', 'Korvane-QX2600']],
    [['--wifi', 'off', '--network', 'machine']],
  ])('refuses %j', (argv) => {
    // Any error passes here, so a new row should break one rule only, or another check may hide
    // the one meant.
    expect(() => parseCliOptions(argv, {})).toThrow();
  });

  it('names every demo router a --wifi it cannot use could have meant', () => {
    // Dots are escaped to match literally, and joining with ".*" demands every router, in
    // DEMO_ROUTERS order, on one line.
    expect(() => parseCliOptions(['--wifi', '127.0.0.9'], {})).toThrow(
      new RegExp(DEMO_ROUTERS.map((r) => `${r.address.replaceAll('.', '\\.')} \\(${r.model}`).join('.*')),
    );
  });
});
