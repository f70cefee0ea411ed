// The Files and Saved tabs until their pages come with a later version of the app.
import { N } from '../../generated/l10n';
import { NasManager } from '../nas_manager';
import { NasEmpty } from './nas_placeholders';
import { NasTabPage } from './nas_tab_page';

const TEXT_HEIGHT = 300;

function PendingTab({ title, testId }: { title: string; testId: string }) {
  return (
    <NasTabPage title={title} testId={testId}>
      <NasEmpty text={NasManager.appTexts.laterVersion()} height={TEXT_HEIGHT} />
    </NasTabPage>
  );
}

/** The Files tab's first page. */
export function PendingFilesPage() {
  return <PendingTab title={N.nas_tabFiles} testId="nas-files-pending" />;
}

/** The Saved tab. */
export function PendingSavedPage() {
  return <PendingTab title={N.nas_tabSaved} testId="nas-saved-pending" />;
}
