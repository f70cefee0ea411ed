// `npm start`: installs what a fresh clone lacks, builds the app and runs the host, which prints
// the address to open. Arguments after `--` go to the host (e.g. `npm start -- --network machine`).
import { spawn } from 'node:child_process';
import { ensureNodeModules, ensureOpenssl, ROOT, run } from './setup.mjs';

try {
  ensureNodeModules();
  const args = process.argv.slice(2);
  if (!args.includes('machine')) ensureOpenssl();
  if (!run('npm', ['run', 'build', '-w', 'app'])) throw new Error('the app build failed');
  const host = spawn(process.execPath, ['--import', 'tsx', 'host/src/main.ts', ...args], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => host.kill(signal));
  host.on('exit', (code) => process.exit(code ?? 0));
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
}
