import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['{app,packages,sim,host}/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    exclude: ['**/node_modules/**', '**/dist/**'],
    environment: 'node',
    setupFiles: ['scripts/vitest_setup.ts'],
    // A poll waits for a state, as vi.waitFor does (scripts/vitest_setup.ts).
    expect: { poll: { timeout: 10_000 } },
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
