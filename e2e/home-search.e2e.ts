/*
 * Drives the home screen's search box in a browser and checks what a user sees: the alerts, the
 * result card, the favourites card and the state of the clear and submit buttons. Each test starts
 * the app itself, without data or with the bundled data, then feeds text through `search` or types
 * into the field. The two helpers for the mode menu and the alerts both finish by waiting until
 * their overlay is gone, so the next step acts on an uncovered page.
 */
import { alert, expect, resultRows, search, startFresh, startWithBundledData, test } from './harness';

/**
 * Checks the menu's header and its three entries each time it is used, so a changed entry fails
 * here before anything is picked.
 */
async function chooseMode(page: import('@playwright/test').Page, item: 'ICAO or IATA code' | 'Airport name') {
  await page.locator('.search-mode-button').click();
  const menu = page.locator('ion-popover');
  await expect(menu.locator('ion-list-header')).toHaveText('Search airport code or name');
  await expect(menu.locator('ion-item')).toHaveText(['ICAO or IATA code', 'Airport name', 'City, name or country']);
  await menu.getByText(item).click();
  await expect(menu).toHaveCount(0);
}

/**
 * A null header means that the alert has no title element at all, which is stricter than an empty
 * title.
 */
async function expectAlert(page: import('@playwright/test').Page, header: string | null, message: string) {
  const box = alert(page);
  await expect(box.locator('.alert-message')).toHaveText(message);
  if (header === null) await expect(box.locator('.alert-title')).toHaveCount(0);
  else await expect(box.locator('.alert-title')).toHaveText(header);
  await box.getByRole('button', { name: 'OK' }).click();
  await expect(box).toHaveCount(0);
}

test.describe('airport search', () => {
  test('the keyboard asks for 3 characters even with no data, and the button stays disabled', async ({ page, server }) => {
    await startFresh(page, server, 'Cancel');
    await search(page, 'eg');
    // Two characters are one short of the three needed. The alert below still appears, so the
    // keyboard path has to make its own length check and cannot lean on the disabled button.
    await expect(page.locator('.search-submit-button')).toHaveAttribute('disabled', '');
    await expectAlert(page, 'Search keyword', 'Please enter at least 3 search characters to start your search');
    await expect(page.locator('.fave-card')).toBeVisible();

    // Four characters pass the length check, so now the absent data is what stops the search.
    await search(page, 'egll');
    await expect(alert(page).locator('.alert-title')).toHaveText('Airports data not found');
    await expect(alert(page).locator('button')).toHaveText(['No', 'Download']);
  });

  test('the mode menu switches the hint; name searches give their alerts and keep the result card', async ({ page, server }) => {
    await startWithBundledData(page, server);
    const input = page.locator('.search-input input');
    await search(page, 'egll');
    await expect(resultRows(page)).toHaveCount(1);

    await chooseMode(page, 'Airport name');
    await expect(input).toHaveAttribute('placeholder', 'Search airport name');
    // The results of the code search stay until the next submission.
    await expect(resultRows(page).locator('.airport-title')).toHaveText('EGLL (LHR)');

    // Six letters, one under the seven that a name search needs; a code search takes three. The
    // refused search keeps the card open but empties it of the EGLL row.
    await search(page, 'london');
    await expectAlert(page, null, 'This search requires at least 7 characters');
    await expect(page.locator('.result-card')).toBeVisible();
    await expect(resultRows(page)).toHaveCount(0);

    // Long enough at 16 characters, so it gets past the length check and is refused for the word
    // "Airport" instead.
    await search(page, 'Heathrow Airport');
    await expectAlert(
      page,
      null,
      'Search airport names only without the keywords international, domestic, airport, heliport or field',
    );
    await expect(resultRows(page)).toHaveCount(0);
    await expect(page.locator('.fave-card')).toHaveCount(0);

    await search(page, 'heathrow');
    await expect(resultRows(page).locator('.airport-title')).toHaveText('EGLL (LHR)');

    await chooseMode(page, 'ICAO or IATA code');
    await input.fill('');
    await expect(input).toHaveAttribute('placeholder', 'Search ICAO or IATA code');
  });

  test('erasing the text by hand closes the results and hides the clear button', async ({ page, server }) => {
    await startWithBundledData(page, server);
    const input = page.locator('.search-input input');
    await expect(page.locator('.search-clear-button')).toHaveCount(0);
    await search(page, 'eg');
    await page.locator('ion-alert button').click();
    await search(page, 'egll');
    await expect(page.locator('.search-clear-button')).toBeVisible();
    await expect(resultRows(page)).toHaveCount(1);

    // End puts the caret behind the last letter, so four Backspaces remove the four letters of
    // "egll" one key at a time. With the caret elsewhere some letters would stay and the results
    // would not close.
    await input.press('End');
    for (let i = 0; i < 4; i++) await input.press('Backspace');
    await expect(page.locator('.result-card')).toHaveCount(0);
    await expect(page.locator('.fave-card')).toBeVisible();
    await expect(page.locator('.search-clear-button')).toHaveCount(0);
    await expect(page.locator('.search-submit-button')).toHaveAttribute('disabled', '');

    // Submitted with the button this time, which shows that it works again after the emptied field
    // had disabled it.
    await input.fill('lfpg');
    await page.locator('.search-submit-button').click();
    await expect(resultRows(page).locator('.airport-title')).toHaveText('LFPG (CDG)');
    await page.locator('.search-clear-button').click();
    await expect(input).toHaveValue('');
    await expect(page.locator('.fave-card')).toBeVisible();
    await expect(page.locator('.search-clear-button')).toHaveCount(0);
  });
});
