/*
 * Checks that the weather board's stored reports survive rounds that bring nothing usable. Each
 * test puts favourites and a board in storage, makes the server answer badly, opens or refreshes
 * the board, and then compares both the rows on screen and the stored value with what was there
 * before. The clock is fixed by hand, so the ages in the texts are exact.
 */
import { mirrorText } from './airport-helpers';
import { expect, setFaults, startWithBundledData, test } from './harness';
import { storedValue } from './stored-lists';
import { boardRows, boardTexts, openWeatherBoard, STATIONS, storeFavourites, writeStoredValue } from './weather-board-helpers';

/**
 * The stored value under 'weatherBoard', which the tests read and also write themselves.
 */
type Board = { reports: { ident: string; text: string; receivedAt: string }[] };

const metarFile = (ident: string) => mirrorText(`data/observations/metar/stations/${ident}.TXT`);

test.describe('the weather board loses no report it knows', () => {
  test("a sign-in page or another station's report keeps the stored report, and the row says so", async ({ page, server }) => {
    await startWithBundledData(page, server);
    await storeFavourites(page, ['EGLL', 'LFPG']);
    await page.reload();
    await page.clock.setFixedTime(new Date('2026-12-23T06:02:00Z'));
    await openWeatherBoard(page);
    await expect(boardRows(page).locator('.row-spinner')).toHaveCount(0);
    // Polled because the rows can lose their spinners before the board is written; the snapshot
    // below needs both reports.
    await expect.poll(async () => (await storedValue<Board>(page, 'weatherBoard'))?.reports.length).toBe(2);
    const before = (await storedValue<Board>(page, 'weatherBoard'))!;

    // A captive portal answers 200 with its page; a wrong file stands under LFPG.
    await setFaults(server, {
      [`${STATIONS}EGLL.TXT`]: { body: '<html><body><form>Sign in to the Wi-Fi</form></body></html>' },
      [`${STATIONS}LFPG.TXT`]: { body: metarFile('EGLL') },
    });
    await page.clock.setFixedTime(new Date('2026-12-23T06:40:00Z'));
    await page.getByRole('button', { name: 'Fetch again' }).click();
    await expect(page.getByRole('button', { name: 'Fetch again' })).toBeVisible();
    // Ages still count from the kept reports: at 06:40, 05:50 is 50 min ago and 05:30 is 1 h 10
    // min ago. LFPG's reply is a readable METAR, so only its station name can rule it out.
    expect(await boardTexts(page)).toEqual([
      'EGLL (LHR) | MVFR | Could not read the reply: showing the report received at 06:02 UTC · Observed 50 min ago · Wind 240° 12 kt · Ceiling 1200 ft',
      'LFPG (CDG) | MVFR | Could not read the reply: showing the report received at 06:02 UTC · Observed 1 h 10 min ago · Wind 220° 9 kt · Ceiling 1500 ft',
    ]);
    await expect(page.locator('.board-received')).toHaveText('Received 06:02 UTC, 38 min ago');
    // Deep equality covers receivedAt too: a failed round may not make the old reports look newly
    // received.
    expect(await storedValue<Board>(page, 'weatherBoard')).toEqual(before);
  });

  test('a board stored by another page after this one loaded is what the board shows and keeps', async ({ page, server }) => {
    await startWithBundledData(page, server);
    await storeFavourites(page, ['EGLL', 'LFPG', 'EHAM']);
    // An hour older by its report time, 04:50 instead of 05:50, and received at 05:00, so the
    // board's texts would show if this one won.
    const older = {
      ident: 'EGLL',
      text: metarFile('EGLL').replace('230550Z', '230450Z'),
      receivedAt: '2026-12-23T05:00:00.000Z',
    };
    await writeStoredValue(page, 'weatherBoard', { reports: [older] });
    await page.reload();
    await expect(page.locator('.fave-card ion-item-sliding')).toHaveCount(3);

    // Another tab stores a newer board while this one sits with the board it read at its load.
    const newer: Board = {
      reports: ['EGLL', 'LFPG', 'EHAM'].map((ident) => ({
        ident,
        text: metarFile(ident),
        receivedAt: '2026-12-23T06:01:00.000Z',
      })),
    };
    await writeStoredValue(page, 'weatherBoard', newer);
    // With 503 for all three stations the round brings no report, so whatever the rows show comes
    // from storage.
    await setFaults(
      server,
      Object.fromEntries(['EGLL', 'LFPG', 'EHAM'].map((ident) => [`${STATIONS}${ident}.TXT`, { status: 503 }])),
    );
    await page.clock.setFixedTime(new Date('2026-12-23T06:30:00Z'));
    await openWeatherBoard(page);
    await expect(boardRows(page).locator('.row-spinner')).toHaveCount(0);
    // 06:30 less 06:01 is 29 min; the older board would give 05:00 here.
    await expect(page.locator('.board-received')).toHaveText('Received 06:01 UTC, 29 min ago');
    expect((await boardTexts(page)).map((row) => row.split(' | ')[0])).toEqual(['EGLL (LHR)', 'LFPG (CDG)', 'EHAM (AMS)']);
    // Writing back the board read at load would lose two stations and fail here.
    expect(await storedValue<Board>(page, 'weatherBoard')).toEqual(newer);
  });
});
