import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseCliOptions } from './cli_options';

describe('parseCliOptions', () => {
  it.each([
    [
      [],
      {},
      {
        port: 0,
        network: 'demo',
        dataDir: path.join(process.env.HOME ?? '', '.local/share/korvane-desktop'),
      },
    ],
    [[], { KORVANE_DATA: '/srv/k' }, { port: 0, network: 'demo', dataDir: '/srv/k' }],
    [
      ['--port', '4173', '--data', '/tmp/k', '--network', 'machine'],
      {},
      { port: 4173, network: 'machine', dataDir: '/tmp/k' },
    ],
  ])('%j with %j', (argv, env, expected) => {
    expect(parseCliOptions(argv, { HOME: process.env.HOME, ...env })).toEqual(expected);
  });

  it.each([
    [['--port', 'eighty']],
    [['--port', '70000']],
    [['--port', '-1']],
    [['--network', 'office']],
    [['--verbose']],
    [['stray']],
  ])('refuses %j', (argv) => {
    expect(() => parseCliOptions(argv, {})).toThrow();
  });
});
