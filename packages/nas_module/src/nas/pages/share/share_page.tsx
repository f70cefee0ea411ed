// The Share tab's page. Until its lists are built here, the tab shows its bar only.
import { N } from '../../../generated/l10n';
import { NasTabPage } from '../../widgets/nas_tab_page';

export function SharePage() {
  return <NasTabPage title={N.nas_tabShare} testId="nas-share-page" />;
}
