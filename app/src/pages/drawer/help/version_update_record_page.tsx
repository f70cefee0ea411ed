/*
 * Draws the release table as rows and opens the notes of the one tapped. The rows come ready from
 * VersionUpdateRecordPageState.table and keep its order; the page adds the badge of the latest
 * release and the push of VersionMarkdownPage. That push carries the asset path but no title, so
 * the notes appear under the general release notes title.
 */
import {
  colorVar,
  UIAppBar,
  UIAppbarItem,
  UIGroup,
  UIIcons,
  UIRouter,
  UIRowItem,
  UITextBadge,
  useUIContext,
} from '@korvane/kv_uikit';
import { useMemo } from 'react';
import { AppRoutes } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { HELP_ROW_PADDING } from '../../../widgets/help/help_parts';
import { useTexts } from '../../../widgets/use_texts';
import { VersionUpdateRecordPageState } from './version_update_record_state';
import './help.css';

/** The app's releases, newest first, each opening its notes inside the sheet. */
export function VersionUpdateRecordPage() {
  const texts = useTexts();
  // Closing and pushing both work from this one context, so the notes open in the same place that
  // the close button leaves.
  const context = useUIContext();
  // The titles contain translated text, so the table is built again when `texts` changes and kept
  // otherwise.
  const releases = useMemo(() => VersionUpdateRecordPageState.table(texts), [texts]);
  return (
    <div className="version-record-page" data-testid="version-record-page">
      <UIAppBar
        title={texts.help_versionRecord}
        leading={UIAppbarItem.text(texts.base_close, { onPressed: () => UIRouter.pop(context) })}
      />
      <div className="version-record-body">
        <UIGroup>
          {releases.map((release) => (
            <div key={release.version} data-version={release.version}>
              <UIRowItem
                title={release.title}
                padding={HELP_ROW_PADDING}
                detail={<span className="version-record-detail">{release.date}</span>}
                suffix={
                  <span className="version-record-suffix">
                    {release.isLatest && (
                      <UITextBadge value={texts.help_versionLatest} active activeColor={colorVar.primary} />
                    )}
                    {UIIcons.angleRight()}
                  </span>
                }
                onPressed={() =>
                  void AppRoutes.push('VersionMarkdownPage', { path: release.mdPath }, { context }).catch(
                    warnFailed('the release notes'),
                  )
                }
              />
            </div>
          ))}
        </UIGroup>
      </div>
    </div>
  );
}
