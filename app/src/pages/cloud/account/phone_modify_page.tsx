// Renders from `ContactChangeState`, shared with the e-mail address page.

import type { PageProps } from '../../../routes/page_loaders';
import { ContactChangePage } from './contact_change_page';

/** The account's phone number, from the security page. */
export function PhoneModifyPage(_props: PageProps<'PhoneModifyPage'>) {
  return <ContactChangePage mode="phone" />;
}
