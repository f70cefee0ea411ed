// Opening links: any address in another app (browser, dialler, mail), and the maker's own pages
// inside the app's web page. The maker's hosts are build settings of the channel:
// VITE_WEB_SITE_HOST, VITE_FORUM_HOST and VITE_DOCS_HOST (host names; the pages are always HTTPS).
// A build without one opens nothing for its pages rather than guess a host.
import { platform } from '@korvane/platform';
import { buildSetting } from '../configs/build_setting';
import { currentRouter, neighbours } from '../network/base/neighbours';
import { failureText } from './failure_text';
import { isOldFirmware } from './firmware';

/** A page for the app's web page view (`CommonWebviewPage`). */
export interface WebPage {
  title: string;
  url: string;
  /** ARGB; the view's own background when absent. */
  backgroundColor?: number;
}

/**
 * Pushes the web page view on the global navigator without waiting for it to close. The widget
 * layer owns that view, so the app shell plugs this in at start-up.
 */
export type WebPageOpener = (page: WebPage) => void;

let opener: WebPageOpener | null = null;

export function setWebPageOpener(open: WebPageOpener | null): void {
  opener = open;
}

/** Opens a page in the app's web page view; a no-op with a console line until the shell plugs one in. */
export function openWebPage(page: WebPage): void {
  if (!opener) {
    console.warn(`no web page view is set up to open ${page.url}`);
    return;
  }
  opener(page);
}

type HostSetting = 'VITE_WEB_SITE_HOST' | 'VITE_FORUM_HOST' | 'VITE_DOCS_HOST';

/** Read at each use, so a test or a reconfigured build sees the current value. */
function makerAddress(setting: HostSetting, path: string): string | null {
  const host = buildSetting(import.meta.env?.[setting]);
  if (host === null) {
    console.warn(`${setting} is not set: the maker's page ${path} cannot be opened`);
    return null;
  }
  return `https://${host}${path}`;
}

/** False when the build names no host for the page: nothing opened. */
function openMakerPage(title: string, setting: HostSetting, path: string): boolean {
  const url = makerAddress(setting, path);
  if (url === null) return false;
  openWebPage({ title, url });
  return true;
}

/** A router that reported no version counts as firmware 400; no router at all gets the old docs. */
function docsPath(): string {
  const router = currentRouter();
  if (!router) return '/3/';
  return isOldFirmware(router) ? '/3/' : '/4/';
}

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

const WEB_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);
const HTTPS_SCHEME: ReadonlySet<string> = new Set(['https:']);

/** Whether the text parses as an https address, the only kind fetched or opened from a catalogue. */
export function isHttpsAddress(text: string): boolean {
  const address = parse(text);
  return address !== null && HTTPS_SCHEME.has(address.protocol);
}

/**
 * Opens an address that arrived in downloaded data only when its scheme is one of `schemes`;
 * refuses any other with a log line naming `what` was allowed.
 */
async function launchDownloaded(text: string, schemes: ReadonlySet<string>, what: string): Promise<boolean> {
  const address = parse(text);
  if (!address || !schemes.has(address.protocol)) {
    const line = `refused to open a downloaded link that is not ${what}: ${text}`;
    console.warn(line);
    neighbours().log.addLog('other', line);
    return false;
  }
  return LinkTool.appLaunchUri(address);
}

export const LinkTool = {
  /** Parses the text as an address and opens it; an unparsable text opens nothing. */
  async appLaunchUrl(text: string): Promise<boolean> {
    const address = parse(text);
    if (!address) {
      console.log(`Could not launch ${text}`);
      return false;
    }
    return LinkTool.appLaunchUri(address);
  },

  /** Opens the address in an external app when the phone has one for it. */
  async appLaunchUri(address: URL): Promise<boolean> {
    const url = address.href;
    try {
      if (await platform().url.canLaunch(url)) return await platform().url.launch(url, 'externalApplication');
    } catch (e) {
      console.log(`Could not launch ${url}: ${failureText(e)}`);
      return false;
    }
    console.log(`Could not launch ${url}`);
    return false;
  },

  /**
   * Opens an address that arrived in downloaded data (an update manifest, say). Only web
   * addresses go out: another scheme could start any app on the phone with arguments chosen by
   * whoever served the data.
   */
  appLaunchWebUrl(text: string): Promise<boolean> {
    return launchDownloaded(text, WEB_SCHEMES, 'http or https');
  },

  /**
   * Opens an address from a downloaded catalogue (a shop's deal, a news item) only when it is
   * https: such addresses go to a store or the maker's pages, and nothing else should be started
   * from them, nor a page fetched in the clear.
   */
  appLaunchHttpsUrl(text: string): Promise<boolean> {
    return launchDownloaded(text, HTTPS_SCHEME, 'https');
  },

  tel(number: string): void {
    void LinkTool.appLaunchUrl(`tel:${number}`);
  },

  /** The mail app's compose view, with no recipient. */
  openMail(): Promise<boolean> {
    return LinkTool.appLaunchUrl('mailto:');
  },

  officialWeb(): void {
    openMakerPage('官网', 'VITE_WEB_SITE_HOST', '/');
  },

  /** The host name `officialWeb` opens, for pages that name it; null when the build has none. */
  get officialWebHost(): string | null {
    return buildSetting(import.meta.env?.VITE_WEB_SITE_HOST);
  },

  forum(): boolean {
    return openMakerPage('论坛', 'VITE_FORUM_HOST', '/');
  },

  termsOfService(): boolean {
    return openMakerPage('服务条款', 'VITE_WEB_SITE_HOST', '/terms-of-service/');
  },

  privacyPolicy(): boolean {
    return openMakerPage('隐私政策', 'VITE_WEB_SITE_HOST', '/privacy-policy/korvane-app/');
  },

  docs(): boolean {
    return openMakerPage('文档', 'VITE_DOCS_HOST', docsPath());
  },
};
