// A Markdown file of the app's own assets (the agreements, release notes), shown as formatted text.
// The files are the app's data, yet they still pass the sanitizer: the view puts HTML into the page,
// and a text edited later must not bring a script or a form with it.

import { colorVar } from '@korvane/kv_uikit';
import DOMPurify from 'dompurify';
import { Marked, type Token } from 'marked';
import { type MouseEvent, useEffect, useState } from 'react';
import { loadAssetMarkdown } from '../utils/asset_loader';
import { warnFailed } from '../utils/failure_text';
import { LinkTool } from '../utils/link_tool';
import './asset_markdown.css';

/** Shown, in every language, until the text has arrived (and when it cannot). */
export const MARKDOWN_LOADING_TEXT = '加载中...';

/** A soft line break with the blanks around it; a hard one (two blanks, a backslash) is a token of its own. */
const SOFT_BREAK = /[ \t]*\n[ \t]*/g;

// An instance of its own: options and hooks set here reach no other Markdown of the app.
const markdown = new Marked({
  gfm: true,
  breaks: false,
  walkTokens(token: Token) {
    // A line wrapped in the file is one line of the paragraph on the phone's screen.
    if (token.type === 'text') token.text = token.text.replace(SOFT_BREAK, ' ');
  },
});

/** The Markdown as HTML, before sanitizing; soft line breaks inside a paragraph are joined. */
export function markdownToHtml(text: string): string {
  return markdown.parse(text, { async: false });
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

/**
 * The sanitizer of the page's window, made on first use. Its own instance, so hooks that another
 * view adds to the shared one (the release notes keep only https links) do not change these links.
 */
function sanitize(html: string): string {
  purifier ??= DOMPurify(window);
  return purifier.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'img'],
    FORBID_ATTR: ['style', 'target'],
  });
}

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/**
 * The address a tapped link opens outside the app: web and mail addresses only. Any other scheme
 * could start another app of the phone with arguments of the text's choosing; a link without a
 * target, or a relative one, opens nothing.
 */
export function markdownLinkTarget(href: string | null | undefined): URL | null {
  if (!href) return null;
  try {
    const address = new URL(href);
    return OPENABLE_SCHEMES.has(address.protocol) ? address : null;
  } catch {
    return null;
  }
}

/** Opens the link's address with the phone's URL launcher; false when it may not or cannot be opened. */
export function openMarkdownLink(href: string | null | undefined): Promise<boolean> {
  const address = markdownLinkTarget(href);
  return address ? LinkTool.appLaunchUri(address) : Promise.resolve(false);
}

function onLinkTap(e: MouseEvent<HTMLDivElement>): void {
  const link = (e.target as HTMLElement).closest('a');
  if (!link) return;
  // The page itself never follows a link of the text.
  e.preventDefault();
  void openMarkdownLink(link.getAttribute('href')).catch(warnFailed('markdown link'));
}

/** Loads the Markdown asset at `path` and shows it; the loading text stays until it has arrived. */
export function AssetMarkdown({ path }: { path: string }) {
  const [shown, setShown] = useState<{ path: string; html: string } | null>(null);
  useEffect(() => {
    let live = true;
    loadAssetMarkdown(path).then(
      (text) => {
        if (live) setShown({ path, html: sanitize(markdownToHtml(text)) });
      },
      warnFailed(`the Markdown asset ${path}`),
    );
    return () => {
      live = false;
    };
  }, [path]);

  if (shown?.path !== path) {
    return (
      <div className="asset-markdown-loading" style={{ color: colorVar.primaryText }}>
        {MARKDOWN_LOADING_TEXT}
      </div>
    );
  }
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the links inside are the focusable parts; this only catches their taps.
    // biome-ignore lint/a11y/noStaticElementInteractions: as above.
    <div
      className="asset-markdown"
      data-testid="asset-markdown"
      onClick={onLinkTap}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitized just above.
      dangerouslySetInnerHTML={{ __html: shown.html }}
    />
  );
}
