/*
 * Sends hardware back presses to the app while a prompt, a download or a screen change is under
 * way, and checks what closes, what stops and what never appears. The recorders are init scripts,
 * so they must be installed before the page loads; faults are likewise set before the download
 * they slow down. Since a prompt can come and go between two checks, the tests compare the
 * recorded history of alerts as well as what is visible.
 */
import { Page } from '@playwright/test';

import { dataRequestsAfter, expectNoIndicator, toastsShown, watchPage } from './fault-helpers';
import { alert, expect, requestedPaths, search, setFaults, startFresh, startWithBundledData, test } from './harness';
import { storedRowCounts } from './stored-lists';

/** A hardware back press, as the native bridge delivers it. */
function pressBack(page: Page): Promise<void> {
  // Resolves once the listeners have been called, not once an overlay has finished closing, so
  // callers follow it with checks that wait.
  return page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Records the header of every alert the page shows, from its first script on. */
async function recordAlerts(page: Page): Promise<void> {
  // Runs again on each page load, which starts the list afresh. It watches the document itself
  // because the body does not exist yet at that point.
  await page.addInitScript(() => {
    const headers: string[] = [];
    (window as unknown as { __alerts: string[] }).__alerts = headers;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          // Only the added node itself is tested, not its descendants. An alert without a header
          // is recorded as the text "undefined", so it still counts.
          if ((node as Element).tagName === 'ION-ALERT') headers.push(String((node as unknown as { header?: string }).header));
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

function alertsShown(page: Page): Promise<string[]> {
  // Needs recordAlerts before the page load; without it there is no list and the call fails.
  return page.evaluate(() => (window as unknown as { __alerts: string[] }).__alerts.slice());
}

test.describe('back over an open prompt', () => {
  test('closes the "Database empty" prompt as its Cancel would, and never stacks a second Exit prompt', async ({
    page,
    server,
  }) => {
    await recordAlerts(page);
    await page.goto(server.url);
    await expect(alert(page).locator('.alert-title')).toHaveText('Database empty');

    await pressBack(page);
    await expect(alert(page)).toHaveCount(0);
    expect(await alertsShown(page)).toEqual(['Database empty']);
    // Closing the prompt must not count as consent: no data file has been asked for.
    expect((await requestedPaths(server)).filter((p) => p.startsWith('/data/'))).toEqual([]);

    await pressBack(page);
    await expect(alert(page).locator('.alert-title')).toHaveText('Exit');
    await pressBack(page);
    await expect(alert(page)).toHaveCount(0);
    await expect(page.locator('html')).not.toHaveAttribute('data-exited', 'true');

    // Two quick presses: what the first opens, the second closes (or never lets open).
    await page.evaluate(() => {
      document.dispatchEvent(new Event('backbutton'));
      document.dispatchEvent(new Event('backbutton'));
    });
    // A count of 0 would pass at once, so the pause gives a late prompt time to show itself.
    await page.waitForTimeout(500);
    await expect(alert(page)).toHaveCount(0);
    // At most three: "Database empty", the Exit prompt above and possibly one from the double
    // press. A fourth would mean both quick presses opened one.
    expect((await alertsShown(page)).length).toBeLessThanOrEqual(3);
  });

  test('closes a search alert shown over the result card and leaves the results', async ({ page, server }) => {
    await startWithBundledData(page, server);
    await search(page, 'egll');
    await expect(page.locator('.result-card ion-item')).toHaveCount(1);
    // Two characters fall below the minimum of 3, which brings up the alert while the earlier
    // result is still on the screen.
    await page.locator('.search-input input').fill('xy');
    await page.locator('.search-input input').press('Enter');
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'Please enter at least 3 search characters to start your search',
    );

    await pressBack(page);
    await expect(alert(page)).toHaveCount(0);
    await expect(page.locator('.result-card')).toBeVisible();
  });
});

test.describe('back while a download runs', () => {
  test('cancels that stage: its toast, the chain stops, the indicator goes, and no exit prompt', async ({ page, server }) => {
    await watchPage(page);
    await recordAlerts(page);
    // Small pieces a second apart keep the airports stage running long enough for the press to
    // land in it.
    await setFaults(server, { '/data/airports.csv': { chunkSize: 2000, chunkDelayMs: 1000 } });
    await startFresh(page, server, 'Download');
    await expect(page.locator('ion-loading')).toContainText('Fetching airports');
    // Marks how many requests came before the press, so that later ones can be told apart.
    const asked = (await requestedPaths(server)).length;

    await pressBack(page);
    await expectNoIndicator(page);
    await expect.poll(() => toastsShown(page)).toEqual(['Airports could not be downloaded at this time']);
    expect(await alertsShown(page)).toEqual(['Database empty']);
    // Leaves time for a following stage to start, if the chain had not stopped.
    await page.waitForTimeout(1000);
    expect(await dataRequestsAfter(server, asked)).toEqual([]);
    // The part of the file that had already arrived is not stored.
    expect(await storedRowCounts(page)).toEqual({});

    // The screen answers again: the next press asks before closing.
    await pressBack(page);
    await expect(alert(page).locator('.alert-title')).toHaveText('Exit');
  });

  test('cancels a later stage: the files before it are kept, nothing after it is asked for', async ({ page, server }) => {
    await watchPage(page);
    // Only the third file is slow, so airports and runways are complete when the press comes.
    await setFaults(server, { '/data/navaids.csv': { chunkSize: 500, chunkDelayMs: 1000 } });
    await startFresh(page, server, 'Download');
    await expect(page.locator('ion-loading')).toContainText('Fetching navaids');
    await pressBack(page);
    await expectNoIndicator(page);
    await expect.poll(() => toastsShown(page)).toEqual(['Navaids could not be downloaded at this time']);
    await expect.poll(() => storedRowCounts(page).then((c) => Object.keys(c).sort())).toEqual(['airports', 'runways']);
    // The exact list shows both the order of the stages and that navaids was the last one asked
    // for.
    expect((await requestedPaths(server)).filter((p) => p.startsWith('/data/'))).toEqual([
      '/data/airports.csv',
      '/data/runways.csv',
      '/data/navaids.csv',
    ]);
    await expect(alert(page)).toHaveCount(0);
  });

  test('a file that stops arriving fails after 30 s without a byte, as a failed request', async ({ page, server }) => {
    // The waiting alone takes about 30 s, so the test needs a longer limit of its own.
    test.setTimeout(90_000);
    await watchPage(page);
    // The first 1000 bytes arrive and the next would take ten minutes, so the connection stays
    // open but silent.
    await setFaults(server, { '/data/airports.csv': { chunkSize: 1000, chunkDelayMs: 600_000 } });
    await startFresh(page, server, 'Download');
    await expect(page.locator('ion-loading')).toContainText('Fetching airports');
    // At 25 s the indicator must still be up, which shows that the download is not given up too
    // early.
    await page.waitForTimeout(25_000);
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await expectNoIndicator(page);
    expect(await toastsShown(page)).toEqual(['Airports could not be downloaded at this time']);
    // A single request: the file is not tried again and the chain does not go on.
    expect((await requestedPaths(server)).filter((p) => p.startsWith('/data/'))).toEqual(['/data/airports.csv']);
  });
});

test('back while an airport opens never shows the exit prompt over the airport screen', async ({ page, server }) => {
  await recordAlerts(page);
  await startWithBundledData(page, server);
  // Alerts from the start-up are left out of the final comparison by counting from here.
  const before = (await alertsShown(page)).length;
  await search(page, 'egll');
  const row = page.locator('.result-card ion-item', { hasText: 'EGLL' });
  await expect(row).toHaveCount(1);
  // Presses from the tap until the airport screen is in the page: the opening's whole window.
  const presses = await page.evaluate(async () => {
    const item = document.querySelector<HTMLElement>('.result-card ion-item')!;
    let count = 0;
    item.click();
    while (!document.querySelector('app-airport')) {
      document.dispatchEvent(new Event('backbutton'));
      count++;
      // The short pause hands control back to the page; without it the loop would block the app
      // and the screen could never appear.
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    return count;
  });
  // If the screen had appeared at once, no press would have fallen in the window and the test
  // would show nothing.
  expect(presses).toBeGreaterThan(0);
  await expect(page.locator('app-airport ion-title')).toContainText('EGLL');
  // Gives a prompt that opens late the time to be recorded before the history is read.
  await page.waitForTimeout(800);
  expect((await alertsShown(page)).slice(before)).toEqual([]);
  await expect(alert(page)).toHaveCount(0);
});
