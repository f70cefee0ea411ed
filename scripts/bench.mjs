// `npm run bench [-- calls | --short]`: runs app/bench/rpc_bench.ts through Vite's module runner,
// since the app code it drives uses what only Vite provides (import.meta.glob, ?raw imports).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, createServerModuleRunner } from 'vite';
import { ROOT } from './setup.mjs';

// The stack as a built app runs it: in development mode it would also log every request.
process.env.NODE_ENV = 'production';
// Its own cache, so a bench beside a dev server or build of the same tree shares no files with them.
const cacheDir = mkdtempSync(join(tmpdir(), 'korvane-bench-'));
const server = await createServer({
  mode: 'production',
  root: join(ROOT, 'app'),
  // The app's config carries the browser build (React plugin); the bench needs none of it.
  configFile: false,
  cacheDir,
  logLevel: 'error',
  optimizeDeps: { noDiscovery: true },
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false, watch: null },
});
const runner = createServerModuleRunner(server.environments.ssr, { hmr: false });
try {
  const bench = await runner.import(join(ROOT, 'app', 'bench', 'rpc_bench.ts'));
  await bench.main(process.argv.slice(2));
} catch (e) {
  console.error(e);
  process.exitCode = 1;
} finally {
  await runner.close();
  await server.close();
  rmSync(cacheDir, { recursive: true, force: true });
}
