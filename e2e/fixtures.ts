import { test as base } from '@playwright/test';
import { type AppChannel, type HostProcess, type HostProcessOptions, startHostProcess } from './host_process';
import { TestControl } from './test_control';

export interface HostFixtures {
  /** The system the app believes it runs on when the test starts. */
  os: NonNullable<HostProcessOptions['os']>;
  /** The language stored before the app starts; English, the tests' texts, unless a test says otherwise. */
  language: NonNullable<HostProcessOptions['language']>;
  /** The SSID the phone's Wi-Fi is joined to when the test starts; null: off Wi-Fi. Default: the demo's own. */
  joined: string | null | undefined;
  /** Whether the host runs the simulated cloud beside the demo network. */
  cloud: boolean;
  /** Whether the host runs the simulated VPN services (and with them the cloud). */
  providers: boolean;
  /**
   * The build channel of the app under test (the gates of some features follow it). Not
   * `channel`: Playwright names its browser channel so.
   */
  buildChannel: AppChannel;
  /** A host of the test's own, with a fresh data folder and the test control open. */
  host: HostProcess;
  control: TestControl;
}

/** Each test gets its own host and data folder, so no stored state passes from one test to another. */
export const test = base.extend<HostFixtures>({
  os: ['desktop', { option: true }],
  joined: [undefined, { option: true }],
  language: ['en', { option: true }],
  cloud: [false, { option: true }],
  providers: [false, { option: true }],
  buildChannel: ['cn', { option: true }],
  host: async ({ os, joined, language, cloud, providers, buildChannel }, use) => {
    const host = await startHostProcess({
      os,
      language,
      testControl: true,
      cloud,
      providers,
      channel: buildChannel,
    });
    try {
      const control = new TestControl(host);
      if (joined === null) await control.leaveWifi();
      else if (joined !== undefined) await control.join(joined);
      await use(host);
    } finally {
      await host.stop();
    }
  },
  control: async ({ host }, use) => {
    await use(new TestControl(host));
  },
});

export { expect } from '@playwright/test';
