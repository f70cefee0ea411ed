// A phone's safe area in the browser: the status bar and the home indicator, as the page's CSS
// reads them (env(safe-area-inset-*)). Chromium takes them from the DevTools protocol; the page
// keeps them as long as the session that set them, so a test keeps the returned session open.

import type { CDPSession, Page } from '@playwright/test';

export interface Insets {
  top: number;
  bottom: number;
}

/** A phone with a notch and a home indicator, 390 wide. */
export const NOTCHED: Insets = { top: 47, bottom: 34 };

/** Gives the page these insets from now on (and again, with new values, on a later call). */
export async function setSafeArea(page: Page, insets: Insets, session?: CDPSession): Promise<CDPSession> {
  const cdp = session ?? (await page.context().newCDPSession(page));
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: insets.top, bottom: insets.bottom, left: 0, right: 0 },
  });
  return cdp;
}
