/*
 * Checks how appPackageInfo turns a package file into the version and build number strings the app
 * is told. Table rows go through a temporary package.json passed by path; the last case passes no
 * path and so reads the app's real package.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { appPackageInfo } from './desktop_phone';

const dir = mkdtempSync(path.join(tmpdir(), 'korvane-package-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('appPackageInfo', () => {
  it.each([
    [{ version: '2.4.0', buildNumber: 240 }, '2.4.0', '240'],
    [{ version: '2.4.0', buildNumber: 0 }, '2.4.0', '0'],
    // A package that names no build number, or one that is not a whole number, tells 0.
    [{ version: '2.4.0' }, '2.4.0', '0'],
    [{ version: '2.4.0', buildNumber: -3 }, '2.4.0', '0'],
    [{ version: '2.4.0', buildNumber: 2.5 }, '2.4.0', '0'],
    [{ version: '2.4.0', buildNumber: '240; rm' }, '2.4.0', '0'],
    [{ buildNumber: 7 }, '0.0.0', '7'],
  ])('%j tells version %s, build %s', (pkg, version, buildNumber) => {
    // Rows share one path, each overwriting the last, so a row sees its own values only because
    // appPackageInfo reads the file anew on every call.
    const file = path.join(dir, 'package.json');
    writeFileSync(file, JSON.stringify(pkg));
    expect(appPackageInfo(file)).toEqual({
      appName: 'Korvane',
      packageName: 'com.korvane.app',
      version,
      buildNumber,
    });
  });

  it("reads the app's own package: a release version with a build number", () => {
    const info = appPackageInfo();
    expect(info.version).toMatch(/^\d+\.\d+\.\d+$/);
    // The leading [1-9] refuses '0', the fallback for a missing or malformed build number.
    expect(info.buildNumber).toMatch(/^[1-9]\d*$/);
  });
});
