// Shared drawing of the module's page tests: a page as it stands pushed over another, or as the
// first page of its navigator, its entrance finished; and the text a drawing shows.
import { Navigator, NavigatorView, PageRoute } from '@korvane/kv_uikit';
import type { ReactNode } from 'react';
import { renderToString } from 'react-dom/server';

/** The markup of `page` pushed over a page below it, its route fully in. */
export function drawn(page: () => ReactNode): string {
  return draw(page, true);
}

/** The markup of `page` as its navigator's only page, its route fully in. */
export function drawnAlone(page: () => ReactNode): string {
  return draw(page, false);
}

function draw(page: () => ReactNode, overAnother: boolean): string {
  const navigator = new Navigator();
  if (overAnother) navigator.push(new PageRoute(() => <div>below</div>));
  const route = new PageRoute(page);
  navigator.push(route);
  route.controller.value = 1;
  return renderToString(<NavigatorView navigator={navigator} />);
}

/** The drawing's words, tags blanked and the invisible break marks of long names taken out. */
export const text = (html: string) => html.replace(/<[^>]+>/g, ' ').replaceAll('\u200b', '');
