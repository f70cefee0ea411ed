import type { Navigator } from './navigator';

// Which navigator draws into which element, so code holding only an element (a menu's anchor)
// finds the navigator it sits in.
const byElement = new WeakMap<Element, Navigator>();

export function registerNavigatorElement(element: Element, navigator: Navigator): () => void {
  byElement.set(element, navigator);
  return () => byElement.delete(element);
}

export function navigatorOfElement(element: Element): { navigator: Navigator; element: HTMLElement } | null {
  const host = element.closest<HTMLElement>('.kv-navigator');
  const navigator = host ? byElement.get(host) : undefined;
  return host && navigator ? { navigator, element: host } : null;
}
