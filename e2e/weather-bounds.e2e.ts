import { airportScreen, openFromSearch } from './airport-helpers';
import { expect, setFaults, startWithBundledData, test } from './harness';
import { boardTexts, openWeatherBoard, STATIONS, storeFavourites } from './weather-board-helpers';

const TAFS = '/data/forecasts/taf/stations/';

/** A broken layer of unknown height between two known ones: the ceiling is 800 ft or lower. */
const BOUNDED_HEATHROW = '2026/12/23 05:50\nEGLL 230550Z 24012KT 9999 FEW003 BKN/// OVC008 09/07 Q1012\n';
/** 2800 m with an overcast of unknown height: IFR by the visibility alone. */
const BOUNDED_ROISSY = '2026/12/23 05:30\nLFPG 230530Z 22009KT 2800 BR OVC/// 05/05 Q1021\n';
const MVFR_DUBLIN = '2026/12/23 05:30\nEIDW 230530Z 18005KT 9999 BKN012 05/03 Q1021\n';

/**
 * Heathrow's forecast across two days, with a remark that holds numbers, a TEMPO of 2 SM without
 * a cloud group over a base without one, and a change group that ends before it starts.
 */
const HEATHROW_TAF = [
  '2026/12/23 16:59',
  'TAF EGLL 231659Z 2318/2424 24012KT P6SM',
  '      TEMPO 2322/2402 2SM -SN',
  '      BECMG 2406/2204 0800 FG',
  '      FM241200 24012KT 9999 SCT040 AUTOMATED SENSOR METWATCH 2413 TIL 2418',
].join('\n');

test.describe('bounds where the known values prove a category', () => {
  test('the summary says "IFR or worse" with its ceiling bound; the forecast gives day and hour', async ({ page, server }) => {
    await setFaults(server, {
      [`${STATIONS}EGLL.TXT`]: { body: BOUNDED_HEATHROW },
      [`${TAFS}EGLL.TXT`]: { body: HEATHROW_TAF },
    });
    await startWithBundledData(page, server);
    // Before the forecast's first hour, so that its worst line is of the whole period.
    await page.clock.setFixedTime(new Date('2026-12-23T17:30:00Z'));
    await openFromSearch(page, 'EGLL');
    const screen = airportScreen(page);
    await screen.getByRole('button', { name: 'Download METAR' }).click();
    const summary = screen.locator('app-metar-summary');
    await expect(summary.locator('.category-badge')).toHaveText('IFR or worse');
    await expect(summary.locator('.category-badge')).toHaveAttribute('data-category', 'IFR');
    await expect(summary.locator('.summary-line').nth(2)).toHaveText('Ceiling 800 ft or lower');

    await screen.getByRole('button', { name: 'Download TAF' }).click();
    const forecast = screen.locator('.forecast-card');
    await expect(forecast.locator('.forecast-worst')).toHaveText(
      'Worst: IFR or worse 23/22–24/02 UTC (TEMPO); unknown for some hours',
    );
    await expect(forecast.locator('.forecast-unread')).toHaveText('1 change group could not be read');
    await expect(forecast.getByRole('listitem')).toHaveText([
      '23/18–23/22 UTC: unknown',
      '23/22–24/02 UTC: unknown, at times IFR or worse (TEMPO)',
      '24/02–24/12 UTC: unknown',
      '24/12–25/00 UTC: VFR',
    ]);
    await expect(forecast.locator('[data-tempo="IFR"]')).toHaveCount(4);
  });

  test('the board sorts a bounded row by the category it proves and shows the bound', async ({ page, server }) => {
    await setFaults(server, {
      [`${STATIONS}EGLL.TXT`]: { body: BOUNDED_HEATHROW },
      [`${STATIONS}LFPG.TXT`]: { body: BOUNDED_ROISSY },
      [`${STATIONS}EIDW.TXT`]: { body: MVFR_DUBLIN },
    });
    await startWithBundledData(page, server);
    await storeFavourites(page, ['EIDW', 'EGLL', 'LFPG']);
    await page.reload();
    await page.clock.setFixedTime(new Date('2026-12-23T06:02:00Z'));
    await openWeatherBoard(page);
    await expect(page.locator('.weather-board-card .board-line')).toHaveCount(3);
    expect(await boardTexts(page)).toEqual([
      'EGLL (LHR) | IFR or worse | Observed 12 min ago · Wind 240° 12 kt · Ceiling 800 ft or lower',
      'LFPG (CDG) | IFR or worse | Observed 32 min ago · Wind 220° 9 kt · Ceiling unknown',
      'EIDW (DUB) | MVFR | Observed 32 min ago · Wind 180° 5 kt · Ceiling 1200 ft',
    ]);
  });
});
