/*
 * Renders the card to a string from a user put into the stores as JSON, and looks for its texts.
 * Rendering on the server runs no effects, so the card's request for fresh user data is not made
 * and the stored user alone decides what is drawn.
 */
import { renderToString } from 'react-dom/server';
import { afterEach, expect, it } from 'vitest';
import { Providers } from '../../../../provider/providers';
import { loadStores } from '../../../../testing/test_stores';
import { AzireCardView } from './azire_card_view';

afterEach(() => Providers.reset());

/**
 * Two hours more than two days, so the time that passes before the render cannot bring the count
 * down to 1: 50 / 24 = 2.08 gives 2.
 */
const inTwoDays = () => Math.floor((Date.now() + 50 * 60 * 60 * 1000) / 1000);

it.each<[string, Record<string, unknown> | null, string[]]>([
  [
    'an active user: days left, addresses held, expiry and the renewal',
    { is_active: true, expires_at: inTwoDays(), ips: { allocated: 3 } },
    ['Membership Duration', '2 days', 'Number of allocated IPs', '3 / 10', 'Expires at ', 'Go Renew'],
  ],
  [
    'an inactive user: zeros, the inactive line and the purchase',
    { is_active: false, expires_at: inTwoDays(), ips: { allocated: 3 } },
    ['0 days', '0 / 10', 'Inavtive subsciption plan', 'Purchase a subscription'],
  ],
  ['no stored user: as an inactive one', null, ['0 days', '0 / 10', 'Inavtive subsciption plan']],
])('draws the card for %s from the stored user', async (_, user, texts) => {
  await loadStores({}, user === null ? {} : { azirevpn_user: JSON.stringify(user) });
  const html = renderToString(<AzireCardView />);
  for (const text of texts) expect(html).toContain(text);
});
