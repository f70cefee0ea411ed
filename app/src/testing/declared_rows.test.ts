// Every declared router call must be sent by some case of the service tables, against a simulated
// router of a generation it has a body for. The tables run here once more, in a child run that
// notes what each row sent (`row_sends.ts`); the check lists the rows none sent.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { rowShape } from '../network/call_row';
import { KVRouter } from '../network/kv_router';

const ROOT = resolve(import.meta.dirname, '../../..');

/** The declared rows by name, with the generations they have a body for. */
function declaredRows(): Map<string, Array<'v4' | 'v3'>> {
  const rows = new Map<string, Array<'v4' | 'v3'>>();
  for (const [name, operation] of Object.entries(KVRouter.instance)) {
    const shape = rowShape(operation);
    if (shape) rows.set(name, [...(shape.v4 ? ['v4' as const] : []), ...(shape.v3 ? ['v3' as const] : [])]);
  }
  return rows;
}

/** Runs the service tables with the row log on; the pairs "name\tgeneration" they sent. */
function sentByTables(): Set<string> {
  const dir = mkdtempSync(join(tmpdir(), 'korvane-rows-'));
  const log = join(dir, 'sent.txt');
  try {
    const run = spawnSync(
      process.execPath,
      [
        join(ROOT, 'node_modules', 'vitest', 'vitest.mjs'),
        'run',
        'app/src/network/router_services/',
        '--config',
        'app/src/testing/row_sends.vitest.ts',
        '--reporter',
        'dot',
      ],
      { cwd: ROOT, encoding: 'utf8', env: { ...process.env, KORVANE_ROW_SENDS: log } },
    );
    let text = '';
    try {
      text = readFileSync(log, 'utf8');
    } catch {
      // No table sent anything: the run below says why.
    }
    // A failing case is the tables' own to report; only a run that noted nothing says nothing here.
    if (text === '') throw new Error(`the service tables sent nothing:\n${run.stdout}${run.stderr}`);
    return new Set(text.split('\n').filter((line) => line !== ''));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('declared router calls', () => {
  it('are each sent by a service table on a generation they have a body for', { timeout: 600_000 }, () => {
    const sent = sentByTables();
    const unsent = [...declaredRows()]
      .filter(([name, generations]) => !generations.some((g) => sent.has(`${name}\t${g}`)))
      .map(([name, generations]) => `${name} (${generations.join(', ')})`);
    expect(unsent).toEqual([]);
  });
});
