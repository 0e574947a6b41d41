/*
 * Drives the aircraft settings screen in a browser and checks both what it shows and what it
 * leaves in storage. Each test starts from a fresh app and reaches the screen through the main
 * menu. Values travel from the fields into the stored aircraftProfile and, after a reload, back
 * into the fields. The last test goes the other way: it plants a damaged profile and expects a log
 * entry.
 */
import { aircraftScreen, needSwitch, numberField, openAircraftSettings } from './aircraft-helpers';
import { expect, startFresh, test } from './harness';
import { storedValue, writeStoredValue } from './stored-lists';

test.describe('My aircraft', () => {
  test('the main menu offers it after its other items; back returns home', async ({ page, server }) => {
    await startFresh(page, server, 'Cancel');
    // The switches bring the toolkit's own icon element: named icons must still be drawn.
    for (const button of ['.main-menu-button', '.nearest-button']) {
      // The svg appears in the shadow root some time after the element itself, and evaluate reads
      // only once, so the check is polled. Until then the expression gives undefined or null,
      // which !! turns into false.
      await expect
        .poll(() => page.locator(`${button} ion-icon`).evaluate((icon) => !!icon.shadowRoot?.querySelector('svg')))
        .toBe(true);
    }
    await page.locator('.main-menu-button').click();
    const items = page.locator('app-main-menu ion-item');
    await expect(items).toHaveText(['Fetch latest data', 'Delete stored data', 'Airports near me', 'My aircraft']);
    // The menu's items are in the page before it shows, and it takes the key only once shown.
    await expect(items.first()).toBeVisible();
    await page.keyboard.press('Escape');
    // openAircraftSettings clicks the menu button again, so the first menu has to be gone by then.
    await expect(page.locator('app-main-menu')).toHaveCount(0);

    await openAircraftSettings(page);
    await expect(aircraftScreen(page).locator('ion-title')).toHaveText('My aircraft');
    await expect(numberField(page, 'Shortest runway')).toHaveValue('');
    for (const label of ['Hard surface only', 'Lighted runways only', 'Include heliports', 'Include seaplane bases']) {
      await expect(needSwitch(page, label)).not.toBeChecked();
    }
    await aircraftScreen(page).locator('ion-back-button').click();
    await expect(aircraftScreen(page)).toHaveCount(0);
    await expect(page.locator('.fave-card')).toBeVisible();
  });

  test('keeps each setting as it changes, and shows what is stored when it opens again', async ({ page, server }) => {
    await startFresh(page, server, 'Cancel');
    await openAircraftSettings(page);
    await numberField(page, 'Shortest runway').fill('800');
    await needSwitch(page, 'Hard surface only').click();
    await numberField(page, 'Crosswind limit').fill('15');
    // The unit is picked after the number: the stored 800 must stay 800 beside 'ft', not be
    // converted.
    await aircraftScreen(page).locator('ion-segment-button', { hasText: 'ft' }).click();
    await expect
      .poll(() => storedValue(page, 'aircraftProfile'))
      .toEqual({
        shortestRunway: 800,
        lengthUnit: 'ft',
        hardSurfaceOnly: true,
        lightedOnly: false,
        crosswindLimitKt: 15,
        includeHeliports: false,
        includeSeaplaneBases: false,
      });

    // Bad input says why and keeps what was stored.
    await numberField(page, 'Crosswind limit').fill('fifteen');
    await expect(aircraftScreen(page).locator('.crosswind-error')).toHaveText(
      'Enter a limit up to 100 kt, or leave it blank for none',
    );
    // Opened straight at its address, it reads the store itself.
    await page.reload();
    await expect(numberField(page, 'Shortest runway')).toHaveValue('800');
    // Still 15, so 'fifteen' never replaced the last good value in the store.
    await expect(numberField(page, 'Crosswind limit')).toHaveValue('15');
    await expect(aircraftScreen(page).locator('ion-segment-button.segment-button-checked')).toHaveText('ft');
    await expect(needSwitch(page, 'Hard surface only')).toBeChecked();
    await expect(needSwitch(page, 'Lighted runways only')).not.toBeChecked();
  });

  test('a damaged stored profile is logged and read as none', async ({ page, server, logs }) => {
    await startFresh(page, server, 'Cancel');
    await writeStoredValue(page, 'aircraftProfile', { shortestRunway: 'long', night: true });
    await page.reload();
    // The alert comes up again after the reload and has to be dismissed before the menu can be
    // used.
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
    await openAircraftSettings(page);
    await expect(numberField(page, 'Shortest runway')).toHaveValue('');
    // This check does not wait, so it comes after the screen has opened. On a list, toContain
    // wants one entry equal to the whole text.
    expect(logs).toContain('Stored value damaged: aircraftProfile (shortestRunway holds "long")');
  });
});
