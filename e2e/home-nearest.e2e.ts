/*
 * Compares the nearest airports card with a list worked out separately from the data file, then
 * follows the ways in which the card closes or never opens. The position normally comes from the
 * browser context, which needs both the permission and the coordinates before the app asks. Two
 * tests replace `getCurrentPosition` instead, to make it silent or late. Several tests compare the
 * store's keys before and after, to show that looking for a position adds none.
 */
import { Page } from '@playwright/test';
import { Geodesic } from 'geographiclib-geodesic';

import { airportScreen, backToHome, expectedDistanceText, mirrorRows } from './airport-helpers';
import {
  alert,
  expect,
  faveRows,
  loadingTexts,
  recordLoadingTexts,
  slideOpen,
  startFresh,
  startWithBundledData,
  test,
  toastMessage,
} from './harness';
import { storedKeys } from './stored-lists';

// Between Heathrow and central London.
const HERE = { latitude: 51.5, longitude: -0.3 };

/** The card's rows worked out from the data file alone: a plain geodesic scan of every row. */
function expectedNearest(lat: number, lon: number) {
  // `order` is the row's place in the file, taken before filtering, and settles ties: of two
  // airports equally far away at places 7 and 12, the one at 7 comes first. Closed airports are
  // dropped before the cut to 25, so they use up no place. A row with an IATA code is titled like
  // "EGLL (LHR)", one without by its ident alone.
  return mirrorRows('airports')
    .map((row, order) => {
      // `s12` is the distance in metres and `azi1` the direction at the first point, so the
      // position goes first and the airport second.
      const line = Geodesic.WGS84.Inverse(lat, lon, Number(row['latitude_deg']), Number(row['longitude_deg']));
      // A missing distance becomes NaN, which fails `metres >= 0` below; the sort therefore
      // compares real numbers only.
      return { row, order, metres: line.s12 ?? NaN, azimuth: line.azi1 ?? NaN };
    })
    .filter(({ row, metres }) => row['type'] !== 'closed' && metres >= 0)
    .sort((x, y) => x.metres - y.metres || x.order - y.order)
    .slice(0, 25)
    .map(({ row, metres, azimuth }) => ({
      ident: row['ident'],
      title: row['iata_code'] ? `${row['ident']} (${row['iata_code']})` : row['ident'],
      name: row['name'],
      distance: expectedDistanceText(metres, azimuth, lat, lon),
    }));
}

function nearestCard(page: Page) {
  return page.locator('.nearest-card');
}

function nearestRows(page: Page) {
  return nearestCard(page).locator('ion-item-sliding');
}

/**
 * Returns once the menu has closed, not once a position has come: callers wait for the card, the
 * loading indicator or an alert themselves.
 */
async function findNearMe(page: Page) {
  await page.locator('.main-menu-button').click();
  const item = page.locator('app-main-menu ion-item', { hasText: 'Airports near me' });
  await item.click();
  await expect(page.locator('app-main-menu')).toHaveCount(0);
}

/**
 * `timeout` covers only the wait for the title, as the rest of the alert comes with it; left out,
 * the usual limit applies. The helper also answers the alert and checks that the favourites card
 * is still in place.
 */
async function expectPositionUnavailable(page: Page, timeout?: number) {
  await expect(alert(page).locator('.alert-title')).toHaveText('Position unavailable', { timeout });
  await expect(alert(page).locator('.alert-message')).toHaveText(
    'Tarnwick could not get your position. Allow location access and try again.',
  );
  await expect(alert(page).locator('button')).toHaveText(['OK']);
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(alert(page)).toHaveCount(0);
  await expect(nearestCard(page)).toHaveCount(0);
  await expect(page.locator('.fave-card')).toBeVisible();
}

test.describe('airports near me', () => {
  test('the main menu offers it third, with the locate icon', async ({ page, server }) => {
    // The menu is the same without data, so the download is skipped.
    await startFresh(page, server, 'Cancel');
    await page.locator('.main-menu-button').click();
    const items = page.locator('app-main-menu ion-item');
    await expect(items).toHaveText(['Fetch latest data', 'Delete stored data', 'Airports near me', 'My aircraft']);
    await expect(items.nth(2).locator('ion-icon')).toHaveAttribute('name', 'locate');
  });

  test('lists the 25 nearest airports from the position in place of MY AIRPORTS; close and back close it', async ({
    page,
    context,
    server,
  }) => {
    await context.grantPermissions(['geolocation']);
    // `HERE` names no accuracy, which Playwright takes as 0 m, so the card has no accuracy line to
    // show.
    await context.setGeolocation(HERE);
    // Has to come before the app is opened, which the next call does.
    await recordLoadingTexts(page);
    await startWithBundledData(page, server);
    const keysBefore = await storedKeys(page);

    await findNearMe(page);
    await expect(nearestCard(page).locator('ion-card-subtitle')).toHaveText('NEAREST AIRPORTS');
    // An accurate fix: no word on its accuracy.
    await expect(nearestCard(page).locator('.position-accuracy')).toHaveCount(0);
    await expect(page.locator('.fave-card')).toHaveCount(0);
    // The indicator may be gone too soon for a locator to catch it, so its recorded message is
    // checked instead.
    expect(await loadingTexts(page)).toContain('Finding your position');
    await expect(page.locator('ion-loading')).toHaveCount(0);

    const want = expectedNearest(HERE.latitude, HERE.longitude);
    // The arrays check the number, order and text of the rows together; the three checks share one
    // order, so each name and distance must stand beside its own title.
    await expect(nearestRows(page).locator('.airport-title')).toHaveText(want.map((row) => row.title));
    await expect(nearestRows(page).locator('.airport-name')).toHaveText(want.map((row) => row.name));
    await expect(nearestRows(page).locator('.airport-distance')).toHaveText(want.map((row) => row.distance));

    await nearestCard(page).getByRole('button', { name: 'Close nearest airports' }).click();
    await expect(nearestCard(page)).toHaveCount(0);
    await expect(page.locator('.fave-card')).toBeVisible();

    await findNearMe(page);
    await expect(nearestRows(page)).toHaveCount(25);
    // Stands in for the device's back button, which the app hears as a `backbutton` event on
    // `document`.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(nearestCard(page)).toHaveCount(0);
    await expect(page.locator('.fave-card')).toBeVisible();
    await expect(alert(page)).toHaveCount(0);
    expect(await storedKeys(page)).toEqual(keysBefore);
  });

  test('its rows add to MY AIRPORTS, and open the airport by a tap or the open action', async ({ page, context, server }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(HERE);
    await startWithBundledData(page, server);
    const [first, second] = expectedNearest(HERE.latitude, HERE.longitude);

    await findNearMe(page);
    const row = nearestRows(page).first();
    await slideOpen(row, 'start');
    await row.getByRole('button', { name: `Add ${first.ident} to my airports` }).click();
    await expect(toastMessage(page)).toHaveText(`${first.ident} added to your list`);

    await nearestRows(page).nth(1).locator('ion-item').click();
    await expect(airportScreen(page).locator('ion-title')).toHaveText(second.ident);
    await backToHome(page);
    // Back from the airport, the nearest card is as it was.
    await expect(nearestRows(page)).toHaveCount(25);

    await slideOpen(nearestRows(page).first(), 'end');
    await nearestRows(page)
      .first()
      .getByRole('button', { name: `Open ${first.ident}` })
      .click();
    await expect(airportScreen(page).locator('ion-title')).toHaveText(first.ident);
    await backToHome(page);

    await nearestCard(page).getByRole('button', { name: 'Close nearest airports' }).click();
    // The airport was added while the nearest card stood in place of MY AIRPORTS, so it is seen
    // there only after the card is closed.
    await expect(faveRows(page).locator('.airport-title')).toHaveText([first.title]);
  });

  test('a refused position gives the alert, and nothing changes', async ({ page, context, server }) => {
    // With no permission granted, the browser refuses the position.
    await context.clearPermissions();
    await startWithBundledData(page, server);
    const keysBefore = await storedKeys(page);
    await findNearMe(page);
    await expectPositionUnavailable(page);
    expect(await storedKeys(page)).toEqual(keysBefore);
  });

  test('a position that never comes gives the alert after 15 s', async ({ page, server }) => {
    // The wait for the alert takes 15 s on top of the download, too close to Playwright's default
    // of 30 s for a test.
    test.setTimeout(90_000);
    await page.addInitScript(() => {
      // Calls neither callback and ignores the options, a `timeout` among them, so the alert has
      // to come from a limit the app keeps itself.
      navigator.geolocation.getCurrentPosition = () => undefined;
    });
    await startWithBundledData(page, server);
    await findNearMe(page);
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await expect(page.locator('ion-loading .loading-content')).toHaveText('Finding your position');
    // The 15 s wait plus some slack.
    await expectPositionUnavailable(page, 20_000);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('with no airports stored it offers the download, and asks for no position', async ({ page, context, server }) => {
    // The position is allowed and available here, so only the missing data can be why none is
    // asked for.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(HERE);
    await recordLoadingTexts(page);
    await startFresh(page, server, 'Cancel');
    await findNearMe(page);
    await expect(alert(page).locator('.alert-title')).toHaveText('Airports data not found');
    await alert(page).getByRole('button', { name: 'No' }).click();
    // The record also keeps messages of indicators already closed, so one that only flashed up
    // would be found.
    expect(await loadingTexts(page)).not.toContain('Finding your position');
    await expect(nearestCard(page)).toHaveCount(0);
    expect(await storedKeys(page)).toEqual([]);
  });

  test('the back button leaves "Finding your position" at once, and the late position shows nothing', async ({
    page,
    server,
  }) => {
    // The position comes 3 s after it is asked for, whatever happens meanwhile.
    await page.addInitScript(() => {
      // The timer cannot be cancelled by the app, so the position does arrive after the user has
      // left.
      navigator.geolocation.getCurrentPosition = (success) => {
        const coords = { latitude: 51.5, longitude: -0.3, accuracy: 10 } as GeolocationCoordinates;
        setTimeout(() => success({ coords, timestamp: Date.now() } as GeolocationPosition), 3000);
      };
    });
    await startWithBundledData(page, server);
    await findNearMe(page);
    await expect(page.locator('ion-loading .loading-content')).toHaveText('Finding your position');
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    // Limited to 1 s so that the indicator cannot wait for the position, which comes 3 s after the
    // request.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 1000 });
    // Nothing on screen tells when the late position has come, hence a fixed wait: 3.5 s from here
    // outlasts the 3 s that began with the request.
    await page.waitForTimeout(3500);
    await expect(nearestCard(page)).toHaveCount(0);
    await expect(alert(page)).toHaveCount(0);
    await expect(page.locator('.fave-card')).toBeVisible();
  });

  test('a fix less accurate than 500 m says how far off the position may be', async ({ page, context, server }) => {
    await context.grantPermissions(['geolocation']);
    // 4260 m divided by 1852 m to the nautical mile is 2.3002, shown as 2.3 NM.
    await context.setGeolocation({ ...HERE, accuracy: 4260 });
    await startWithBundledData(page, server);
    await findNearMe(page);
    await expect(nearestCard(page).locator('.position-accuracy')).toHaveText('Position within 2.3 NM');
  });
});
