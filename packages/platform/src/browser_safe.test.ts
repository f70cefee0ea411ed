import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const here = path.dirname(new URL(import.meta.url).pathname);

// What a page loads: the interfaces and the implementations that run in a browser or a web view.
// Their test stand-ins (testing/ folders) run in Node only.
describe.each(['.', 'fake', 'bridge', 'phone', 'phone/plugins'])('%s stays browser-safe', (folder) => {
  it('imports no Node built-in and nothing of the Node implementations', () => {
    const dir = path.join(here, folder);
    const sources = fs.readdirSync(dir).filter((n) => n.endsWith('.ts') && !n.endsWith('.test.ts'));
    expect(sources.length).toBeGreaterThan(0);
    for (const name of sources) {
      const text = fs.readFileSync(path.join(dir, name), 'utf8');
      expect(text, name).not.toMatch(
        /from ['"](node:|fs|path|os|net|tls|http|https|crypto|better-sqlite3)['"]/,
      );
      expect(text, name).not.toMatch(/from ['"](\.\.?\/)+node\//);
      expect(text, name).not.toMatch(/from ['"](\.\.?\/)+(testing|.*\/testing)\//);
    }
  });
});
