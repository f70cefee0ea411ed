/*
 * Starts the command-line program as a real child process, waits for its printed banner, calls one
 * router over HTTP on the port read from that output, then ends the child with SIGTERM.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const TSX = fileURLToPath(new URL('../../node_modules/.bin/tsx', import.meta.url));
const CLI = fileURLToPath(new URL('./cli.ts', import.meta.url));

it('prints each demo router, answers on the printed port and stops cleanly on SIGTERM', async () => {
  const child = spawn(TSX, [CLI], { stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  child.stdout.setEncoding('utf8');
  try {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no start within 15 s:\n${out}`)), 15_000);
      child.stdout.on('data', (text: string) => {
        // Output can arrive split at any point, so the search runs over all text so far.
        out += text;
        if (out.includes('Ctrl-C')) {
          clearTimeout(timer);
          resolve();
        }
      });
      // Still attached at shutdown, but rejecting a settled promise does nothing.
      child.on('exit', () => reject(new Error(`exited early:\n${out}`)));
    });
    for (const expected of [
      '4.2x router vd880 at 127.0.0.2',
      '4.0x router qx2600 at 127.0.0.3',
      '3.x router zn380 at 127.0.0.4',
    ]) {
      expect(out).toContain(expected);
    }
    expect(out).toContain('root / demo-admin');
    const port = /zn380 at 127\.0\.0\.4\n\s+ports:\s+http (\d+)/.exec(out)?.[1];
    const hello = await fetch(`http://127.0.0.4:${port}/cgi-bin/api/router/hello`);
    expect(await hello.json()).toMatchObject({ code: 0, model: 'zn380' });
  } finally {
    // Listening starts before the kill so that the exit event cannot be missed.
    const exited = once(child, 'exit');
    child.kill('SIGTERM');
    const [code] = await exited;
    // A process ended by the signal itself reports a null code.
    expect(code).toBe(0);
  }
});
