/*
 * Covers the path from Markdown text to HTML, the loading of the bundled assets and the opening of
 * a tapped link. Conversion is tested on the HTML before sanitizing, so these cases say nothing
 * about which tags the page finally keeps. The link cases run against a fake platform that records
 * what was launched.
 */
import { setPlatform } from '@korvane/platform';
import { createFakePlatform } from '@korvane/platform/fake';
import { marked } from 'marked';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { resetNeighbours } from '../network/base/neighbours';
import { assetMarkdownPaths, loadAssetMarkdown } from '../utils/asset_loader';
import { AssetMarkdown, MARKDOWN_LOADING_TEXT, markdownToHtml, openMarkdownLink } from './asset_markdown';

afterEach(() => resetNeighbours());

describe('Markdown of the assets', () => {
  // Soft breaks are joined only in text tokens. A hard break is a token of its own and a code
  // block is not a text token, so both keep their lines.
  it.each<[string, string, string]>([
    [
      'joins a soft line break inside a paragraph',
      'first line\nsecond line',
      '<p>first line second line</p>',
    ],
    ['drops the blanks around it', 'first   \t\n   second', '<p>first second</p>'],
    ['inside a list item too', '- one\n  more\n- two', '<ul>\n<li>one more</li>\n<li>two</li>\n</ul>'],
    ['inside emphasis', '*first\nsecond*', '<p><em>first second</em></p>'],
    ['keeps a hard break', 'first  \nsecond', '<p>first<br>second</p>'],
    ['keeps paragraphs apart', 'first\n\nsecond', '<p>first</p>\n<p>second</p>'],
    ['keeps the lines of a code block', '```\na\nb\n```', '<pre><code>a\nb\n</code></pre>'],
    [
      'gives headings of every level',
      '# One\n## Two\n### Three',
      '<h1>One</h1>\n<h2>Two</h2>\n<h3>Three</h3>',
    ],
  ])('%s', (_, text, html) => {
    expect(markdownToHtml(text).trim()).toBe(html);
  });

  // The converter changes tokens through its own Marked instance. Were that hook put on the shared
  // one, this newline would turn into a blank.
  it('leave the shared Markdown options as they were', () => {
    markdownToHtml('a\nb');
    expect(marked.parse('a\nb', { async: false }).trim()).toBe('<p>a\nb</p>');
  });

  // Rendering to a string runs no effects, so the load never starts and the first state is what
  // shows.
  it('show the loading text until the file has arrived', () => {
    expect(MARKDOWN_LOADING_TEXT).toBe('加载中...');
    expect(renderToString(<AssetMarkdown path="asset/files/privacy_policy.md" />)).toContain('加载中...');
  });

  it.each(['asset/files/service_agreement.md', 'asset/files/privacy_policy.md'])(
    'ship %s with headings, a list and one web link',
    async (path) => {
      // The files are real assets, so editing an agreement can fail here: it must open with a
      // level-one heading and hold exactly one https link.
      expect(assetMarkdownPaths()).toContain(path);
      const html = markdownToHtml(await loadAssetMarkdown(path));
      expect(html).toMatch(/^<h1>[^<]+<\/h1>/);
      expect(html.match(/<h2>/g)?.length).toBeGreaterThanOrEqual(3);
      expect(html).toMatch(/<(ul|ol)>\n<li>/);
      expect(html.match(/<a href="https:\/\/[^"]+">/g)).toHaveLength(1);
    },
  );

  it('refuse an asset the bundle does not have, or one that is not Markdown', async () => {
    await expect(loadAssetMarkdown('asset/files/none.md')).rejects.toThrow('no asset asset/files/none.md');
    await expect(loadAssetMarkdown('asset/files/dns_servers.json')).rejects.toThrow('not a Markdown file');
  });
});

describe('a tapped link', () => {
  it.each<[string | null, string | null]>([
    ['https://www.korvane.example/terms', 'https://www.korvane.example/terms'],
    ['HTTP://example.com/a?b=1', 'http://example.com/a?b=1'],
    ['mailto:help@korvane.example', 'mailto:help@korvane.example'],
    ['javascript:alert(1)', null],
    ['tel:10086', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['file:///etc/hosts', null],
    ['data:text/html,<b>x</b>', null],
    ['/relative/page', null],
    ['#section', null],
    ['', null],
    [null, null],
  ])('%s opens %s outside the app', async (href, opened) => {
    // A new fake for each row starts with an empty launch list, so a refused link must leave it
    // empty.
    const platform = createFakePlatform();
    setPlatform(platform);
    expect(await openMarkdownLink(href)).toBe(opened !== null);
    expect(platform.fakes.url.launched).toEqual(
      opened === null ? [] : [{ url: opened, mode: 'externalApplication' }],
    );
  });
});
