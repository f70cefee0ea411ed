import { test as base } from '@playwright/test';
import { type HostProcess, startHostProcess } from './host_process';

/** One host per worker, each with its own data folder, so tests never share stored state by accident. */
export const test = base.extend<object, { host: HostProcess }>({
  host: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a function asks for from its first parameter.
    async ({}, use) => {
      const host = await startHostProcess();
      await use(host);
      await host.stop();
    },
    { scope: 'worker' },
  ],
});

export { expect } from '@playwright/test';
