/*
 * Checks which addresses may load, which sandbox flags a page gets, and how the back history
 * counts. No real frame is involved: the history cases call didLoad by hand where a frame would
 * report a load, so the order of calls is the scenario.
 */
import { describe, expect, it } from 'vitest';
import { FrameHistory, frameSandbox, webAddress } from './web_frame';

describe('webAddress', () => {
  it.each([
    ['https://www.korvane.com/docs', 'https://www.korvane.com/docs'],
    ['http://127.0.0.1:8080/a.html', 'http://127.0.0.1:8080/a.html'],
    ['  https://forum.korvane.com  ', 'https://forum.korvane.com/'],
    ['HTTPS://EXAMPLE.ORG', 'https://example.org/'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['blob:https://example.org/1234', null],
    ['about:blank', null],
    ['ftp://files.example.org/', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['www.korvane.com', null],
    ['', null],
  ])('%j loads %j', (url, loaded) => {
    expect(webAddress(url)?.href ?? null).toBe(loaded);
  });
});

describe('frameSandbox', () => {
  // The port is part of an origin: port 9000 differs from the app's 4173 and gets
  // allow-same-origin, while another path on 4173 does not.
  it.each([
    ['https://www.korvane.com/', 'http://127.0.0.1:4173', 'allow-scripts allow-forms allow-same-origin'],
    ['http://127.0.0.1:4173/other.html', 'http://127.0.0.1:4173', 'allow-scripts allow-forms'],
    ['http://127.0.0.1:9000/', 'http://127.0.0.1:4173', 'allow-scripts allow-forms allow-same-origin'],
  ])('%s in an app at %s: %s', (url, origin, sandbox) => {
    expect(frameSandbox(new URL(url), origin)).toBe(sandbox);
  });
});

describe('FrameHistory', () => {
  it('goes back once per followed link, then has nothing left', () => {
    let backs = 0;
    const history = new FrameHistory(() => {
      backs += 1;
    });
    history.didLoad();
    expect(history.canGoBack).toBe(false);
    history.didLoad();
    history.didLoad();
    expect(history.goBack()).toBe(true);
    // The load that the back step causes uses up the pending back, so the depth stays 1 instead of
    // returning to 2.
    history.didLoad();
    expect(history.goBack()).toBe(true);
    history.didLoad();
    expect(history.goBack()).toBe(false);
    expect(backs).toBe(2);
  });

  it('a page loaded after going back counts forward again', () => {
    const history = new FrameHistory(() => {});
    history.didLoad();
    history.didLoad();
    history.goBack();
    history.didLoad();
    expect(history.canGoBack).toBe(false);
    // With no back pending any more, this load is a followed link and lifts the depth from 0 to 1.
    history.didLoad();
    expect(history.canGoBack).toBe(true);
  });
});
