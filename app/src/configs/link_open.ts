// Opening web addresses in another app of the phone (normally the browser), and the addresses of
// the router documentation for the current router's firmware generation. The documentation site
// is the build setting VITE_DOCS_HOST (always https); a build without it has no documentation
// address and opens nothing.

import { currentRouter } from '../network/base/neighbours';
import { isOldFirmware } from '../utils/firmware';
import { LinkTool } from '../utils/link_tool';
import { buildSetting } from './build_setting';

/** "4" for firmware 400 and above and without a current router, "3" below. */
const generation = (): string => (isOldFirmware(currentRouter()) ? '3' : '4');

function docsAddress(path: string): string {
  const host = buildSetting(import.meta.env?.VITE_DOCS_HOST);
  if (host === null) {
    console.warn(`VITE_DOCS_HOST is not set: the documentation page ${path} has no address`);
    return '';
  }
  return `https://${host}${path}`;
}

async function openDocs(path: string): Promise<boolean> {
  const address = docsAddress(path);
  return address === '' ? false : LinkOpen.appLaunchUri(new URL(address));
}

export const LinkOpen = {
  /** Opens the address in another app; rejects when the text is no address. */
  appLaunchUrl(address: string): Promise<boolean> {
    try {
      return LinkOpen.appLaunchUri(new URL(address));
    } catch (e) {
      return Promise.reject(e);
    }
  },

  /** Opens the address in another app when the phone has one for it; false (and a console line) when not. */
  appLaunchUri(address: URL): Promise<boolean> {
    return LinkTool.appLaunchUri(address);
  },

  /** The router documentation of the current router's firmware generation; "" without the build setting. */
  get routerDocsUrl(): string {
    return docsAddress(`/${generation()}/`);
  },

  routerDocs(): Promise<boolean> {
    return openDocs(`/${generation()}/`);
  },

  openEdgerouterGuideUrl(): Promise<boolean> {
    return openDocs(`/router/${generation()}/features/drop-in_gateway_mode/`);
  },
};
