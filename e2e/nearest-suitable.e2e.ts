/*
 * Tests the list of airports nearest to the device's position when the pilot has stored what the
 * aircraft needs. Position, bundled data and stored profile are put in place first and the app is
 * reloaded, so it starts as it would for a returning pilot. The expected rows are worked out from
 * the data files, separately from the app, both with and without the profile's filter. Further
 * tests fetch weather for the listed airports and follow the profile's crosswind limit to an
 * airport's runway page.
 */
import { Page } from '@playwright/test';
import { Geodesic } from 'geographiclib-geodesic';

import { aircraftScreen, needSwitch, openAircraftSettings } from './aircraft-helpers';
import { airportScreen, FixtureRow, mirrorRows, openFromSearch, scrollToCard, segmentButton } from './airport-helpers';
import { expect, setFaults, startWithBundledData, test } from './harness';
import { storedValue, writeStoredValue } from './stored-lists';
import { STATIONS } from './weather-board-helpers';

// Between Heathrow and central London.
const HERE = { latitude: 51.5, longitude: -0.3 };
/**
 * The files give lengths in feet, so 1,800 m is 5905.44 ft: a runway of 5905 ft is too short and
 * one of 5906 ft is enough.
 */
const FEET_PER_METRE = 3.2808;

/** Runway at least 1,800 m, hard, lit: London City, Biggin Hill's short strips and Denham's grass drop out. */
const PROFILE = {
  shortestRunway: 1800,
  lengthUnit: 'm',
  hardSurfaceOnly: true,
  lightedOnly: true,
  crosswindLimitKt: 12,
  includeHeliports: false,
  includeSeaplaneBases: false,
};

/** Every surface the bundled runways hold that is paved, as a person reads the file, with its word. */
const PAVED: Record<string, string> = {
  ASP: 'asphalt',
  ASPH: 'asphalt',
  'ASPH-G': 'asphalt',
  Asphalt: 'asphalt',
  asphalt: 'asphalt',
  CON: 'concrete',
  CONC: 'concrete',
  CONCRETE: 'concrete',
  Concrete: 'concrete',
  concrete: 'concrete',
  'Concrete/Asphalt': 'concrete/asphalt',
  BIT: 'bitumen',
  PEM: 'paved',
  Paved: 'paved',
};

/**
 * Groups the runways by ident in capitals, keeping the file's order within each group. The lookup
 * below capitalises the airport's ident too, so a difference in case between the two files does
 * not lose runways.
 */
function runwayRowsByIdent(): Map<string, FixtureRow[]> {
  const byIdent = new Map<string, FixtureRow[]>();
  for (const runway of mirrorRows('runways')) {
    const ident = runway['airport_ident'].toUpperCase();
    byIdent.set(ident, [...(byIdent.get(ident) ?? []), runway]);
  }
  return byIdent;
}

/** The rows worked out from the data files alone: a geodesic scan of every airport, its runways read by hand. */
function expectedRows(suitableOnly: boolean) {
  const runways = runwayRowsByIdent();
  return mirrorRows('airports')
    .map((row, order) => {
      // Measured from the device's position, not from an airport, so every airport in the file is
      // a candidate.
      const line = Geodesic.WGS84.Inverse(
        HERE.latitude,
        HERE.longitude,
        Number(row['latitude_deg']),
        Number(row['longitude_deg']),
      );
      // A runway counts only if it passes every test at once: marked "0" for closed, long enough,
      // paved and lighted. An empty `closed` or `lighted` cell therefore rules it out. An airport
      // without runway rows gets an empty list.
      const usable = (runways.get(row['ident'].toUpperCase()) ?? [])
        .filter(
          (r) =>
            r['closed'] === '0' &&
            Number(r['length_ft']) / FEET_PER_METRE >= 1800 &&
            r['surface'] in PAVED &&
            r['lighted'] === '1',
        )
        .sort((x, y) => Number(y['length_ft']) - Number(x['length_ft']));
      // With the longest first, `usable[0]` is the runway to show, or undefined where none fits,
      // and the filter below uses that to drop the airport. The test `metres >= 0` removes
      // unreadable positions, since NaN fails it. The list ends at 25 rows, and a runway of 6000
      // ft reads "1,829 m".
      return { row, order, metres: line.s12 ?? NaN, longest: usable[0] };
    })
    .filter(({ row, metres, longest }) => row['type'] !== 'closed' && metres >= 0 && (!suitableOnly || longest))
    .sort((x, y) => x.metres - y.metres || x.order - y.order)
    .slice(0, 25)
    .map(({ row, longest }) => ({
      ident: row['ident'],
      title: row['iata_code'] ? `${row['ident']} (${row['iata_code']})` : row['ident'],
      runway:
        longest &&
        `RWY ${longest['le_ident']}/${longest['he_ident']} · ${Math.round(Number(longest['length_ft']) / FEET_PER_METRE).toLocaleString('en-US')} m · ${PAVED[longest['surface']]}`,
    }));
}

function nearestCard(page: Page) {
  return page.locator('.nearest-card');
}

function nearestRows(page: Page) {
  return nearestCard(page).locator('ion-item-sliding');
}

/** The bundled data, the profile and any other stored values in place, then a start as the pilot's. */
async function startWithProfile(
  page: Page,
  server: Parameters<typeof startWithBundledData>[1],
  stored: Record<string, unknown> = {},
) {
  // Permission and position belong to the browser context, so they are set before the first load
  // and still hold after the reload.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(HERE);
  await startWithBundledData(page, server);
  // The values are written once the app has started with its data, then the page is reloaded so
  // that the app reads them at its start. An `aircraftProfile` passed in `stored` would replace
  // the default, as it is spread last.
  for (const [key, value] of Object.entries({ aircraftProfile: PROFILE, ...stored })) await writeStoredValue(page, key, value);
  await page.reload();
}

test.describe('the nearest airports for my aircraft', () => {
  test('the toolbar button lists the nearest suitable airports, with their longest suitable runway; the switch shows all', async ({
    page,
    server,
  }) => {
    await startWithProfile(page, server);
    await page.getByRole('button', { name: 'Airports near me' }).click();
    await expect(nearestCard(page).locator('.suitable-needs')).toHaveText(
      'Suitable for my aircraft: runway ≥ 1,800 m, hard surface, lighted',
    );

    // Both lists come from the same scan, and each stops at 25 after filtering. The suitable list
    // can therefore reach further out than the full one and is not simply a part of it.
    const suitable = expectedRows(true);
    const all = expectedRows(false);
    // The profile must leave some out, or this shows nothing.
    expect(all.map((row) => row.ident).filter((ident) => !suitable.some((s) => s.ident === ident)).length).toBeGreaterThan(2);
    await expect(nearestRows(page).locator('.airport-title')).toHaveText(suitable.map((row) => row.title));
    await expect(nearestRows(page).locator('.airport-runway')).toHaveText(suitable.map((row) => row.runway ?? ''));

    const showAll = nearestCard(page).getByRole('switch', { name: 'Show all airports' });
    // With the switch on, the runway line disappears from every row, including airports that do
    // meet the profile. Switching back has to restore the filtered list without a new search.
    await showAll.click();
    await expect(nearestRows(page).locator('.airport-title')).toHaveText(all.map((row) => row.title));
    await expect(nearestRows(page).locator('.airport-runway')).toHaveCount(0);
    await showAll.click();
    await expect(nearestRows(page).locator('.airport-title')).toHaveText(suitable.map((row) => row.title));

    // A change on "My aircraft" counts from the next search.
    await nearestCard(page).getByRole('button', { name: 'Close nearest airports' }).click();
    await openAircraftSettings(page);
    await needSwitch(page, 'Lighted runways only').click();
    await aircraftScreen(page).locator('ion-back-button').click();
    // The settings page must have left the document before the toolbar button behind it is used.
    await expect(aircraftScreen(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Airports near me' }).click();
    await expect(nearestCard(page).locator('.suitable-needs')).toHaveText(
      'Suitable for my aircraft: runway ≥ 1,800 m, hard surface',
    );

    // Nothing filters through the menu's item either without the profile's needs: other settings alone are no profile.
    await writeStoredValue(page, 'aircraftProfile', { night: true });
    await page.reload();
    await page.locator('.main-menu-button').click();
    await page.locator('app-main-menu ion-item', { hasText: 'Airports near me' }).click();
    await expect(nearestRows(page).locator('.airport-title')).toHaveText(all.map((row) => row.title));
    await expect(nearestCard(page).locator('.suitable-needs')).toHaveCount(0);
  });

  test('"Weather for these airports" fetches their METARs as the board does, worst first, and keeps the board\'s other reports', async ({
    page,
    server,
  }) => {
    // A report already on the board for an airport far from London. It is not among the listed
    // airports, so the fetch must leave it where it is.
    const kept = {
      ident: 'KJFK',
      text: 'KJFK 230551Z 31012KT 10SM FEW250 M02/M14 A3021',
      receivedAt: '2026-12-23T06:00:00.000Z',
    };
    // Overcast at 600 ft with 2000 m visibility makes this IFR, worse than Heathrow's MVFR from
    // the bundled file, so the two have to change places once the weather is in.
    await setFaults(server, {
      [`${STATIONS}EGKK.TXT`]: { body: '2026/12/23 05:50\nEGKK 230550Z 18005KT 2000 BR OVC006 05/05 Q1021\n' },
    });
    await startWithProfile(page, server, { weatherBoard: { reports: [kept] } });
    // Twelve minutes after both observations at 05:50, which gives the "12 min ago" expected
    // below. It is set after the start because the helper reloads the page.
    await page.clock.setFixedTime(new Date('2026-12-23T06:02:00Z'));
    await page.getByRole('button', { name: 'Airports near me' }).click();
    const suitable = expectedRows(true);
    await expect(nearestRows(page)).toHaveCount(suitable.length);

    await nearestCard(page).getByRole('button', { name: 'Weather for these airports' }).click();
    // The fetch is over when neither the rows nor the card show a spinner; before that the order
    // can still change.
    await expect(nearestRows(page).locator('.row-spinner')).toHaveCount(0);
    await expect(nearestCard(page).locator('.nearest-weather-spinner')).toHaveCount(0);
    // Gatwick IFR, Heathrow MVFR, then the rest in the order they were, none with a report on the mirror.
    const rest = suitable.filter((row) => row.ident !== 'EGKK' && row.ident !== 'EGLL');
    await expect(nearestRows(page).locator('.airport-title')).toHaveText([
      'EGKK (LGW)',
      'EGLL (LHR)',
      ...rest.map((row) => row.title),
    ]);
    await expect(nearestRows(page).locator('.category-badge')).toHaveText(['IFR', 'MVFR']);
    // Follows the same order as the titles: "18005KT" becomes 180° 5 kt and "OVC006" a ceiling of
    // 600 ft. Airports without a file say "No report" and have no category badge.
    await expect(nearestRows(page).locator('.airport-weather')).toHaveText([
      'Observed 12 min ago · Wind 180° 5 kt · Ceiling 600 ft',
      'Observed 12 min ago · Wind 240° 12 kt · Ceiling 1200 ft',
      ...rest.map(() => 'No report'),
    ]);
    // Saving may finish after the card has updated, so the stored value is polled. New reports
    // come ahead of the kept one, with EGLL first although the card shows EGKK first, and airports
    // that had no report leave no entry.
    await expect
      .poll(async () => (await storedValue<{ reports: { ident: string }[] }>(page, 'weatherBoard'))?.reports.map((r) => r.ident))
      .toEqual(['EGLL', 'EGKK', 'KJFK']);
  });

  test('the crosswind limit marks the ends over it, in the wind card and the diagram', async ({ page, server }) => {
    // Shoreham, 020° 15 kt: 14.5 kt across 13/31 (124.7° between its ends), 10 across 06/24, 1 across 02/20.
    await setFaults(server, {
      [`${STATIONS}EGKA.TXT`]: { body: '2026/12/23 05:50\nEGKA 230550Z 02015KT 9999 FEW030 08/04 Q1015\n' },
    });
    await startWithProfile(page, server);
    await openFromSearch(page, 'EGKA');
    const screen = airportScreen(page);
    await screen.getByRole('button', { name: 'Download METAR' }).click();
    await expect(screen.locator('.metar-summary')).toBeVisible();
    await segmentButton(page, 'Rwy').click();
    const windCard = screen.locator('.runway-wind-card');
    await scrollToCard(windCard);
    const rows = windCard.locator('.wind-text');
    // Three runways with two ends each.
    await expect(rows).toHaveCount(6);
    // End 13 points to 124.7°, which is 104.7° from the wind. Along the runway that gives 15 ×
    // -0.25 = -3.8, shown as a tailwind of 4, and across it 15 × 0.97 = 14.5, shown as 15 and over
    // the limit of 12. End 31 faces the other way, so it has the same crosswind from the other
    // side and a headwind instead. The 10 kt across 06/24 stays under the limit.
    const marked = windCard.locator('.wind-text', { hasText: ' · over your crosswind limit (12 kt)' });
    // Headwind first: the wind card sorts its lines.
    await expect(marked).toHaveText([
      '31 headwind 4 kt, crosswind 15 kt from the right · over your crosswind limit (12 kt)',
      '13 tailwind 4 kt, crosswind 15 kt from the left · over your crosswind limit (12 kt)',
    ]);
    // The diagram lists the ends in its own order, 13 before 31, unlike the wind card.
    await expect(screen.locator('.runway-diagram-card .end-number[data-over-limit]')).toHaveText(['13', '31']);
    // Reads the computed fill, because the attribute alone would not show that the marked ends
    // look different.
    const colours = await screen
      .locator('.runway-diagram-card .end-number')
      .evaluateAll((ends) => ends.map((end) => [end.textContent?.trim(), getComputedStyle(end).fill]));
    const over = colours.filter(([end]) => end === '13' || end === '31').map(([, fill]) => fill);
    const others = colours.filter(([end]) => end !== '13' && end !== '31').map(([, fill]) => fill);
    // Both marked ends must share one colour; comparing the others with the first of them is then
    // enough.
    expect(new Set(over).size).toBe(1);
    expect(others).not.toContain(over[0]);
  });
});
