/*
 * Runs the first-start download against the test server and checks it from two sides: the loading
 * texts the page shows and the data paths the server logged. One test lets the four files through,
 * the other fails the third and expects the chain to end there. The text recorder and the faults
 * must be in place before startFresh opens the page.
 */
import {
  alert,
  expect,
  loadingTexts,
  recordLoadingTexts,
  requestedPaths,
  resultRows,
  search,
  setFaults,
  startFresh,
  test,
  toastMessage,
} from './harness';
import { storedKeys, waitForStoredDatasets } from './stored-lists';

const DATA_PATHS = ['/data/airports.csv', '/data/runways.csv', '/data/navaids.csv', '/data/airport-frequencies.csv'];
/**
 * The log also holds requests for the app's own files, so only the data paths are kept, in the
 * order they were asked for.
 */
const dataRequests = async (server: Parameters<typeof requestedPaths>[0]) =>
  (await requestedPaths(server)).filter((p) => p.startsWith('/data/'));

test.describe('download chain', () => {
  test('downloads the four files from the first-start prompt, and a code search then finds EGLL', async ({ page, server }) => {
    await recordLoadingTexts(page);
    await startFresh(page, server, 'Download');
    await waitForStoredDatasets(page);
    expect(await loadingTexts(page)).toEqual([
      'Fetching airports',
      'Fetching runways',
      'Fetching navaids',
      'Fetching airport frequencies',
    ]);
    // Compares order and number, so a file asked for twice or out of turn fails the test.
    expect(await dataRequests(server)).toEqual(DATA_PATHS);
    await expect(toastMessage(page)).toHaveCount(0);

    await search(page, 'egll');
    await expect(page.locator('.result-card ion-card-subtitle')).toHaveText('SEARCH RESULT');
    await expect(resultRows(page)).toHaveCount(1);
    await expect(resultRows(page).locator('.airport-title')).toHaveText('EGLL (LHR)');
    await expect(resultRows(page).locator('.airport-name')).toHaveText('London Heathrow Airport');
    await expect(page.locator('.fave-card')).toHaveCount(0);
  });

  test('a missing navaids file stops the chain with its toast; airports and runways are kept', async ({ page, server }) => {
    await setFaults(server, { '/data/navaids.csv': { status: 404 } });
    await recordLoadingTexts(page);
    await startFresh(page, server, 'Download');
    await expect(toastMessage(page)).toHaveText('Navaids could not be downloaded at this time');
    await waitForStoredDatasets(page, ['airports', 'runways']);
    // With the record of the two downloads.
    await expect.poll(async () => (await storedKeys(page)).sort()).toEqual(['airports', 'dataInfo', 'runways']);
    expect(await loadingTexts(page)).toEqual(['Fetching airports', 'Fetching runways', 'Fetching navaids']);
    // The failing navaids request is itself logged, hence three paths: airports, runways, navaids.
    // The frequencies file is never asked for.
    expect(await dataRequests(server)).toEqual(DATA_PATHS.slice(0, 3));

    // The rows that did arrive are searchable.
    await search(page, 'lhr');
    await expect(resultRows(page).locator('.airport-title')).toHaveText('EGLL (LHR)');
    await expect(alert(page)).toHaveCount(0);
  });
});
