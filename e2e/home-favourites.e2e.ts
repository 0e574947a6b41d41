/*
 * Takes MY AIRPORTS from an add to a removal, and the whole store from filled to empty, through
 * the controls a user has. Rows are slid open with the mouse rather than by the toolkit's
 * `open()`. In the first test a reload follows both the add and the removal, so that the card is
 * drawn from what was stored and not from what the app still remembers.
 */
import { alert, expect, faveRows, resultRows, search, slideOpen, startWithBundledData, test, toastMessage } from './harness';
import { storedKeys } from './stored-lists';

const EMPTY_LIST = 'There are no airports in your list';

test.describe('my airports', () => {
  test('an airport added by sliding its result row is in MY AIRPORTS after a reload, and can be removed', async ({
    page,
    server,
  }) => {
    await startWithBundledData(page, server);
    await search(page, 'egll');
    const row = resultRows(page).first();
    await slideOpen(row, 'start');
    // The action is picked by its colour: success adds on a result row, danger removes on a
    // favourites row.
    await row.locator('ion-item-option[color="success"]').click();
    await expect(toastMessage(page)).toHaveText('EGLL added to your list');
    await expect(row).not.toHaveClass(/item-sliding-active-options/);

    await page.reload();
    await expect(page.locator('.fave-card ion-card-subtitle')).toHaveText('MY AIRPORTS');
    await expect(faveRows(page).locator('.airport-title')).toHaveText(['EGLL (LHR)']);
    await expect(faveRows(page).locator('.airport-name')).toHaveText(['London Heathrow Airport']);
    await expect(page.locator('.fave-menu-button')).toBeVisible();
    // With the data still stored, the reload must not bring up the first-start prompt.
    await expect(alert(page)).toHaveCount(0);

    await slideOpen(faveRows(page).first(), 'start');
    await faveRows(page).first().locator('ion-item-option[color="danger"]').click();
    await expect(toastMessage(page)).toHaveText('EGLL removed from your list');
    await expect(faveRows(page)).toHaveCount(0);
    await expect(page.locator('.empty-list-text')).toHaveText(EMPTY_LIST);
    await expect(page.locator('.fave-menu-button')).toHaveCount(0);

    await page.reload();
    await expect(page.locator('.empty-list-text')).toHaveText(EMPTY_LIST);
  });

  test('"Delete stored data" in the main menu, then "Yes", leaves an empty list and no airport data', async ({
    page,
    server,
  }) => {
    await startWithBundledData(page, server);
    await search(page, 'lfpg');
    await slideOpen(resultRows(page).first(), 'start');
    await resultRows(page).first().locator('ion-item-option[color="success"]').click();
    await expect(toastMessage(page)).toHaveText('LFPG added to your list');
    // Leaves a result card and a filled search field on screen, so the checks after the delete
    // have something to see cleared.
    await search(page, 'eham');

    await page.locator('.main-menu-button').click();
    const menu = page.locator('ion-popover');
    await expect(menu.locator('ion-list-header')).toHaveText('AIRPORT DATA');
    await expect(menu.locator('ion-item')).toHaveText([
      'Fetch latest data',
      'Delete stored data',
      'Airports near me',
      'My aircraft',
    ]);
    await menu.getByText('Delete stored data').click();
    await expect(menu).toHaveCount(0);
    // A locator is looked up anew at each use, so `prompt` also stands for the later "Airports
    // data not found" alert.
    const prompt = alert(page);
    await expect(prompt.locator('.alert-title')).toHaveText('Delete');
    await expect(prompt.locator('.alert-message')).toHaveText('Are you sure you want to remove all your airports data?');
    await expect(prompt.locator('button')).toHaveText(['No', 'Yes']);
    await prompt.getByRole('button', { name: 'Yes' }).click();
    // The next search opens another alert: let this one finish closing first.
    await expect(prompt).toHaveCount(0);

    await expect(page.locator('.result-card')).toHaveCount(0);
    await expect(faveRows(page)).toHaveCount(0);
    await expect(page.locator('.empty-list-text')).toHaveText(EMPTY_LIST);
    await expect(page.locator('.search-input input')).toHaveValue('');
    // No key may be left, so the favourites list goes along with the airport data. Polled, as the
    // screen may be cleared before the store is.
    await expect.poll(() => storedKeys(page)).toEqual([]);

    // On an empty store a search offers the download instead of just finding nothing.
    await search(page, 'egll');
    await expect(prompt.locator('.alert-title')).toHaveText('Airports data not found');
    await expect(prompt.locator('.alert-message')).toHaveText(
      'You do not have airports data saved in your device. Do you want to download now? You need internet connection to download data.',
    );
  });
});
