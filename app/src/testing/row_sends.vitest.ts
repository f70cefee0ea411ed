// The service tables as the row check runs them: the usual configuration, with the row log.
import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vitest/config';
import base from '../../../vitest.config';

export default mergeConfig(
  base,
  defineConfig({
    root: fileURLToPath(new URL('../../..', import.meta.url)),
    test: { setupFiles: [fileURLToPath(new URL('./row_sends.ts', import.meta.url))] },
  }),
);
