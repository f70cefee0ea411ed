import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['{app,packages,sim,host}/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    exclude: ['**/node_modules/**', '**/dist/**'],
    environment: 'node',
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
