// Renders from its route arguments alone and holds no state.

import { UIAppBar } from '@korvane/kv_uikit';
import type { PageProps } from '../../../routes/page_loaders';
import { AssetMarkdown } from '../../../widgets/asset_markdown';
import { useTexts } from '../../../widgets/use_texts';
import './help.css';

/** One Markdown asset (an FAQ answer, a version's release notes) under its title. */
export function VersionMarkdownPage({ path, title }: PageProps<'VersionMarkdownPage'>) {
  const texts = useTexts();
  return (
    <div className="version-markdown-page" data-testid="version-markdown-page">
      <UIAppBar title={title ?? texts.help_releaseNotes} />
      <div className="version-markdown-body">
        <AssetMarkdown path={path} />
      </div>
    </div>
  );
}
