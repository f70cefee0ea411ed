// Renders from `ContactChangeState`, shared with the phone number page.

import type { PageProps } from '../../../routes/page_loaders';
import { ContactChangePage } from './contact_change_page';

/** The account's e-mail address, from the security page. */
export function EmailModifyPage(_props: PageProps<'EmailModifyPage'>) {
  return <ContactChangePage mode="email" />;
}
