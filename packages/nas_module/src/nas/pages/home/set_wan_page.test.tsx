// What the WAN page draws before the host has answered: its texts, and a pale switch that ignores taps.
import { Navigator, NavigatorView, PageRoute } from '@korvane/kv_uikit';
import { renderToString } from 'react-dom/server';
import { beforeAll, describe, expect, it } from 'vitest';
import { N } from '../../../generated/l10n';
import { SetWanPage } from './set_wan_page';

beforeAll(async () => {
  await N.load({ languageCode: 'en' });
});

function drawn(): string {
  const navigator = new Navigator();
  const route = new PageRoute(() => (
    <SetWanPage access={{ read: () => undefined, write: () => undefined }} />
  ));
  navigator.push(route);
  route.controller.value = 1;
  return renderToString(<NavigatorView navigator={navigator} />);
}

describe('the WAN page', () => {
  it('shows its texts and a pale, inert switch until the host answered', () => {
    const html = drawn();
    for (const text of ['Close', 'WAN Access Settings', 'Done', 'Open Full Functionality'])
      expect(html).toContain(text);
    expect(html).toContain('When this option is turned on');
    expect(html).toContain('data-live="false"');
    expect(html).toContain('kv-switch--disabled');
  });
});
