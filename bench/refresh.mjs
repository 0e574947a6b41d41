// The refresh_unchanged figure: a second "Fetch latest data" when no file has changed on the
// server. Taken in the download's context (its store holds the four files and the record of
// their validators), in a new page: from the tap on the menu item until the last file's
// indicator has gone, beside the same run's download, with the status of every data reply.
// The refresh asks for changed files only once the user has chosen so: the setting is stored on,
// and the page started again to read it, before the tap.

import { writeStoredValue } from '../e2e/store-access.mjs';

const FETCH_ITEM = 'Fetch latest data';
const LAST_STAGE_TEXT = 'Fetching airport frequencies';
// Long-task entries arrive after their task.
const SETTLE_MS = 300;

/** One refresh in a new page of `context` (`newPage`: the figures' own, slowed as they are). */
export async function measureRefreshUnchanged(context, { url, inPageScript, cpuSlowdown, newPage }) {
  const page = await newPage(context, inPageScript, cpuSlowdown);
  const replies = [];
  page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    if (pathname.startsWith('/data/') && pathname.endsWith('.csv')) replies.push([pathname, response.status()]);
  });
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.__bench.datasetsLoaded(), null, { timeout: 120_000 });
    await writeStoredValue(page, 'refreshChangedOnly', true);
    await page.reload();
    await page.waitForFunction(() => window.__bench.datasetsLoaded(), null, { timeout: 120_000 });
    const tapAt = await page.evaluate(
      ([item, last]) =>
        new Promise((resolve) => {
          const marks = (window.__benchRefreshMarks = []);
          for (const name of ['ionPopoverDidDismiss', 'ionLoadingWillPresent', 'ionLoadingDidPresent', 'ionLoadingDidDismiss']) {
            document.addEventListener(name, () => marks.push([name, performance.now()]), true);
          }
          document.addEventListener(
            'ionLoadingDidDismiss',
            (event) => {
              if (event.target.message === last) window.__benchRefreshDoneAt = performance.now();
            },
            true,
          );
          document.querySelector('app-home .main-menu-button').click();
          const chooseItem = () => {
            const entry = [...document.querySelectorAll('ion-popover ion-item')].find((e) => e.textContent.trim() === item);
            if (!entry) return requestAnimationFrame(chooseItem);
            resolve(performance.now());
            entry.click();
          };
          chooseItem();
        }),
      [FETCH_ITEM, LAST_STAGE_TEXT],
    );
    await page.waitForFunction(() => window.__benchRefreshDoneAt !== undefined, null, { timeout: 600_000 });
    await page.waitForTimeout(SETTLE_MS);
    const { doneAt, tasks, breakdown } = await page.evaluate((from) => {
      const doneAt = window.__benchRefreshDoneAt;
      const marks = window.__benchRefreshMarks;
      const at = (name) => marks.filter(([n]) => n === name).map(([, t]) => t);
      const [wills, dids, gones] = ['ionLoadingWillPresent', 'ionLoadingDidPresent', 'ionLoadingDidDismiss'].map(at);
      const files = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/data/') && e.name.endsWith('.csv') && e.startTime >= from)
        .map((e) => e.responseEnd - e.startTime);
      return {
        doneAt,
        tasks: window.__bench.longestTask(from, doneAt),
        breakdown: {
          menuClosedMs: (at('ionPopoverDidDismiss')[0] ?? NaN) - from,
          firstIndicatorAskedMs: (wills[0] ?? NaN) - from,
          indicatorsShowingMs: wills.reduce((sum, will, i) => sum + ((dids[i] ?? NaN) - will), 0),
          indicatorsUpMs: dids.reduce((sum, did, i) => sum + ((gones[i] ?? NaN) - did), 0),
          betweenIndicatorsMs: gones.slice(0, -1).reduce((sum, gone, i) => sum + ((wills[i + 1] ?? NaN) - gone), 0),
          requestsMs: files.reduce((sum, ms) => sum + ms, 0),
        },
      };
    }, tapAt);
    return { ms: doneAt - tapAt, longestTaskMs: tasks.longest, replies, breakdown };
  } finally {
    await page.close();
  }
}

/** The figure's line over all runs: its median beside the same runs' download, as a ratio of it. */
export function refreshLine(samples, downloads, median) {
  const pairs = samples
    .map((s, i) => [s, downloads[i]])
    .filter(([s, d]) => s && !s.error && d && !d.error && Number.isFinite(d.ms));
  if (pairs.length === 0) {
    const errors = [...new Set(samples.map((s) => s?.error).filter(Boolean))];
    return { figure: 'refresh_unchanged', error: errors.join('; ') || 'no sample (needs the download figure)' };
  }
  const round = (v, d = 1) => (v === null ? null : Number(v.toFixed(d)));
  const line = {
    figure: 'refresh_unchanged',
    median_ms: round(median(pairs.map(([s]) => s.ms))),
    download_median_ms: round(median(pairs.map(([, d]) => d.ms))),
    ratio: round(median(pairs.map(([s, d]) => s.ms / d.ms)), 3),
    target: 'ratio <= 0.1 (of download), every file answered 304',
    runs: pairs.length,
    longest_task_ms: round(median(pairs.map(([s]) => s.longestTaskMs))),
    all_not_modified: pairs.every(([s]) => s.replies.length === 4 && s.replies.every(([, status]) => status === 304)),
    replies: pairs[0][0].replies.map(([path, status]) => `${path} ${status}`),
    breakdown_ms: Object.fromEntries(
      Object.keys(pairs[0][0].breakdown).map((key) => [key, round(median(pairs.map(([s]) => s.breakdown[key])))]),
    ),
  };
  line.meets_target = line.ratio <= 0.1 && line.all_not_modified;
  return line;
}
