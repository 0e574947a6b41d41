/*
 * Follows the weather board from fetching to display, storage and deletion. Each test starts with
 * the bundled data, writes a favourites list into the store and reloads so that the app reads it.
 * Server faults then decide how each station answers, and a fixed clock makes report ages and
 * receipt times exact. The stored board is checked from both sides: what the app writes, and what
 * it makes of a value it finds there.
 */
import { airportScreen } from './airport-helpers';
import { expect, faveRows, setFaults, startWithBundledData, test } from './harness';
import { storedValue } from './stored-lists';
import { boardRows, boardTexts, openWeatherBoard, STATIONS, storeFavourites, writeStoredValue } from './weather-board-helpers';

/** Foggy Dublin: 2000 m and overcast at 600 ft. */
const IFR_DUBLIN = '2026/12/23 05:30\nEIDW 230530Z 18005KT 2000 BR OVC006 05/05 Q1021\n';

test.describe('weather at my airports', () => {
  test('worst category first, then list order; a station without a file and one that fails each say so', async ({
    page,
    server,
  }) => {
    // Keyed by request path, so each station gets its own outcome. EGLL is not listed and gets the
    // mirror's file.
    await setFaults(server, {
      [`${STATIONS}EIDW.TXT`]: { body: IFR_DUBLIN },
      [`${STATIONS}EHAM.TXT`]: { status: 503 },
      // Kennedy answers late: the other rows fill in before it.
      [`${STATIONS}KJFK.TXT`]: { delayMs: 2500 },
    });
    await startWithBundledData(page, server);
    // Farnborough has no file on the mirror.
    await storeFavourites(page, ['EGLL', 'EGLF', 'EHAM', 'EIDW', 'KJFK']);
    await page.reload();
    // The ages below count from this moment: Dublin's 05:30 report is 32 minutes old at 06:02.
    await page.clock.setFixedTime(new Date('2026-12-23T06:02:00Z'));

    await openWeatherBoard(page);
    await expect(page.locator('.fave-card')).toHaveCount(0);
    await expect(boardRows(page).filter({ hasText: 'EIDW' }).locator('.board-line')).toBeVisible();
    // The late one still waits, at the bottom with the rows that have no report.
    await expect(boardRows(page).last().locator('.row-spinner')).toBeVisible();
    // Only the first two rows are compared, because the rest can still change while Kennedy's
    // reply is due.
    expect((await boardTexts(page)).slice(0, 2)).toEqual([
      'EIDW (DUB) | IFR | Observed 32 min ago · Wind 180° 5 kt · Ceiling 600 ft',
      'EGLL (LHR) | MVFR | Observed 12 min ago · Wind 240° 12 kt · Ceiling 1200 ft',
    ]);

    // boardTexts does not retry, so every spinner must be gone before the full comparison.
    await expect(boardRows(page).locator('.row-spinner')).toHaveCount(0);
    // IFR comes before MVFR and MVFR before VFR. The two rows without a category follow in list
    // order, EGLF before EHAM.
    expect(await boardTexts(page)).toEqual([
      'EIDW (DUB) | IFR | Observed 32 min ago · Wind 180° 5 kt · Ceiling 600 ft',
      'EGLL (LHR) | MVFR | Observed 12 min ago · Wind 240° 12 kt · Ceiling 1200 ft',
      'KJFK (JFK) | VFR | Observed 11 min ago · Wind 310° 12 kt · No ceiling',
      'EGLF (FAB) | No report',
      'EHAM (AMS) | Could not fetch',
    ]);
    await expect(page.locator('.board-received')).toHaveCount(0);

    // Stored once the last reply is in: the reply texts with the time each came.
    const stored = await storedValue<{ reports: { ident: string; text: string; receivedAt: string }[] }>(page, 'weatherBoard');
    // The stored reports keep the order of the favourites, not that of the board, so EGLL precedes
    // EIDW here. EGLF and EHAM sent no report and have no entry.
    expect(stored?.reports.map((report) => [report.ident, report.receivedAt])).toEqual([
      ['EGLL', '2026-12-23T06:02:00.000Z'],
      ['EIDW', '2026-12-23T06:02:00.000Z'],
      ['KJFK', '2026-12-23T06:02:00.000Z'],
    ]);
    expect(stored?.reports[1].text).toBe(IFR_DUBLIN);

    // A tap opens the airport, as in MY AIRPORTS; back returns to the board.
    await boardRows(page).filter({ hasText: 'EGLL' }).click();
    await expect(airportScreen(page).locator('ion-title').first()).toHaveText('EGLL');
    await airportScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('.weather-board-card')).toBeVisible();

    await page.getByRole('button', { name: 'Close weather at my airports' }).click();
    await expect(page.locator('.weather-board-card')).toHaveCount(0);
    // The favourites keep their own order: EGLL is first again, although the board had EIDW on
    // top.
    await expect(faveRows(page).first()).toContainText('EGLL');
  });

  test('a station that fails shows its stored report with the time it came; "Fetch again" asks anew', async ({
    page,
    server,
  }) => {
    await startWithBundledData(page, server);
    await storeFavourites(page, ['EGLL', 'LFPG']);
    await page.reload();
    await page.clock.setFixedTime(new Date('2026-12-23T06:02:00Z'));
    await openWeatherBoard(page);
    // Both reports must have arrived before the faults change, or there would be no earlier LFPG
    // report to fall back on.
    await expect(boardRows(page).locator('.board-line')).toHaveCount(2);

    // Heathrow now sends the foggy report under its own ident, so a changed row proves a new
    // request, while LFPG can only show what was stored.
    await setFaults(server, {
      [`${STATIONS}LFPG.TXT`]: { status: 500 },
      [`${STATIONS}EGLL.TXT`]: { body: IFR_DUBLIN.replaceAll('EIDW', 'EGLL') },
    });
    await page.clock.setFixedTime(new Date('2026-12-23T08:05:00Z'));
    await page.getByRole('button', { name: 'Fetch again' }).click();
    await expect(page.getByRole('button', { name: 'Fetch again' })).toBeVisible();
    // From 05:30 to 08:05 is 2 h 35 min, which marks both reports as old. EGLL leads because its
    // new report is IFR.
    expect(await boardTexts(page)).toEqual([
      'EGLL (LHR) | IFR | Observed 2 h 35 min ago (old report) · Wind 180° 5 kt · Ceiling 600 ft',
      'LFPG (CDG) | MVFR | Observed 2 h 35 min ago (old report) · Wind 220° 9 kt · Ceiling 1500 ft',
    ]);
    // Exactly one such line may exist, and it belongs to LFPG: its report came at 06:02, and the 2
    // h 3 min since then are shown as whole hours.
    await expect(page.locator('.board-received')).toHaveText('Received 06:02 UTC, 2 h ago');
  });

  test('a damaged stored board reads as none, and is logged with its key', async ({ page, server, logs }) => {
    await startWithBundledData(page, server);
    await storeFavourites(page, ['EGLL']);
    // The value is an object keyed by station, not the object with a reports list that the app
    // stores itself. It holds a plausible report, so wrongly accepting it would show on the board.
    await writeStoredValue(page, 'weatherBoard', { EGLL: 'EGLL 230550Z AUTO 24012KT 9999 BKN012 09/07 Q1012' });
    await page.reload();
    // With the request failing too, the row can only say "Could not fetch" if nothing was taken
    // from the stored value.
    await setFaults(server, { [`${STATIONS}EGLL.TXT`]: { status: 500 } });
    await openWeatherBoard(page);
    await expect(boardRows(page).locator('.board-line')).toHaveText(['Could not fetch']);
    await expect(page.locator('.board-received')).toHaveCount(0);
    expect(logs.filter((line) => line.startsWith('Stored value damaged:') && line.includes('weatherBoard'))).toHaveLength(1);
  });

  test('"Delete stored data" removes the stored board', async ({ page, server }) => {
    await startWithBundledData(page, server);
    await storeFavourites(page, ['EGLL']);
    await page.reload();
    await openWeatherBoard(page);
    // The board is stored some time after it opens, so the test polls. Deleting earlier could pass
    // without there being anything to delete.
    await expect.poll(() => storedValue(page, 'weatherBoard')).toBeTruthy();

    await page.getByRole('button', { name: 'Main menu' }).click();
    await page.getByRole('button', { name: 'Delete stored data' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(page.locator('.fave-card .empty-list-text')).toHaveText('There are no airports in your list');
    await expect.poll(() => storedValue(page, 'weatherBoard')).toBeUndefined();
  });
});
