/*
 * Renders views to a string around language loads and expects the text of the language loaded
 * last. Every check is a fresh render, so the re-rendering of a mounted view is not covered here.
 */
import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '../generated/l10n';
import { EmptyView } from './empty_view';
import { useTexts } from './use_texts';

function Cancel() {
  return <span>{useTexts().base_cancel}</span>;
}

// The loaded language is shared state: a row failing while Chinese is loaded would otherwise pass
// it on.
afterEach(async () => {
  await S.load({ languageCode: 'en' });
});

describe('views read their texts through useTexts', () => {
  it.each<[string, ReactElement, string, string]>([
    ['a view of its own', <Cancel key="cancel" />, 'Cancel', '取消'],
    ['the empty list', <EmptyView key="empty" />, 'No Data', '暂无数据'],
  ])('%s shows English before any load, then the language loaded last', async (_, view, english, chinese) => {
    expect(renderToString(view)).toContain(english);
    await S.load({ languageCode: 'zh' });
    expect(renderToString(view)).toContain(chinese);
    await S.load({ languageCode: 'en' });
    expect(renderToString(view)).toContain(english);
  });
});
