/*
 * Plays failed and interrupted downloads against the app in a browser and checks what the user is
 * told and what the store holds afterwards. Typically a test sets faults on the test server, marks
 * the request count and page clock, starts a fetch from the menu, then compares toasts, requested
 * paths and stored row counts with what it expects. The counts come from two datasets, the bundled
 * files and smaller British ones, so a count tells which version of a list is stored. The mark
 * must come before the fetch, and freeze checks before a reload, which restarts the page clock.
 */
import { Page } from '@playwright/test';

import {
  BRITISH_ONLY,
  dataRequestsAfter,
  DATA_PATHS,
  expectDataKept,
  expectHeathrowFound,
  expectNoFreeze,
  expectNoIndicator,
  fetchLatestData,
  mirrorCounts,
  mirrorText,
  pageNow,
  STAGES,
  subsetFile,
  toastsShown,
  untilDownloaded,
  watchPage,
} from './fault-helpers';
import { alert, expect, requestedPaths, search, setFaults, startWithBundledData, test, TestServer } from './harness';
import { storedRowCounts } from './stored-lists';

// The service worker would only add a layer between the app and the faults under test.
test.use({ serviceWorkers: 'block' });

const OLD = mirrorCounts();
/**
 * Built in the order of STAGES, so index i is the same file in both arrays; britishFile and NEW
 * rely on that.
 */
const BRITISH = STAGES.map((s) => subsetFile(s.file, BRITISH_ONLY[s.file]));
const NEW = Object.fromEntries(STAGES.map((s, i) => [s.key, BRITISH[i].rowCount]));

/** Serves the British-only version of a stage's file, so that a replaced dataset shows by its row count. */
const britishFile = (i: number, extra: Record<string, unknown> = {}) => ({
  body: BRITISH[i].text,
  contentType: 'text/csv',
  ...extra,
});

const SIGN_IN_PAGE =
  '<!DOCTYPE html><html><head><title>Hotel Wi-Fi</title></head>' +
  '<body><form action="/login"><p>Sign in to the hotel Wi-Fi to continue</p><input name="room"></form></body></html>';

/** The length of the request log and the page clock now, to look only at what follows. */
async function startMark(page: Page, server: TestServer) {
  // The request count is an index into the server's log and stays valid across a reload. The clock
  // is the page's own and is meaningful only until the page loads again.
  return { requests: (await requestedPaths(server)).length, clock: await pageNow(page) };
}

/**
 * Compares sorted copies, so the order of the toasts does not matter but their number does: a
 * repeated or an extra toast fails. The record starts empty on each page load, so this sees only
 * toasts since the last one.
 */
async function expectToasts(page: Page, texts: string[]) {
  await expect.poll(async () => (await toastsShown(page)).sort(), { timeout: 15_000 }).toEqual([...texts].sort());
}

test.beforeEach(async ({ page, server }) => {
  // Must run before the first visit, because init scripts act only on pages loaded after they are
  // added.
  await watchPage(page);
  await startWithBundledData(page, server);
  // Proves the starting point: without it, a dataset that was never stored could later be mistaken
  // for one that was lost.
  expect(await storedRowCounts(page)).toEqual(OLD);
});

test.describe('a stage answering an error status', () => {
  for (const [failing, stage] of STAGES.entries()) {
    for (const status of [404, 500]) {
      test(`${stage.file} ${status}: its toast, nothing later asked for, earlier files replaced, the rest kept`, async ({
        page,
        server,
      }) => {
        // The stages before the failing one get British files. With navaids failing (index 2),
        // airports and runways are replaced, and the slice starts at 0, so i still matches
        // BRITISH.
        await setFaults(server, {
          ...Object.fromEntries(STAGES.slice(0, failing).map((s, i) => [s.path, britishFile(i)])),
          [stage.path]: { status },
        });
        const mark = await startMark(page, server);
        await fetchLatestData(page);

        await expect(page.locator('ion-toast .toast-message')).toHaveText(stage.toast);
        // The check above sees the toast on screen; this one reads the record and so also rules
        // out a second toast that came and went.
        await expectToasts(page, [stage.toast]);
        await expectNoIndicator(page);
        // The failing file itself is asked for, hence the + 1: a failure at runways (index 1)
        // leaves exactly the airports and runways paths.
        expect(await dataRequestsAfter(server, mark.requests)).toEqual(DATA_PATHS.slice(0, failing + 1));
        const expected = Object.fromEntries(STAGES.map((s, i) => [s.key, i < failing ? NEW[s.key] : OLD[s.key]]));
        await expectNoFreeze(page, mark.clock);
        await expectDataKept(page, expected);
        // The data check has just reloaded the page and emptied the record, so this covers the new
        // page only: starting from the kept data raises no toast.
        expect(await toastsShown(page)).toEqual([]);
      });
    }
  }
});

test.describe('a body that is not the file', () => {
  // Searched in a Buffer to get a byte offset, which differs from a string index once non-ASCII
  // text comes earlier in the file.
  const heathrowName = Buffer.from(mirrorText('airports')).indexOf('"London Heathrow Airport"');
  const navaidName = Buffer.from(mirrorText('navaids')).indexOf('"Brookmans Park"');

  // The offsets point at the opening quote, so 8 bytes on the text ends with "London and a space,
  // and 5 bytes on with "Broo. Either way the quoted field is left open.
  for (const { name, failing, cutAfter } of [
    { name: 'airports cut inside the quoted name of Heathrow', failing: 0, cutAfter: heathrowName + 8 },
    { name: 'navaids cut inside a quoted navaid name', failing: 2, cutAfter: navaidName + 5 },
  ]) {
    test(`${name}: the download stops there and the file is kept whole`, async ({ page, server }) => {
      // Guards the offsets: a name missing from the file gives -1, and so a cut at 7 or 4, which
      // would test an almost empty body instead.
      expect(cutAfter).toBeGreaterThan(1000);
      await setFaults(server, {
        ...Object.fromEntries(STAGES.slice(0, failing).map((s, i) => [s.path, britishFile(i)])),
        [STAGES[failing].path]: { cutAfter },
      });
      const mark = await startMark(page, server);
      await fetchLatestData(page);

      await expectToasts(page, [STAGES[failing].toast]);
      await expectNoIndicator(page);
      expect(await dataRequestsAfter(server, mark.requests)).toEqual(DATA_PATHS.slice(0, failing + 1));
      await expectNoFreeze(page, mark.clock);
      await expectDataKept(page, Object.fromEntries(STAGES.map((s, i) => [s.key, i < failing ? NEW[s.key] : OLD[s.key]])));
    });
  }

  test('a Wi-Fi sign-in page served with 200 for every file: four toasts, every dataset kept', async ({ page, server }) => {
    await setFaults(server, Object.fromEntries(DATA_PATHS.map((p) => [p, { body: SIGN_IN_PAGE, contentType: 'text/html' }])));
    const mark = await startMark(page, server);
    await fetchLatestData(page);

    await expectToasts(
      page,
      STAGES.map((s) => s.toast),
    );
    await expectNoIndicator(page);
    // Each page came as a success, so the chain went on to the next file each time.
    expect(await dataRequestsAfter(server, mark.requests)).toEqual(DATA_PATHS);
    await expectNoFreeze(page, mark.clock);
    await expectDataKept(page, OLD);
  });

  test('an empty runways body: its toast, runways kept, the other files replaced', async ({ page, server }) => {
    // The runways entry must follow the spread, since the later of two equal keys wins.
    await setFaults(server, {
      ...Object.fromEntries(STAGES.map((s, i) => [s.path, britishFile(i)])),
      '/data/runways.csv': { body: '', contentType: 'text/csv' },
    });
    const mark = await startMark(page, server);
    await fetchLatestData(page);

    await expectToasts(page, ['Runways could not be downloaded at this time']);
    await expectNoIndicator(page);
    // Unlike an error status or a cut body, an empty one does not end the chain: navaids and
    // frequencies are still requested.
    expect(await dataRequestsAfter(server, mark.requests)).toEqual(DATA_PATHS);
    await expectNoFreeze(page, mark.clock);
    await expectDataKept(page, { ...NEW, runways: OLD['runways'] });
  });

  test('an airports file with only its header line is stored as an empty list', async ({ page, server }) => {
    const header = mirrorText('airports').split('\n')[0] + '\n';
    await setFaults(server, { '/data/airports.csv': { body: header, contentType: 'text/csv' } });
    const mark = await startMark(page, server);
    await fetchLatestData(page);

    await expectNoIndicator(page);
    // The other three files are served without a fault and keep their old counts. The airports key
    // remains with 0 rows, unlike after a deletion, where the key is gone.
    await expect.poll(() => storedRowCounts(page)).toEqual({ ...OLD, airports: 0 });
    expect(await toastsShown(page)).toEqual([]);
    await expectNoFreeze(page, mark.clock);
    await search(page, 'EGLL');
    await expect(alert(page).locator('.alert-title')).toHaveText('Airports data not found');
    await alert(page).getByRole('button', { name: 'No' }).click();

    await page.reload();
    // An empty airports list is enough for this alert at the start, even though the other three
    // lists still hold their rows.
    await expect(alert(page).locator('.alert-title')).toHaveText('Database empty');
    expect(await storedRowCounts(page)).toEqual({ ...OLD, airports: 0 });
  });
});

test.describe('a download interrupted by the user', () => {
  test('a reload while runways arrive: every dataset holds its old or its new whole list', async ({ page, server }) => {
    await setFaults(server, {
      '/data/airports.csv': britishFile(0),
      '/data/runways.csv': britishFile(1, { chunkSize: 500, chunkDelayMs: 100 }),
      '/data/navaids.csv': britishFile(2),
      '/data/airport-frequencies.csv': britishFile(3),
    });
    const mark = await startMark(page, server);
    await fetchLatestData(page);
    await expect.poll(() => dataRequestsAfter(server, mark.requests)).toEqual(DATA_PATHS.slice(0, 2));
    // Gives some of the slow runways chunks time to arrive, so that the reload falls in the middle
    // of the file.
    await page.waitForTimeout(500);
    await expectNoFreeze(page, mark.clock);
    await page.reload();
    await expect(page.locator('.fave-card')).toBeVisible();

    const counts = await storedRowCounts(page);
    // A partly stored list would show as a count that is neither the old nor the new one.
    for (const { key } of STAGES) expect([OLD[key], NEW[key]], key).toContain(counts[key]);
    // The runways never finished arriving, so nothing after them was asked for or stored.
    expect(counts['runways']).toBe(OLD['runways']);
    // Also shows that the reloaded page does not resume or restart the download by itself.
    expect(await dataRequestsAfter(server, mark.requests)).toEqual(DATA_PATHS.slice(0, 2));
    await expectDataKept(page, counts);
  });

  /**
   * Starts a second chain while the first runs. The first chain's indicator covers the screen at
   * once, so the second tap goes straight to the controls. Answers the data requests of both
   * chains, in the order they reached the server.
   */
  async function fetchTwice(page: Page, server: TestServer, from: number): Promise<string[]> {
    await fetchLatestData(page);
    await page.locator('.main-menu-button').dispatchEvent('click');
    // The first menu's element may linger while hidden, so this takes the last popover that is not
    // hidden.
    await page.locator('ion-popover:not(.overlay-hidden) .menu-fetch').last().dispatchEvent('click');
    // Typing while a menu still closes lets its focus trap take the keys: a key would press a menu item.
    await expect(page.locator('ion-popover')).toHaveCount(0);
    // Two chains of four files make eight requests.
    await expect.poll(async () => (await dataRequestsAfter(server, from)).length, { timeout: 20_000 }).toBe(8);
    return dataRequestsAfter(server, from);
  }

  test('"Fetch latest data" twice at once: two chains, each dataset one whole file', async ({ page, server }) => {
    // Each file's first request gets the British version and the second the full one; the first
    // navaids arrive slowly, so that the second chain surely starts before the first ends.
    await setFaults(server, {
      ...Object.fromEntries(STAGES.map((s, i) => [s.path, britishFile(i, { times: 1 })])),
      [DATA_PATHS[2]]: britishFile(2, { times: 1, chunkSize: 1000, chunkDelayMs: 100 }),
    });
    const mark = await startMark(page, server);
    // The chains overlapped: the second began before the first asked for its last file.
    const requests = await fetchTwice(page, server, mark.requests);
    // The search starts at index 1 to skip the first chain's own airports request. Chains run one
    // after the other would put the second airports request at 4 and the first frequencies at 3,
    // and fail. The comparison below confirms that each path came twice.
    expect(requests.indexOf(DATA_PATHS[0], 1)).toBeLessThan(requests.indexOf(DATA_PATHS[3]));

    expect((await dataRequestsAfter(server, mark.requests)).sort()).toEqual([...DATA_PATHS, ...DATA_PATHS].sort());
    expect(await toastsShown(page)).toEqual([]);
    // A logged request says nothing about its write, so this leaves time for the last lists to be
    // stored before they are counted.
    await page.waitForTimeout(1000);
    await expectNoFreeze(page, mark.clock);
    const counts = await storedRowCounts(page);
    // Either chain may write a list last, so both counts are accepted, but not a mixture of the
    // two files.
    for (const { key } of STAGES) expect([OLD[key], NEW[key]], key).toContain(counts[key]);
    await page.reload();
    await expectDataKept(page, counts);
  });

  test('"Fetch latest data" twice at once leaves no loading indicator on screen', async ({ page, server }) => {
    const mark = await startMark(page, server);
    await fetchTwice(page, server, mark.requests);
    await expectNoIndicator(page);
    await expectHeathrowFound(page);
  });

  test('"Delete stored data" while navaids arrive: the writes that complete later store again', async ({ page, server }) => {
    // No body is given: the usual navaids file is only slowed down, which holds the chain open
    // long enough to delete in the middle of it.
    await setFaults(server, { '/data/navaids.csv': { chunkSize: 3000, chunkDelayMs: 100 } });
    const mark = await startMark(page, server);
    await fetchLatestData(page);
    await expect.poll(() => dataRequestsAfter(server, mark.requests)).toEqual(DATA_PATHS.slice(0, 3));
    await expect.poll(() => storedRowCounts(page)).toEqual(OLD);

    // The navaids indicator covers the screen, so the taps are delivered straight to the controls.
    await page.locator('.main-menu-button').dispatchEvent('click');
    await page.locator('ion-popover:not(.overlay-hidden) .menu-delete').last().dispatchEvent('click');
    await expect(alert(page).locator('.alert-title')).toHaveText('Delete');
    await alert(page).getByRole('button', { name: 'Yes' }).dispatchEvent('click');
    // Frequencies not yet being asked for shows that navaids were still arriving when the deletion
    // was confirmed.
    expect(await dataRequestsAfter(server, mark.requests)).toEqual(DATA_PATHS.slice(0, 3));
    await expect.poll(() => storedRowCounts(page)).toEqual({});

    await expect.poll(() => dataRequestsAfter(server, mark.requests), { timeout: 20_000 }).toEqual(DATA_PATHS);
    await expectNoIndicator(page);
    // Airports and runways were written before the deletion and stay gone; navaids and frequencies
    // were written after it and are stored again.
    await expect.poll(() => storedRowCounts(page)).toEqual({ navaids: OLD['navaids'], frequencies: OLD['frequencies'] });
    await expect(page.locator('.fave-card .empty-list-text')).toHaveText('There are no airports in your list');
    expect(await toastsShown(page)).toEqual([]);
    await expectNoFreeze(page, mark.clock);
    await search(page, 'EGLL');
    await expect(alert(page).locator('.alert-title')).toHaveText('Airports data not found');
    await alert(page).getByRole('button', { name: 'No' }).click();

    // Counted before the reload so that the second download is judged by its own requests, not by
    // the four already in the log.
    const again = (await requestedPaths(server)).length;
    await page.reload();
    await expect(alert(page).locator('.alert-title')).toHaveText('Database empty');
    await alert(page).getByRole('button', { name: 'Download' }).click();
    // The stored counts are whole before the download ends: the late navaids and frequencies are still there.
    await expect(alert(page)).toHaveCount(0);
    await untilDownloaded(page, server, again);
    await expect.poll(() => storedRowCounts(page), { timeout: 20_000 }).toEqual(OLD);
    await expectHeathrowFound(page);
  });
});
