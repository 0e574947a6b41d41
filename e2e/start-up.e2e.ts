/*
 * Drives the app from a cold start and through the hardware back button, judging it only by what
 * the page shows. The first group meets an empty store and one that never answers, and the second
 * answers the exit prompt both ways. Each test sets its own starting state, so none depends on
 * another having run.
 */
import { alert, expect, startFresh, test } from './harness';

test.describe('first start', () => {
  test('offers the download, and Cancel leaves an empty list that the next start offers again', async ({ page, server }) => {
    await page.goto(server.url);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page).toHaveTitle('Tarnwick');
    const prompt = alert(page);
    await expect(prompt.locator('.alert-title')).toHaveText('Database empty');
    await expect(prompt.locator('.alert-message')).toHaveText(
      'There are no airports in your database yet. Select download to fetch airports data.',
    );
    await expect(prompt.locator('button')).toHaveText(['Cancel', 'Download']);

    await prompt.getByRole('button', { name: 'Cancel' }).click();
    await expect(prompt).toHaveCount(0);
    const card = page.locator('.fave-card');
    await expect(card.locator('ion-card-subtitle')).toHaveText('MY AIRPORTS');
    await expect(card.locator('.empty-list-text')).toHaveText('There are no airports in your list');
    await expect(card.locator('.fave-menu-button')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // A reload keeps the browser's IndexedDB, so the prompt coming back shows that Cancel left
    // nothing behind that counts as data or as an answer.
    await page.reload();
    await expect(alert(page).locator('.alert-title')).toHaveText('Database empty');
  });

  test('paints the home screen while the store has not answered yet', async ({ page, server }) => {
    // An IndexedDB that never opens: the store stays not ready for the whole test.
    await page.addInitScript(() => {
      // The stub returns a bare object on which no success or error event ever fires, so code
      // waiting for the open waits forever. It has to be registered before the navigation, because
      // init scripts run ahead of the page's own scripts.
      indexedDB.open = (() => ({}) as IDBOpenDBRequest) as IDBFactory['open'];
    });
    await page.goto(server.url);
    await expect(page.locator('ion-title').first()).toHaveText('Tarnwick');
    await expect(page.locator('.search-input input')).toHaveAttribute('placeholder', 'Search ICAO or IATA code');
    await expect(page.locator('.fave-card ion-card-subtitle')).toHaveText('MY AIRPORTS');
    // A count of zero would pass at once on a blank page, so this comes after the waits for the
    // painted title, search field and card.
    await expect(alert(page)).toHaveCount(0);
  });
});

test.describe('hardware back button', () => {
  test('asks before closing; No keeps the app, Yes ends it', async ({ page, server }) => {
    await startFresh(page, server, 'Cancel');
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    const prompt = alert(page);
    await expect(prompt.locator('.alert-title')).toHaveText('Exit');
    await expect(prompt.locator('.alert-message')).toHaveText('Are you sure you want to close Tarnwick?');
    await expect(prompt.locator('button')).toHaveText(['No', 'Yes']);
    await prompt.getByRole('button', { name: 'No' }).click();
    await expect(prompt).toHaveCount(0);
    await expect(page.locator('.fave-card')).toBeVisible();

    // No has closed the first prompt, so the event must be sent again to get a prompt that Yes can
    // answer.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await alert(page).getByRole('button', { name: 'Yes' }).click();
    await expect(page.locator('html')).toHaveAttribute('data-exited', 'true');
  });
});
