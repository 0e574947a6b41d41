/*
 * Types odd search terms into the app's search field, one search mode per test, and checks that
 * each gets either the expected alert or the expected idents in the result card. The tables hold
 * the cases and runCase plays one of them, taking the page's own time first so that expectNoFreeze
 * covers just that search. The cases of a table run in order on one page with no reload between
 * them, so the ordinary search at the end also shows that the odd ones left the app working.
 */
import { Page } from '@playwright/test';

import { expectNoFreeze, pageNow, watchPage } from './fault-helpers';
import { alert, expect, search, startWithBundledData, test } from './harness';

test.use({ serviceWorkers: 'block' });

const SHORT = { header: 'Search keyword', message: 'Please enter at least 3 search characters to start your search' };
const NAME_TOO_SHORT = { message: 'This search requires at least 7 characters' };
const KEYWORD = {
  message: 'Search airport names only without the keywords international, domestic, airport, heliport or field',
};

/**
 * A case sets either alert or found: runCase reads found only when alert is absent, and then needs
 * it. An empty found means a result card that lists no airport, which is a different outcome from
 * an alert.
 */
interface Case {
  what: string;
  term: string;
  /** The alert shown, or the idents listed in the result card. */
  alert?: { header?: string; message: string };
  found?: string[];
}

const CODE_CASES: Case[] = [
  { what: '10,000 letters', term: 'x'.repeat(10_000), found: [] },
  { what: 'a code and 9,996 blanks (no trimming)', term: 'egll'.padEnd(10_000, ' '), found: [] },
  { what: '"✈️": one symbol, 2 UTF-16 units', term: '✈️', alert: SHORT },
  { what: '"🛩🛩": two symbols, 4 UTF-16 units', term: '🛩🛩', found: [] },
  { what: 'right-to-left letters', term: 'مطار', found: [] },
  { what: 'a right-to-left override before a code', term: '\u202Eegll', found: [] },
  { what: 'three blanks', term: '   ', found: [] },
  { what: 'two blanks', term: '  ', alert: SHORT },
  { what: 'an IATA code, after all of the above', term: 'lhr', found: ['EGLL (LHR)'] },
];

/**
 * The limit here is 7 UTF-16 units: six blanks or three planes (3 × 2 = 6) are refused, while
 * seven blanks or four planes (8) are searched. In the keyword case the term is 9,000 + 5 + 995 =
 * 10,000 characters long.
 */
const NAME_CASES: Case[] = [
  { what: '10,000 letters', term: 'heathrow'.repeat(1250), found: [] },
  { what: 'a keyword 9,000 characters in', term: `${'x'.repeat(9000)}field${'x'.repeat(995)}`, alert: KEYWORD },
  { what: '"🛩🛩🛩": 6 UTF-16 units', term: '🛩🛩🛩', alert: NAME_TOO_SHORT },
  { what: '"🛩🛩🛩🛩": 8 UTF-16 units', term: '🛩🛩🛩🛩', found: [] },
  { what: 'right-to-left words', term: 'مطار دبي', found: [] },
  { what: 'seven blanks', term: '       ', found: [] },
  { what: 'six blanks', term: '      ', alert: NAME_TOO_SHORT },
  { what: 'a name, after all of the above', term: 'heathrow', found: ['EGLL (LHR)'] },
];

const PLACE_TOO_SHORT = { message: 'Enter at least 3 characters' };

/**
 * Raw length does not decide here: the punctuation term has 13 characters and still gets the alert
 * that asks for at least 3.
 */
const PLACE_CASES: Case[] = [
  { what: '500 characters in one word', term: 'london'.repeat(84).slice(0, 500), found: [] },
  { what: '200 words', term: Array.from({ length: 200 }, (_, i) => `w${i}`).join(' '), found: [] },
  { what: '200 short words that each start many', term: 'a e i o '.repeat(50), found: [] },
  { what: 'only punctuation', term: '.,;:!?-()/\\\'"', alert: PLACE_TOO_SHORT },
  { what: 'a city, after all of the above', term: 'edinburgh', found: ['EGPH (EDI)'] },
];

async function runCase(page: Page, c: Case) {
  const since = await pageNow(page);
  await search(page, c.term);
  // The field must still hold the term exactly as given, neither trimmed nor cut.
  expect(await page.locator('.search-input input').inputValue()).toBe(c.term);
  if (c.alert) {
    const shown = alert(page);
    await expect(shown.locator('.alert-message')).toHaveText(c.alert.message);
    // An empty array asks for no matching element, so an alert without a header must have no title
    // at all.
    await expect(shown.locator('.alert-title')).toHaveText(c.alert.header ? [c.alert.header] : []);
    await shown.getByRole('button', { name: 'OK' }).click();
    await expect(shown).toHaveCount(0);
  } else {
    // The card is awaited first, because an empty found would also match a page that has no card
    // yet.
    await expect(page.locator('.result-card')).toBeVisible();
    await expect(page.locator('.result-card .airport-title')).toHaveText(c.found!);
    await expect(alert(page)).toHaveCount(0);
  }
  await expectNoFreeze(page, since);
}

test.beforeEach(async ({ page, server }) => {
  await watchPage(page);
  await startWithBundledData(page, server);
});

test('odd code terms follow the search rules, and nothing freezes', async ({ page }) => {
  for (const c of CODE_CASES) await test.step(c.what, () => runCase(page, c));
  // The button follows the same count as the keyboard: 2 units is too short, 4 is enough.
  await page.locator('.search-input input').fill('✈️');
  await expect(page.locator('.search-submit-button')).toHaveAttribute('disabled');
  await page.locator('.search-input input').fill('🛩🛩');
  await expect(page.locator('.search-submit-button')).not.toHaveAttribute('disabled');
});

test('odd name terms follow the search rules, and nothing freezes', async ({ page }) => {
  await page.getByRole('button', { name: 'Search mode' }).click();
  await page.locator('ion-popover ion-item', { hasText: 'Airport name' }).click();
  await expect(page.locator('.search-input input')).toHaveAttribute('placeholder', 'Search airport name');
  // The closing popover holds the focus until it is gone; the Enter key must reach the field.
  await expect(page.locator('ion-popover')).toHaveCount(0);
  for (const c of NAME_CASES) await test.step(c.what, () => runCase(page, c));
});

test('odd place terms follow the search rules, and nothing freezes', async ({ page }) => {
  await page.getByRole('button', { name: 'Search mode' }).click();
  await page.locator('ion-popover ion-item', { hasText: 'City, name or country' }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  for (const c of PLACE_CASES) await test.step(c.what, () => runCase(page, c));
});
