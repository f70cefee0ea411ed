// `npm run bench [-- calls] [--cold-starts N] [--short] [--only names]`: the request layer's cost (app/bench/
// rpc_bench.ts), sorting and grouping a large client list (app/bench/clients_bench.ts), what 100
// app log entries cost in file calls and main-thread time (app/bench/app_log_bench.ts), and the
// app's cold start in Chromium (app/bench/cold_start_bench.ts) and one dashboard poll's redraw of
// 1,000 clients (app/bench/client_render_bench.ts), and the storage module's download queue
// against curl, for a large file and for a folder of small ones, and its transfer store against raw
// better-sqlite3 (app/bench/nas_bench.ts). The
// request bench runs from a bundle built as the release build bundles the app (one module scope,
// production mode), since how modules are linked is part of what a call costs; the others run
// through Vite's module runner. Both give the app code what only Vite provides (import.meta.glob,
// ?raw imports). `--short` runs each once or a few times and times nothing. `--only cold,render`
// runs only the named ones (rpc, clients, app_log, cold, render, nas), in the same order. The
// request rows, the cold start (beside its floor, timed in the same run) and the poll are judged
// against their goals in what they print; a missed goal does not fail the bench, only a bench that
// cannot run does.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, createServer, createServerModuleRunner } from 'vite';
import { ROOT } from './setup.mjs';

const given = process.argv.slice(2);
// The app's build runs in the caller's environment, before the stack below is set to production.
const buildEnv = { ...process.env };

// Its own build and cache, so a bench beside a dev server or build of the same tree shares no
// files with them; a caller that has just built the app (npm test) names that build instead.
const givenAppDir = process.env.KORVANE_APP_DIR;
const appDir = givenAppDir ? resolve(givenAppDir) : mkdtempSync(join(tmpdir(), 'korvane-bench-app-'));
const cacheDir = mkdtempSync(join(tmpdir(), 'korvane-bench-'));
// Inside the tree, so that the bundle's imports of installed packages resolve as the sources' do.
const cacheRoot = join(ROOT, 'node_modules', '.cache');
mkdirSync(cacheRoot, { recursive: true });
const bundleDir = mkdtempSync(join(cacheRoot, 'korvane-bench-rpc-'));
let server;
let runner;
try {
  // The stack as a built app runs it: in development mode it would also log every request.
  process.env.NODE_ENV = 'production';
  server = await createServer({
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
  runner = createServerModuleRunner(server.environments.ssr, { hmr: false });
  const { parseBenchArgs } = await runner.import(join(ROOT, 'app', 'bench', 'bench_report.ts'));
  const { only, rest: argv } = parseBenchArgs(given);
  const at = argv.indexOf('--cold-starts');
  const rpcArgs = at >= 0 ? argv.filter((_, i) => i !== at && i !== at + 1) : argv;
  const short = argv.includes('--short') ? ['--short'] : [];
  // Only the browser benches open the built app.
  const built =
    givenAppDir || !(only.has('cold') || only.has('render'))
      ? null
      : spawnSync(
          process.execPath,
          [
            join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'),
            'build',
            '--outDir',
            appDir,
            '--emptyOutDir',
            '--logLevel',
            'error',
            '--bypass-lock',
          ],
          { cwd: join(ROOT, 'app'), encoding: 'utf8', env: buildEnv },
        );
  if (built && built.status !== 0)
    throw new Error(`the app build for the bench failed:\n${built.stdout}${built.stderr}`);
  process.env.KORVANE_APP_DIR = appDir;

  if (only.has('rpc')) {
    const rpc = await import(pathToFileURL(await bundle(join(ROOT, 'app', 'bench', 'rpc_bench.ts'))).href);
    await rpc.main(rpcArgs);
  }
  // Their own rounds: the number of calls given for the request bench is not meant for them.
  const others = [
    ['clients', 'clients_bench.ts', short],
    ['app_log', 'app_log_bench.ts', short],
    ['cold', 'cold_start_bench.ts', argv],
    ['render', 'client_render_bench.ts', short],
    ['nas', 'nas_bench.ts', short],
  ];
  for (const [name, file, args] of others) {
    if (only.has(name)) await (await runner.import(join(ROOT, 'app', 'bench', file))).main(args);
  }
} catch (e) {
  console.error(e);
  process.exitCode = 1;
} finally {
  await runner?.close();
  await server?.close();
  rmSync(cacheDir, { recursive: true, force: true });
  rmSync(bundleDir, { recursive: true, force: true });
  if (!givenAppDir) rmSync(appDir, { recursive: true, force: true });
}

/**
 * `entry` and what it imports, the workspace packages included, as one ES module in production
 * mode; installed packages stay imports. Every module keeps its own import.meta.url, which the
 * simulated router reads its fixtures by.
 */
async function bundle(entry) {
  await build({
    configFile: false,
    root: join(ROOT, 'app'),
    mode: 'production',
    logLevel: 'error',
    cacheDir,
    plugins: [
      {
        name: 'own-module-url',
        transform(code, id) {
          // Workspace packages may resolve outside this tree (a worktree shares them), so every
          // file that is not an installed package keeps its own address.
          if (!id.startsWith('/') || id.includes('/node_modules/') || !code.includes('import.meta.url'))
            return;
          return {
            code: code.replaceAll('import.meta.url', JSON.stringify(pathToFileURL(id).href)),
            map: null,
          };
        },
      },
    ],
    ssr: { noExternal: [/^@korvane\//] },
    build: {
      ssr: entry,
      outDir: bundleDir,
      emptyOutDir: true,
      minify: false,
      sourcemap: false,
      target: 'node20',
      rollupOptions: { output: { format: 'es', entryFileNames: 'entry.mjs' } },
    },
  });
  return join(bundleDir, 'entry.mjs');
}
