// `npm test`: installs what a fresh clone lacks, type-checks, lints, runs the unit and browser
// tests and ends with one line "N passed, N failed" over both test runners. A failed check
// (type-check, lint, build, bench) counts as one failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';
import { buildApp, EN_TEST_HOSTS, TEST_BUILD_SETTINGS, writeCloudTestKey } from './cloud_test_key.mjs';
import { INITIAL_JS_BUDGET, initialJsSize, phonePluginsInInitialJs } from './initial_js.mjs';
import { writeProviderCa } from './provider_ca.mjs';
import { PROVIDER_CA_SETTINGS } from './provider_ca_plugin.mjs';
import { ensureChromium, ensureNodeModules, ensureOpenssl, ROOT, run } from './setup.mjs';

// Each run writes its reports and the browser tests' files into a folder of its own, so a second
// run beside it (in this tree) neither wipes nor reads them; the runs that have ended are cleared.
const RUNS = join(ROOT, '.test-output');
const OUT = join(RUNS, `run-${new Date().toISOString().replace(/[:.]/g, '-')}-${process.pid}`);
let passed = 0;
let failed = 0;
const problems = [];

function check(name, ok) {
  if (!ok) {
    failed += 1;
    problems.push(name);
  }
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

function running(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return e?.code === 'EPERM';
  }
}

function clearEndedRuns() {
  if (!existsSync(RUNS)) return;
  for (const name of readdirSync(RUNS)) {
    const pid = Number(/^run-.*-(\d+)$/.exec(name)?.[1]);
    if (!pid || !running(pid)) rmSync(join(RUNS, name), { recursive: true, force: true });
  }
}

// The names of the failed tests, printed again at the end: a CI log keeps only its tail.
const failedNames = [];
const FAILED_NAMES_SHOWN = 40;

function finish(code) {
  if (existsSync(OUT)) console.log(`\nreports and browser test files: ${relative(ROOT, OUT)}`);
  if (failedNames.length) {
    console.log('\nfailed tests:');
    for (const name of failedNames.slice(0, FAILED_NAMES_SHOWN)) console.log(`  ${name}`);
    if (failedNames.length > FAILED_NAMES_SHOWN)
      console.log(`  … and ${failedNames.length - FAILED_NAMES_SHOWN} more`);
  }
  if (problems.length) console.log(`\nfailed: ${problems.join(', ')}`);
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(code);
}

try {
  ensureNodeModules();
  ensureOpenssl();
  process.env.CHROMIUM_PATH = ensureChromium();
} catch (e) {
  console.error(`\n${e instanceof Error ? e.message : e}`);
  failed += 1;
  problems.push('setup');
  finish(1);
}

clearEndedRuns();
mkdirSync(OUT, { recursive: true });
const bin = (name) => join(ROOT, 'node_modules', '.bin', name);

console.log('\n== type-check');
check('type-check (node)', run(bin('tsc'), ['-p', 'tsconfig.node.json']));
check('type-check (app)', run(bin('tsc'), ['-p', 'app/tsconfig.json']));

console.log('\n== lint');
check('lint', run(bin('biome'), ['check', '.']));

console.log('\n== unit tests');
const vitestJson = join(OUT, 'vitest.json');
run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile=${vitestJson}`]);
const unit = readJson(vitestJson);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  if (unit.numFailedTests || unit.success === false) problems.push('unit tests');
  for (const file of unit.testResults ?? []) {
    for (const t of file.assertionResults ?? []) {
      if (t.status === 'failed') failedNames.push(`${relative(ROOT, file.name)} › ${t.fullName}`);
    }
  }
  // A suite that fails to load has no tests to count.
  const brokenSuites = (unit.testResults ?? []).filter(
    (s) => s.status === 'failed' && !s.assertionResults?.length,
  );
  if (brokenSuites.length) check(`${brokenSuites.length} unit test file(s) that failed to load`, false);
} else {
  check('unit test run (no report)', false);
}

console.log('\n== build');
// The browser tests' simulated cloud checks the build's request signatures with this run's key.
const cloudKeyFile = join(OUT, 'cloud-test-key.pem');
const cloudPublicKey = writeCloudTestKey(cloudKeyFile);
// And the simulated VPN services' certificates with this run's CA, which both builds trust.
const providerCaFile = join(OUT, 'provider-ca.pem');
await writeProviderCa(providerCaFile);
// The demo network's DDNS domain too, which the DDNS browser tests reach routers by.
const buildEnv = { ...process.env, ...TEST_BUILD_SETTINGS, VITE_CLOUD_RSA_PUBLIC_KEY: cloudPublicKey };
for (const name of PROVIDER_CA_SETTINGS) delete buildEnv[name];
buildEnv.KORVANE_PROVIDER_CA_FILE = providerCaFile;
const built = run('npm', ['run', 'build', '-w', 'app'], { env: buildEnv });
check('app build', built && existsSync(join(ROOT, 'app', 'dist', 'index.html')));
if (built) {
  const { total } = initialJsSize(join(ROOT, 'app', 'dist'));
  const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
  console.log(`initial JavaScript: ${kib(total)} gzip (budget ${kib(INITIAL_JS_BUDGET)})`);
  check('initial JavaScript budget', total <= INITIAL_JS_BUDGET);
  const phonePlugins = phonePluginsInInitialJs(join(ROOT, 'app', 'dist'));
  for (const { file, plugins } of phonePlugins) {
    console.log(`initial script ${file} holds phone plug-in code: ${plugins.join(', ')}`);
  }
  check('initial JavaScript without phone plug-ins', phonePlugins.length === 0);
  // The browser tests of features gated by the build channel run this one.
  check(
    'app build (en channel)',
    buildApp(join(ROOT, 'app', 'dist-en'), cloudPublicKey, 'en', EN_TEST_HOSTS, providerCaFile),
  );
}

// After the build, so the bench's cold start serves that build instead of making its own.
console.log('\n== bench (short: that it runs; it times nothing here)');
const benchEnv = built ? { ...process.env, KORVANE_APP_DIR: join(ROOT, 'app', 'dist') } : process.env;
check('bench', run(process.execPath, [join(ROOT, 'scripts', 'bench.mjs'), '--short'], { env: benchEnv }));

console.log('\n== browser tests');
const playwrightJson = join(OUT, 'playwright.json');
spawnSync(bin('playwright'), ['test'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: {
    ...process.env,
    PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightJson,
    KORVANE_TEST_RESULTS: join(OUT, 'test-results'),
    KORVANE_CLOUD_KEY_FILE: cloudKeyFile,
    KORVANE_PROVIDER_CA_FILE: providerCaFile,
  },
});
const browser = readJson(playwrightJson);
if (browser?.stats) {
  passed += (browser.stats.expected ?? 0) + (browser.stats.flaky ?? 0);
  failed += browser.stats.unexpected ?? 0;
  if (browser.stats.unexpected) problems.push('browser tests');
  if (browser.errors?.length) check('browser test run errors', false);
} else {
  check('browser test run (no report)', false);
}

finish(failed === 0 ? 0 : 1);
