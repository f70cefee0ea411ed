// The account page a provider opens from its location page: "Account" in the bar over a column of
// grouped rows, with the rows' common inner margins and the public key's own group.

import { EdgeInsets, UIAppBar, UIGroup, UIGroupTitle, UIRowItem } from '@korvane/kv_uikit';
import type { ReactNode } from 'react';
import { useTexts } from '../../../widgets/use_texts';
import '../../vpn/parts/vpn_page_frame.css';
import { PROVIDER_ROW_PADDING } from './provider_country_frame';
import './provider_pages.css';

/** A key of up to three lines gets a little more room above and below than a one-line row. */
const KEY_PADDING = EdgeInsets.symmetric({ horizontal: 13, vertical: 10 });

/** The page: `<ProviderAccountFrame id="windscribe">groups</ProviderAccountFrame>`, `<id>-account-page`. */
export function ProviderAccountFrame({ id, children }: { id: string; children: ReactNode }) {
  const texts = useTexts();
  return (
    <div className="vpn-page" data-testid={`${id}-account-page`}>
      <UIAppBar title={texts.vpn_account} />
      <div className="vpn-page-body">
        <div className="vpn-page-column">{children}</div>
      </div>
    </div>
  );
}

/**
 * One row of an account group: a title with its value on the right, or with a switch. `expired`
 * marks a date row whose date has passed (`data-expired`, for tests and styles alike).
 */
export function ProviderAccountRow({
  testId,
  title,
  status,
  action,
  expired,
}: {
  testId: string;
  title: string;
  status?: ReactNode;
  action?: ReactNode;
  expired?: boolean;
}) {
  return (
    <div data-testid={testId} data-expired={expired || undefined}>
      <UIRowItem
        padding={PROVIDER_ROW_PADDING}
        title={title}
        {...(status !== undefined ? { status } : {})}
        {...(action !== undefined ? { action } : {})}
      />
    </div>
  );
}

/** "Public Key" over a group with the key in it, three lines at most. */
export function ProviderPublicKeyGroup({ testId, publicKey }: { testId: string; publicKey: string }) {
  const texts = useTexts();
  return (
    <>
      <UIGroupTitle text={texts.vpn_publicKey} />
      <UIGroup radius={10}>
        <div data-testid={testId}>
          <UIRowItem title={<span className="provider-public-key">{publicKey}</span>} padding={KEY_PADDING} />
        </div>
      </UIGroup>
    </>
  );
}
