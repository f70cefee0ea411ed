/*
 * Table test of which release note links may be opened: https in any letter case passes, while
 * other schemes, relative addresses, empty and null do not.
 */
import { describe, expect, it } from 'vitest';
import { isOpenableLink } from './release_notes';

describe('links in release notes', () => {
  it.each([
    ['https://example.com/notes', true],
    ['HTTPS://example.com/', true],
    ['http://example.com/', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['//example.com/', false],
    ['/relative', false],
    ['', false],
    [null, false],
  ])('%s opens: %s', (href, opens) => {
    expect(isOpenableLink(href)).toBe(opens);
  });
});
