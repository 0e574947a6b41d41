import { airportScreen, openFromSearch, scrollToCard, segmentButton } from './airport-helpers';
import { expect, startWithBundledData, test, toastMessage } from './harness';

test.describe('the airport at a glance', () => {
  test('the runways page: the wind, then the diagram, then the runways card', async ({ page, server }) => {
    await startWithBundledData(page, server);
    await openFromSearch(page, 'EGLL');
    await segmentButton(page, 'Rwy').click();
    const titles = airportScreen(page).locator('swiper-slide[aria-labelledby="runways-tab"] ion-card-subtitle');
    await expect(titles).toHaveText(['RUNWAY WIND', 'RUNWAY DIAGRAM', 'RUNWAYS']);
    await expect(airportScreen(page).locator('.runway-wind-card')).toBeInViewport();
  });

  test('a tap copies the ICAO code and a frequency as the row shows it', async ({ page, context, server }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await startWithBundledData(page, server);
    await openFromSearch(page, 'EGLL');
    const screen = airportScreen(page);
    const clipboard = () => page.evaluate(() => navigator.clipboard.readText());

    await screen.getByRole('button', { name: 'Copy EGLL' }).click();
    await expect(toastMessage(page)).toHaveText('EGLL copied');
    expect(await clipboard()).toBe('EGLL');

    await segmentButton(page, 'Comm').click();
    const ground = screen.locator('.frequencies-card .frequency-value', { hasText: /^121\.7 mHz$/ });
    await scrollToCard(ground);
    await ground.click();
    await expect(toastMessage(page).filter({ hasText: '121.7 copied' })).toBeVisible();
    expect(await clipboard()).toBe('121.7');

    // From the keyboard too.
    const tower = screen.locator('.frequencies-card .frequency-value', { hasText: /^118\.5 mHz$/ });
    await tower.focus();
    await page.keyboard.press('Enter');
    await expect(toastMessage(page).filter({ hasText: '118.5 copied' })).toBeVisible();
    expect(await clipboard()).toBe('118.5');
  });
});
