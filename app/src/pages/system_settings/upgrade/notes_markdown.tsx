import type { MouseEvent } from 'react';
import { useMemo } from 'react';
import { LinkOpen } from '../../../configs/link_open';
import { warnFailed } from '../../../utils/failure_text';
import { isOpenableLink, releaseNotesHtml } from './release_notes';

/** A release note, rendered from Markdown after sanitizing; a tap on an https link opens it outside the app. */
export function NotesMarkdown({ data }: { data: string }) {
  const html = useMemo(() => releaseNotesHtml(data), [data]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as HTMLElement).closest('a');
    if (!link) return;
    // The web view never follows a link of the notes itself.
    e.preventDefault();
    const href = link.getAttribute('href');
    if (isOpenableLink(href)) void LinkOpen.appLaunchUrl(href ?? '').catch(warnFailed('release note link'));
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the links inside are the focusable parts; this only catches their taps.
    // biome-ignore lint/a11y/noStaticElementInteractions: as above.
    <div
      className="notes-markdown"
      data-testid="release-notes"
      onClick={onClick}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the HTML was sanitized just above.
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}
