/*
 * Checks which plug-in the phone's link launcher hands an address to, judged by scheme and mode,
 * and that failures come back as false rather than as rejections. Each case builds its own
 * recorders, runs one launch or canLaunch and compares the answer; the routing and canLaunch
 * tables also compare the calls made.
 */
import { describe, expect, it } from 'vitest';
import type { LaunchMode } from '../misc';
import { RecordingAppLauncher, RecordingBrowser } from './testing/browser';
import { createPhoneUrlLauncher } from './url';

function phone() {
  const browser = new RecordingBrowser();
  const launcher = new RecordingAppLauncher();
  return { browser, launcher, links: createPhoneUrlLauncher({ browser, launcher }) };
}

/**
 * Browser calls are listed before launcher calls whatever their real order, so this shows which
 * calls were made, not how they interleaved.
 */
const asked = (p: ReturnType<typeof phone>) => [
  ...p.browser.calls.map((c) => `Browser.${c.method}`),
  ...p.launcher.calls.map((c) => `AppLauncher.${c.method}`),
];

describe('phone links', () => {
  it.each<{ url: string; mode: LaunchMode; to: string }>([
    { url: 'https://www.korvane.com/', mode: 'inAppWebView', to: 'Browser.open' },
    { url: 'mailto:support@korvane.com', mode: 'inAppWebView', to: 'AppLauncher.openUrl' },
    { url: 'https://www.korvane.com/', mode: 'externalApplication', to: 'AppLauncher.openUrl' },
    { url: 'http://127.0.8.1/', mode: 'platformDefault', to: 'AppLauncher.openUrl' },
    { url: 'tel:+8675512345678', mode: 'platformDefault', to: 'AppLauncher.openUrl' },
  ])('$url in mode $mode goes to $to', async ({ url, mode, to }) => {
    const p = phone();
    expect(await p.links.launch(url, mode)).toBe(true);
    // Exact equality also proves that the other plug-in stayed untouched and that launch did not
    // ask canOpenUrl first.
    expect(asked(p)).toEqual([to]);
  });

  it.each([
    { url: 'https://www.korvane.com/', can: true, asked: [] },
    { url: 'mailto:support@korvane.com', can: true, asked: ['AppLauncher.canOpenUrl'] },
    { url: 'tel:+8675512345678', can: false, asked: ['AppLauncher.canOpenUrl'] },
  ])('canLaunch($url) is $can, asking $asked', async ({ url, can, asked: calls }) => {
    const p = phone();
    // Runs for each row but matters only to the tel: one; the web row is true from its scheme
    // alone, with no call.
    p.launcher.handled.delete('tel:');
    expect(await p.links.canLaunch(url)).toBe(can);
    expect(asked(p)).toEqual(calls);
  });

  it.each([
    {
      what: 'no app takes the address',
      url: 'tel:+8675512345678',
      mode: 'platformDefault',
      script: (p: ReturnType<typeof phone>) => p.launcher.handled.delete('tel:'),
    },
    {
      what: 'the in-app browser fails',
      url: 'https://www.korvane.com/',
      mode: 'inAppWebView',
      // launch catches a rejected Browser.open and answers false; it does not retry through the
      // system.
      script: (p: ReturnType<typeof phone>) => {
        p.browser.fault = new Error('No browser activity');
      },
    },
  ] as const)('answers false when $what', async ({ url, mode, script }) => {
    const p = phone();
    script(p);
    expect(await p.links.launch(url, mode)).toBe(false);
  });
});
