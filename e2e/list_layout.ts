// Layout checks for the VPN list pages: where a box is, and whether the bar's search field keeps
// the page's side margins as the rows do. Compared with a small tolerance, for fractional layouts.

import type { Locator } from '@playwright/test';
import { expect } from './fixtures';

/** How far two edges may be apart and still count as lined up, in CSS pixels. */
export const TOLERANCE = 2;

/** A box on the page; the element must be drawn. */
export async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  expect(box).not.toBeNull();
  return box as NonNullable<typeof box>;
}

/** The search field in the bar keeps the page's 16-point side margins, as its first row does. */
export async function expectSearchOnMargins(listPage: Locator, search: Locator, row: Locator) {
  const field = await boxOf(search.locator(':scope > div'));
  const pageBox = await boxOf(listPage);
  const rowBox = await boxOf(row);
  expect(Math.abs(field.x - (pageBox.x + 16))).toBeLessThanOrEqual(TOLERANCE);
  expect(Math.abs(field.x + field.width - (pageBox.x + pageBox.width - 16))).toBeLessThanOrEqual(TOLERANCE);
  expect(Math.abs(field.x - rowBox.x)).toBeLessThanOrEqual(TOLERANCE);
}

/**
 * A first row above a location list ("Account Status", "Public Key"): a card as wide as the list's,
 * its title where the rows' names start, 16 points above the list.
 */
export async function expectFirstRowInLine(
  first: Locator,
  firstTitle: string,
  row: Locator,
  rowName: string,
) {
  const card = await boxOf(first);
  const rowBox = await boxOf(row);
  expect(Math.abs(card.x - rowBox.x)).toBeLessThanOrEqual(TOLERANCE);
  expect(Math.abs(card.width - rowBox.width)).toBeLessThanOrEqual(TOLERANCE);
  expect(Math.abs(rowBox.y - (card.y + card.height) - 16)).toBeLessThanOrEqual(TOLERANCE);
  const title = await boxOf(first.getByText(firstTitle, { exact: true }));
  const name = await boxOf(row.getByText(rowName, { exact: true }));
  expect(Math.abs(title.x - name.x)).toBeLessThanOrEqual(TOLERANCE);
}
