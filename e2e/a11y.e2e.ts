/*
 * Walks the app screen by screen in a browser and fails on serious or critical axe findings, once
 * in the light colour scheme and once in the dark. Each test starts the app against the test
 * server, drives it into a state, waits for something that proves the state is on screen, and only
 * then scans, because axe judges the page as it is at that instant. Axe findings are soft
 * failures, so a test goes on to its later screens, while a failed wait or ordinary expectation
 * ends it. Beyond axe, the reading order and one divider's contrast are checked directly.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';

import { airportScreen, openFromSearch, scrollToCard, segmentButton } from './airport-helpers';
import { expect, resultRows, searchUntil, setFaults, slideOpen, startWithBundledData, test, TestServer } from './harness';
import { openWeatherBoard, storeFavourites } from './weather-board-helpers';

/**
 * Runs axe on the page as it stands and fails (softly, so one run reports every screen) on any
 * serious or critical violation, naming each rule and the elements that broke it.
 */
async function expectNoSeriousViolations(page: Page, screen: string) {
  // The scan covers the whole document, open overlays and toasts included, and waits for nothing:
  // callers must have the wanted state on screen first.
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Minor and moderate findings are dropped here. With nothing left the joined text is the empty
  // string, which is what the expectation below compares with.
  const report = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help}\n${v.nodes.map((n) => `    at ${JSON.stringify(n.target)}`).join('\n')}`)
    .join('\n');
  // Comparing the text itself, not a count, puts the rules and their targets into the failure
  // message.
  expect.soft(report, `serious or critical accessibility violations on ${screen}`).toBe('');
}

/**
 * What a screen reader meets, in order: Chromium's own accessibility tree, walked depth first
 * (Playwright's role queries do not leave out inert parts of the page).
 */
async function readingOrder(page: Page, roles: string[]): Promise<string[]> {
  // The session speaks the DevTools protocol, so this works in Chromium only. One is opened per
  // call and detached in the finally block, because a polling caller runs this many times over.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    // The protocol returns a flat list in which parents name their children by id; the map lets
    // the walk follow those ids in document order.
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const lines: string[] = [];
    const walk = (id: string) => {
      const node = byId.get(id);
      if (!node) return;
      const role = String(node.role?.value ?? '');
      // An ignored node gives no line of its own, but its children are still walked: a heading
      // inside an ignored wrapper is still listed.
      if (!node.ignored && roles.includes(role)) lines.push(`${role} "${node.name?.value ?? ''}"`);
      for (const child of node.childIds ?? []) walk(child);
    };
    // The walk starts from the first node of the list, taken as the root; an empty tree gives an
    // empty list.
    if (nodes.length) walk(nodes[0].nodeId);
    return lines;
  } finally {
    await cdp.detach();
  }
}

/**
 * The WCAG contrast ratio of two colours given as 0 to 255 channels. It runs from 1 for equal
 * colours to 21 for black on white: (1 + 0.05) / (0 + 0.05).
 */
function contrastRatio(a: number[], b: number[]): number {
  // Each channel is made linear first (a straight line near black, a power curve above), then
  // weighted by how bright the eye finds it. The weights add up to 1, so white gives 1.
  const luminance = (rgb: number[]) => {
    const [r, g, bl] = rgb.map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Takes the first three numbers of a computed colour: "rgb(18, 52, 86)" gives [18, 52, 86]. A
 * fourth number, the alpha, is left out, and a text without numbers gives an empty array.
 */
const rgbOf = (css: string) => (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);

/**
 * A start with the bundled data already stored: the first start's download leaves its own
 * overlays behind it (checked on its own below), and these screens are checked apart from that.
 */
async function startWithStoredData(page: Page, server: TestServer) {
  await startWithBundledData(page, server);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'MY AIRPORTS', level: 2 })).toBeVisible();
}

/** Searches until the result card lists `rows` rows. */
function searchUntilFound(page: Page, term: string, rows: number) {
  return searchUntil(page, term, resultRows(page), rows);
}

/**
 * Registers the hook and the tests in whichever describe block calls it, so the scheme set here
 * stays within that block.
 */
function screenChecks(scheme: 'light' | 'dark') {
  test.use({ colorScheme: scheme });

  test.beforeEach(async ({ page }) => {
    await page.goto('about:blank');
    // Proves on a blank page, before the app loads, that the emulated scheme has taken hold;
    // otherwise both runs could check the same colours unnoticed.
    expect(await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(scheme === 'dark');
  });

  test('home screen after the first-start prompt is answered', async ({ page, server }) => {
    await startWithBundledData(page, server);
    // Hidden from screen readers, the screen would pass axe with nothing on it.
    await expect(page.getByRole('heading', { name: 'Tarnwick', level: 1 })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'MY AIRPORTS', level: 2 })).toBeVisible();
    // Names match by substring unless exact: "Search" would also find "Search mode", and a locator
    // with two matches fails the visibility check.
    for (const name of ['Main menu', 'Search mode', 'Search']) {
      await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    }
    await expectNoSeriousViolations(page, 'the home screen');

    // The divider under the search bar is a faint line in either scheme, not a bright one.
    const bar = page.locator('.search-bar');
    const line = rgbOf(await bar.evaluate((el) => getComputedStyle(el).borderBottomColor));
    const toolbar = rgbOf(
      await page
        .locator('ion-toolbar.search-toolbar')
        .evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor),
    );
    // A colour that does not parse would turn the ratio into NaN; this stops first, with a clearer
    // message.
    expect(toolbar).toHaveLength(3);
    // For scale, a grey of 222 on white comes to about 1.3.
    expect(contrastRatio(line, toolbar)).toBeLessThan(2);
  });

  test('result card: one row, many rows, and a row slid open', async ({ page, server }) => {
    await startWithStoredData(page, server);
    await searchUntilFound(page, 'egll', 1);
    await expect(page.getByRole('heading', { name: 'SEARCH RESULT', level: 2 })).toBeVisible();
    // A row reads as the picture shows it: kind, code, name.
    await expect(page.getByRole('button', { name: 'Large airport EGLL (LHR) London Heathrow Airport' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Close search results' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Clear search' })).toBeVisible();
    await expectNoSeriousViolations(page, 'the result card for "egll"');

    await slideOpen(resultRows(page).first(), 'start');
    await expect(page.getByRole('button', { name: 'Add EGLL to my airports' })).toBeVisible();
    await expectNoSeriousViolations(page, 'a result row slid open at its start');

    await searchUntilFound(page, 'lfp', 8);
    await expect(page.getByRole('listitem').getByRole('button', { name: /^Large airport LFPG \(CDG\)/ })).toBeVisible();
    // The third row has to be LFPG for the next expectation to hold, so this also leans on the
    // order of the results.
    await slideOpen(resultRows(page).nth(2), 'end');
    await expect(page.getByRole('button', { name: 'Open LFPG' })).toBeVisible();
    await expectNoSeriousViolations(page, 'the result card for "lfp", a row slid open at its end');
  });

  test('popover menus', async ({ page, server }) => {
    await startWithStoredData(page, server);
    const menus = [
      { button: 'Main menu', item: 'Fetch latest data' },
      { button: 'Search mode', item: 'Airport name' },
    ];
    for (const { button, item } of menus) {
      await page.getByRole('button', { name: button, exact: true }).click();
      const dialog = page.getByRole('dialog', { name: button });
      await expect(dialog.getByRole('button', { name: item })).toBeVisible();
      await expectNoSeriousViolations(page, `the "${button}" popover`);
      await page.keyboard.press('Escape');
      // The popover must be gone from the page before the next round, or its overlay could still
      // catch the click on the next menu button.
      await expect(page.locator('ion-popover')).toHaveCount(0);
    }

    // The favourites menu needs a favourite.
    await searchUntilFound(page, 'egll', 1);
    await slideOpen(resultRows(page).first(), 'start');
    await page.getByRole('button', { name: 'Add EGLL to my airports' }).click();
    // Closing the result card brings MY AIRPORTS back, so the row found next is the favourite and
    // not the search result.
    await page.getByRole('button', { name: 'Close search results' }).click();
    await expect(page.getByRole('button', { name: 'Large airport EGLL (LHR) London Heathrow Airport' })).toBeVisible();
    await expectNoSeriousViolations(page, 'MY AIRPORTS with one airport, and its toast');
    await page.getByRole('button', { name: 'My airports menu' }).click();
    await expect(
      page.getByRole('dialog', { name: 'My airports menu' }).getByRole('button', { name: 'Delete list' }),
    ).toBeVisible();
    await expectNoSeriousViolations(page, 'the "My airports menu" popover');
  });

  test('the nearest airports card, and a row slid open', async ({ page, context, server }) => {
    await context.grantPermissions(['geolocation']);
    // The distance and bearings expected below follow from this position; move it and they change
    // too.
    await context.setGeolocation({ latitude: 51.5, longitude: -0.3 });
    await startWithStoredData(page, server);
    await page.getByRole('button', { name: 'Main menu', exact: true }).click();
    await page.getByRole('dialog', { name: 'Main menu' }).getByRole('button', { name: 'Airports near me' }).click();
    await expect(page.getByRole('heading', { name: 'NEAREST AIRPORTS', level: 2 })).toBeVisible();
    // The variation near London grows by some 0.15° a year: the magnetic bearing may move by one.
    await expect(
      page.getByRole('button', { name: /^Medium airport EGWU \(NHT\) RAF Northolt 5\.5 NM 30[45]°M \(306°T\)$/ }),
    ).toBeVisible();
    await expectNoSeriousViolations(page, 'the nearest airports card');
    await slideOpen(page.locator('.nearest-card ion-item-sliding').first(), 'start');
    await expect(page.getByRole('button', { name: 'Add EGWU to my airports' })).toBeVisible();
    await expectNoSeriousViolations(page, 'a nearest airport row slid open');
  });

  test('weather at my airports, and the nearest report of a field without one', async ({ page, server }) => {
    // Set before the board opens, so that one of its four stations fails and the scan includes a
    // row without a report.
    await setFaults(server, { '/data/observations/metar/stations/EHAM.TXT': { status: 503 } });
    await startWithStoredData(page, server);
    await storeFavourites(page, ['EGLL', 'EGLF', 'EHAM', 'KJFK']);
    await page.reload();
    await openWeatherBoard(page);
    await expect(page.getByRole('heading', { name: 'WEATHER AT MY AIRPORTS', level: 2 })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Fetch again' })).toBeVisible();
    // A row reads as its kind, code and name, as in MY AIRPORTS, then its category and report.
    await expect(
      page.getByRole('button', { name: /^Large airport EGLL \(LHR\) London Heathrow Airport Flight category MVFR Observed/ }),
    ).toBeVisible();
    await expectNoSeriousViolations(page, 'the weather at my airports card');
    await page.getByRole('button', { name: 'Close weather at my airports' }).click();

    await searchUntilFound(page, 'EGLF', 1);
    await resultRows(page).first().locator('ion-item').click();
    await airportScreen(page).getByRole('button', { name: 'Download METAR' }).click();
    await airportScreen(page).getByRole('button', { name: 'Nearest report' }).click();
    await expect(airportScreen(page).locator('.nearest-report-line')).toBeVisible();
    await expectNoSeriousViolations(page, 'the nearest report');
  });

  test('the four airport pages of EGLL: only the page in view is read, after the header', async ({ page, server }) => {
    await startWithStoredData(page, server);
    await searchUntilFound(page, 'EGLL', 1);
    await openFromSearch(page, 'EGLL');
    const screen = airportScreen(page);
    await expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();

    const pages = [
      { tab: 'Gen', card: '.general-card', titles: ['GENERAL INFORMATION', 'SUN AND TIME', 'NEARBY AIRPORTS'] },
      { tab: 'Rwy', card: '.runway-wind-card', titles: ['RUNWAY WIND', 'RUNWAY DIAGRAM', 'RUNWAYS'] },
      { tab: 'Navaid', card: '.navaids-card', titles: ['NAVAIDS WITHIN 60NM'] },
      { tab: 'Comm', card: '.frequencies-card', titles: ['AIRPORT FREQUENCIES'] },
    ] as const;
    for (const { tab, card, titles } of pages) {
      await segmentButton(page, tab).click();
      await expect(segmentButton(page, tab)).toHaveClass(/segment-button-checked/);
      await expect(screen.locator(card)).toBeInViewport();
      // Polled because the pages may still be settling after the tap. The whole list must match,
      // so a heading from a neighbouring page fails it as surely as a missing one.
      await expect
        .poll(() => readingOrder(page, ['heading', 'tabpanel']), { message: `reading order on the ${tab} page` })
        .toEqual(['heading "EGLL"', `tabpanel "${tab}"`, ...titles.map((title) => `heading "${title}"`)]);
      await expectNoSeriousViolations(page, `the airport page "${tab}"`);
    }
  });

  test('the decoded METAR in each flight category, an old report, and the wind on the runways', async ({ page, server }) => {
    await startWithStoredData(page, server);
    await searchUntilFound(page, 'EGLL', 1);
    await openFromSearch(page, 'EGLL');
    const screen = airportScreen(page);
    // Two hours after the report: the age takes the warning colour.
    await page.clock.setFixedTime(new Date('2026-12-23T07:55:00Z'));
    // The ceiling or visibility decides each category: BKN012 is 1,200 ft and gives MVFR, OVC007
    // is 700 ft and gives IFR, VV001 is 100 ft and gives LIFR.
    const reports = [
      ['VFR', 'EGLL 230550Z 24012KT CAVOK 09/07 Q1012'],
      ['MVFR', 'EGLL 230550Z 24012KT 9999 BKN012 09/07 Q1012'],
      ['IFR', 'EGLL 230550Z 24012KT 2000 BR OVC007 09/07 Q1012'],
      ['LIFR', 'EGLL 230550Z 24012KT 0200 FG VV001 09/09 Q1012'],
      // No sky group: the ceiling cannot be known.
      ['No category', 'EGLL 230550Z 24012KT 9999 09/07 Q1012'],
    ];
    for (const [category, report] of reports) {
      await setFaults(server, { '/data/observations/metar/stations/EGLL.TXT': { body: `2026/12/23 05:50\n${report}\n` } });
      await screen.getByRole('button', { name: 'Download METAR' }).click();
      // The category differs in each round, so this wait shows that the new report has replaced
      // the last one. The age below could not: it is 07:55 less 05:50 every time.
      await expect(screen.locator('.metar-summary .category-badge')).toHaveText(category);
      await expect(screen.locator('.report-age')).toHaveText('Observed 2 h 5 min ago (old report)');
      await expectNoSeriousViolations(page, `the METAR summary of a ${category} report`);
    }

    await segmentButton(page, 'Rwy').click();
    await scrollToCard(screen.locator('.runway-wind-card'));
    // Two badges, because the parallel runways tie: with the wind from 240°, 27L and 27R are both
    // 30° off it.
    await expect(screen.locator('.runway-wind-card .best-badge')).toHaveCount(2);
    await expectNoSeriousViolations(page, 'the runway wind card');
  });

  test('the runway diagram with the wind, and the forecast timeline', async ({ page, server }) => {
    await startWithStoredData(page, server);
    // Before the forecast's first hour: every hour still to come.
    await page.clock.setFixedTime(new Date('2026-12-23T05:00:00Z'));
    await searchUntilFound(page, 'EGLL', 1);
    await openFromSearch(page, 'EGLL');
    const screen = airportScreen(page);
    // The diagram checked further down takes its wind from this report, so the download has to
    // come before the switch to the runway page.
    await screen.getByRole('button', { name: 'Download METAR' }).click();
    await screen.getByRole('button', { name: 'Download TAF' }).click();
    const forecast = screen.locator('.forecast-card');
    await expect(forecast.locator('.forecast-worst')).toHaveText('Worst: IFR 23/06–23/10 UTC (TEMPO)');
    await scrollToCard(forecast);
    // The picture itself is hidden from screen readers; its list says the same.
    await expect(forecast.getByRole('listitem').first()).toHaveText('23/06–23/10 UTC: MVFR, at times IFR (TEMPO)');
    await expectNoSeriousViolations(page, 'the forecast timeline');

    await segmentButton(page, 'Rwy').click();
    const diagram = screen.locator('.runway-diagram-card');
    await scrollToCard(diagram);
    await expect(diagram.locator('[data-wind]')).toHaveAttribute('data-wind', '240');
    // An array checks the number and order of the items as well as their text. The lengths are
    // converted at 0.3048 m to the foot: 12,799 ft is 3,901 m.
    await expect(diagram.getByRole('listitem')).toHaveText([
      'Runway 09L/27R: 12,799 ft (3,901 m), true heading 090° and 270°',
      'Runway 09R/27L: 12,001 ft (3,658 m), true heading 090° and 270°',
      'Wind from 240°T 12 kt',
    ]);
    await expectNoSeriousViolations(page, 'the runway diagram');
  });
}

test.describe('accessibility, light colour scheme', () => {
  screenChecks('light');
});

test.describe('accessibility, dark colour scheme', () => {
  screenChecks('dark');
});
