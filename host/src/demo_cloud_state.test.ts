/*
 * Runs a simulated cloud together with the keeper that stores its accounts and bindings in a file,
 * each test in its own temporary data folder. A start reads the file or sets it aside; after that
 * a test alters the cloud, calls changed(), and either waits for the delayed write or closes the
 * keeper to force it. Whatever a test opens is put on a shared clean-up list.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { SimCloud } from '@korvane/sim';
import { afterEach, describe, expect, it } from 'vitest';
import { dataPaths } from './data_paths';
import { keepCloudState } from './demo_cloud_state';

const ALICE = { username: 'alice', password: 'alice-kept-pw' };
const NAME = 'demo_cloud_state.json';

const cleanUp: Array<() => Promise<void> | void> = [];
afterEach(async () => {
  // Undone newest first: the keeper closes before its cloud stops, and the folder goes last, after
  // any final write into it. Taking the steps out with splice leaves the list empty for the next
  // test. Some tests close a keeper or stop a cloud themselves, so both must bear a second call.
  for (const step of cleanUp.splice(0).reverse()) await step();
});

function dataDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'korvane-cloud-state-'));
  cleanUp.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

let started = 0;
/** A cloud whose keeper has read the data folder's file; the test says when something changed. */
async function keptCloud(dir: string, writeDelayMs = 10) {
  const printed: string[] = [];
  // Every cloud gets the next loopback address, as one test may start another while an earlier one
  // is still running.
  const cloud = await SimCloud.start({ address: `127.214.0.${++started}` });
  cleanUp.push(() => cloud.stop());
  const kept = await keepCloudState(cloud, dataPaths(dir).cloudState, {
    log: (line) => printed.push(line),
    writeDelayMs,
  });
  cleanUp.push(() => kept.close());
  return { cloud, kept, printed };
}

const file = (dir: string) => dataPaths(dir).cloudState;
/**
 * Whatever else lies in the folder: a temporary file left by a write, or a state file set aside.
 */
const leftovers = (dir: string) => readdirSync(dir).filter((f) => f !== NAME);

describe("the demo cloud's state in the data folder", () => {
  it('is written once something changed, owner-only and whole, and read back at the next start', async () => {
    const dir = dataDir();
    const first = await keptCloud(dir);
    // A run that changes nothing leaves no file (the browser tests' hosts mostly).
    await first.kept.close();
    expect(existsSync(file(dir))).toBe(false);

    const second = await keptCloud(dir);
    second.cloud.addAccount(ALICE);
    second.kept.changed();
    await expect.poll(() => existsSync(file(dir))).toBe(true);
    expect(statSync(file(dir)).mode & 0o777).toBe(0o600);
    expect(leftovers(dir)).toEqual([]);
    expect(readFileSync(file(dir), 'utf8')).not.toContain(ALICE.password);
    await second.kept.close();
    await second.cloud.stop();

    const third = await keptCloud(dir);
    expect(third.printed).toEqual([`cloud: 1 account and 0 bound routers kept from the last run (${NAME})`]);
    expect(third.cloud.account(ALICE.username)?.passwordIs(ALICE.password)).toBe(true);
  });

  it('writes a change that has not had its moment yet when it stops', async () => {
    const dir = dataDir();
    // With a minute's delay the timer cannot fire during the test, so the file found after close()
    // was written by close().
    const { cloud, kept } = await keptCloud(dir, 60_000);
    cloud.addAccount(ALICE);
    kept.changed();
    expect(existsSync(file(dir))).toBe(false);
    await kept.close();
    expect(JSON.parse(readFileSync(file(dir), 'utf8')).accounts).toHaveLength(1);
  });

  it.each<[string, (at: string) => void]>([
    ['a file that is no JSON', (at) => writeFileSync(at, `{"kind": "korvane-sim-cloud", ${ALICE.password}`)],
    ['another JSON file', (at) => writeFileSync(at, '{"hello": "world"}')],
    ['a snapshot with a broken account', (at) => writeFileSync(at, JSON.stringify(brokenSnapshot()))],
    ['a folder', (at) => mkdirSync(at)],
  ])('sets aside %s, saying so, and starts with no accounts', async (_what, make) => {
    const dir = dataDir();
    make(file(dir));
    // A folder has no text to compare, so for that row only the renaming is checked.
    const before = statSync(file(dir)).isFile() ? readFileSync(file(dir), 'utf8') : null;
    const { cloud, kept, printed } = await keptCloud(dir);
    expect(printed).toHaveLength(1);
    expect(printed[0]).toMatch(
      new RegExp(
        `^cloud: ${NAME} could not be read \\(.+\\): set aside as ${NAME}\\.unreadable-\\d{8}T\\d{6}\\.\\d{3}Z; the cloud starts with no accounts$`,
      ),
    );
    // Nothing of what the file held reaches the console.
    expect(printed[0]).not.toContain(ALICE.password);
    const [aside] = leftovers(dir);
    expect(aside).toBeDefined();
    if (before !== null) expect(readFileSync(path.join(dir, aside as string), 'utf8')).toBe(before);
    expect(existsSync(file(dir))).toBe(false);

    // The next change is kept in a fresh file.
    cloud.addAccount(ALICE);
    kept.changed();
    // Existing is not enough: the path must hold a regular file again, also in the row where it
    // began as a folder.
    await expect.poll(() => existsSync(file(dir)) && statSync(file(dir)).isFile()).toBe(true);
  });

  it('sets aside a link without following it', async () => {
    const dir = dataDir();
    const target = path.join(dataDir(), 'elsewhere.json');
    writeFileSync(target, 'not the cloud');
    symlinkSync(target, file(dir));
    const { printed } = await keptCloud(dir);
    expect(printed[0]).toMatch(/could not be read \(not a file\)/);
    expect(readFileSync(target, 'utf8')).toBe('not the cloud');
    // existsSync follows links and the target still exists, so false means that the link itself
    // was moved away.
    expect(existsSync(file(dir))).toBe(false);
  });
});

function brokenSnapshot() {
  // Well-formed JSON whose account has the plain password where a hash belongs, so an error
  // message quoting that field would be caught by the check on the printed line.
  return {
    kind: 'korvane-sim-cloud',
    version: 1,
    accounts: [{ username: 'alice', passwordRecord: { salt: '00', hash: ALICE.password } }],
    devices: [],
  };
}
