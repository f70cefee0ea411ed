import { schemeOf, type UrlLauncher } from '../misc';

const OPENABLE = new Set(['http:', 'https:']);

function openable(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && OPENABLE.has(scheme);
}

/**
 * Links open in a new tab of the browser, whatever mode the app asks for: the desktop has no
 * in-app browser or other apps. Only web addresses, and the new tab gets no hold on this one.
 */
export function browserUrlLauncher(
  open: (url: string, target: string, features: string) => unknown = (url, target, features) =>
    window.open(url, target, features),
): UrlLauncher {
  return {
    canLaunch: async (url) => openable(url),
    async launch(url) {
      if (!openable(url)) return false;
      open(url, '_blank', 'noopener,noreferrer');
      return true;
    },
  };
}
