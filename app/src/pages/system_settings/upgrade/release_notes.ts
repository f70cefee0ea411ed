// Release notes come from the router or the firmware file: untrusted text. They are rendered from
// Markdown to HTML, then cleaned of anything active before the page shows them, and a link in
// them opens only when it is an https address.

import DOMPurify from 'dompurify';
import { marked } from 'marked';

/** Whether a link of the notes may be opened: https only, never script, data or plain http. */
export function isOpenableLink(href: string | null | undefined): boolean {
  if (!href) return false;
  try {
    return new URL(href).protocol === 'https:';
  } catch {
    return false;
  }
}

let hooked = false;

/** Links that may not open lose their address, so the sanitized notes carry no other kind. */
function hookLinks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName !== 'A') return;
    const href = node.getAttribute('href');
    if (!isOpenableLink(href)) node.removeAttribute('href');
    node.removeAttribute('target');
  });
}

/** The notes as sanitized HTML: no scripts, handlers, styles, forms or frames; links https only. */
export function releaseNotesHtml(markdown: string): string {
  hookLinks();
  const html = marked.parse(markdown, { async: false, breaks: false, gfm: true });
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'img'],
    FORBID_ATTR: ['style'],
  });
}
