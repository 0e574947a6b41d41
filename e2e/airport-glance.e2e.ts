/*
 * Checks what the airport screen tells at a glance: the weather strip, the runway diagram, and the
 * values copied by a tap. Tests that need a certain wind serve made-up station files through
 * setFaults before the app downloads them; the others use the bundled reports or plant one in
 * storage. Best-runway texts are compared with expectedBestRunway, which works from the mirrored
 * data files instead of asking the app. The diagram is measured in the browser as plain boxes and
 * compared here with intersect. Ages depend on the clock, so tests that read them fix the time
 * before the app starts.
 */
import { Locator, Page } from '@playwright/test';
import { Geodesic } from 'geographiclib-geodesic';

import { airportScreen, FixtureRow, mirrorRows, openFromSearch, scrollToCard, segmentButton } from './airport-helpers';
import { expect, requestedPaths, setFaults, startWithBundledData, test, toastMessage } from './harness';
import { storedValue, writeStoredValue } from './stored-lists';
import { aircraftScreen, needSwitch, openAircraftSettings } from './aircraft-helpers';

/**
 * Serves both as the start of the faked paths and as the filter for METAR requests, so the two
 * cannot drift apart.
 */
const STATIONS = '/data/observations/metar/stations/';

/**
 * The best runway worked out apart from the app: each open end's course from the surveyed
 * positions (where they agree with the length), else its true heading cell, the wind resolved
 * along and across it, rounded half up; the largest headwind, then the smallest crosswind; ends
 * that read alike named together.
 */
function expectedBestRunway(ident: string, windFrom: number, knots: number): string {
  // head is signed, negative meaning a tailwind; cross is a plain size, with its direction kept as
  // text in side.
  const ends: { ident: string; head: number; cross: number; side: string }[] = [];
  // Number('') is 0, which would pass for a real coordinate or a heading of north; NaN lets the
  // finite checks below reject a blank cell.
  const number = (cell: string) => (cell.trim() === '' ? NaN : Number(cell));
  for (const row of mirrorRows('runways').filter((r: FixtureRow) => r.airport_ident === ident && r.closed !== '1')) {
    for (const [end, other] of [
      ['le', 'he'],
      ['he', 'le'],
    ]) {
      if (row[`${end}_ident`].trim() === '') continue;
      // This end comes first and the far end second, so the azimuth at the first point is the
      // course of a landing or take-off from this end. Swapping them would turn every head wind
      // into a tail wind.
      const positions = [`${end}_latitude_deg`, `${end}_longitude_deg`, `${other}_latitude_deg`, `${other}_longitude_deg`].map(
        (c) => number(row[c]),
      );
      const cell = number(row[`${end}_heading_degT`]);
      const surveyed = positions.every(Number.isFinite)
        ? Geodesic.WGS84.Inverse(positions[0], positions[1], positions[2], positions[3])
        : undefined;
      const lengthMetres = number(row.length_ft) * 0.3048;
      // Positions agree when their distance is within half the listed length: for 3000 m, from
      // 1500 to 4500 m. The test is written as a negated "greater than" so that a blank length,
      // being NaN, counts as agreeing and the surveyed course is still used.
      const agrees = surveyed && !(Math.abs(surveyed.s12! - lengthMetres) > lengthMetres / 2);
      const course = agrees ? surveyed.azi1! : cell;
      // Neither usable positions nor a heading cell: the end cannot be compared and is left out.
      if (!Number.isFinite(course)) continue;
      // Wind from 240° at 12 kt on a course of 270° gives -30°: 12 × cos is 10.39, a headwind of
      // 10, and 12 × sin is -6, a crosswind of 6 from the left.
      const angle = ((windFrom - course) * Math.PI) / 180;
      // The tiny addition saves halves that floating point leaves just short: 11 × sin 30° comes
      // out a hair under 5.5 and would otherwise round to 5 instead of 6.
      const round = (v: number) => Math.floor(v + 0.5 + 1e-9);
      // The size is rounded before the sign goes back on, so a tailwind of 2.5 becomes -3, not -2.
      // A tailwind that rounds to nothing gives -0, which is not below 0 and so reads "headwind
      // 0".
      const head = round(Math.abs(knots * Math.cos(angle))) * (Math.cos(angle) < 0 ? -1 : 1);
      const cross = round(Math.abs(knots * Math.sin(angle)));
      // A crosswind that rounds to 0 gets no side, whatever the sign of the sine.
      ends.push({
        ident: row[`${end}_ident`],
        head,
        cross,
        side: cross > 0 ? (Math.sin(angle) > 0 ? ' from the right' : ' from the left') : '',
      });
    }
  }
  // Needs at least one usable end: with none, best is empty and reading best[0].side throws.
  const head = Math.max(...ends.map((e) => e.head));
  const cross = Math.min(...ends.filter((e) => e.head === head).map((e) => e.cross));
  const best = ends.filter((e) => e.head === head && e.cross === cross);
  // Parallel runways usually tie in all three values and are joined, as in "27L or 27R". Ends with
  // equal numbers but the wind on the opposite side are dropped, since the text has room for one
  // side only; the first in file order decides which.
  const named = best.filter((e) => e.side === best[0].side).map((e) => e.ident);
  const along = head < 0 ? `tailwind ${-head}` : `headwind ${head}`;
  return `Best runway ${named.join(' or ')}: ${along} kt, crosswind ${cross} kt${best[0].side}`;
}

function strip(page: Page) {
  return airportScreen(page).locator('app-airport-glance');
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one from 0 to 10 and one
 * starting at 10 give false.
 */
function intersect(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** A station file whose wind is `wind` ("24012KT"). */
function metarFile(ident: string, wind: string): string {
  // The heading line and the 231200Z group name the same moment, 12:00 on the 23rd. The only cloud
  // is a FEW layer, which does not count as a ceiling, and only the wind differs between callers.
  return `2026/12/23 12:00\n${ident} 231200Z ${wind} 9999 FEW040 10/05 Q1015\n`;
}

/** Opens the airport from the home screen, going back there first from an airport screen. */
async function openAirport(page: Page, ident: string) {
  // count() looks at the page as it is and does not wait, so the first airport of a test goes
  // straight to the search.
  if ((await page.locator('app-airport').count()) > 0) {
    await airportScreen(page).locator('ion-back-button').click();
    await expect(page.locator('app-airport')).toHaveCount(0);
  }
  await openFromSearch(page, ident);
}

/**
 * Returns only once the summary is there, so a caller may go on to the diagram knowing the report
 * has arrived.
 */
async function downloadMetar(page: Page) {
  const button = airportScreen(page).getByRole('button', { name: 'Download METAR' });
  await button.click();
  await expect(airportScreen(page).locator('.metar-summary')).toBeVisible();
}

/** What the diagram draws, measured on the screen. */
function measureDiagram(card: Locator) {
  // This callback runs inside the browser: it can use nothing from the surrounding file, and must
  // return plain data that can be sent back.
  return card.evaluate((cardElement) => {
    const svg = cardElement.querySelector('svg.diagram') as SVGSVGElement;
    // The horizontal scale from the drawing's own units to screen pixels: a font size of 20 units
    // at a scale of 0.7 is 14 px on screen.
    const scale = svg.getScreenCTM()!.a;
    // The fields are copied out because a DOMRect keeps them as getters, which would be lost on
    // the way back to the test.
    const box = (element: Element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    };
    const numbers = [...svg.querySelectorAll('.end-number')].map((text) => ({
      ident: text.textContent!.trim(),
      pixels: parseFloat(getComputedStyle(text).fontSize) * scale,
      stroke: getComputedStyle(text).stroke,
      paintOrder: getComputedStyle(text).paintOrder,
      box: box(text),
    }));
    // Both stay null when no wind arrow is drawn, so callers must first make sure that there is
    // one.
    const label = svg.querySelector('.wind-arrow text');
    const tip = svg.querySelector('.arrow-tip');
    return {
      numbers,
      background: getComputedStyle(cardElement).backgroundColor,
      label: label && { text: label.textContent!.trim(), box: box(label) },
      tip: tip && box(tip),
    };
  });
}

test.describe('the airport at a glance', () => {
  test('the runways page: the wind, then the diagram, then the runways card', async ({ page, server }) => {
    await startWithBundledData(page, server);
    await openFromSearch(page, 'EGLL');
    await segmentButton(page, 'Rwy').click();
    // All the slides are in the page at once; the label ties the titles to the runways slide
    // alone.
    const titles = airportScreen(page).locator('swiper-slide[aria-labelledby="runways-tab"] ion-card-subtitle');
    await expect(titles).toHaveText(['RUNWAY WIND', 'RUNWAY DIAGRAM', 'RUNWAYS']);
    await expect(airportScreen(page).locator('.runway-wind-card')).toBeInViewport();
  });

  test('a tap copies the ICAO code and a frequency as the row shows it', async ({ page, context, server }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await startWithBundledData(page, server);
    await openFromSearch(page, 'EGLL');
    const screen = airportScreen(page);
    // Reads the clipboard once without retrying, so each use waits for its toast first.
    const clipboard = () => page.evaluate(() => navigator.clipboard.readText());

    await screen.getByRole('button', { name: 'Copy EGLL' }).click();
    await expect(toastMessage(page)).toHaveText('EGLL copied');
    expect(await clipboard()).toBe('EGLL');

    await segmentButton(page, 'Comm').click();
    // Anchored at both ends, so that a frequency such as 121.75 is not taken for 121.7.
    const ground = screen.locator('.frequencies-card .frequency-value', { hasText: /^121\.7 mHz$/ });
    await scrollToCard(ground);
    await ground.click();
    // Filtered by its text, as the toast of the earlier copy may still be in the page.
    await expect(toastMessage(page).filter({ hasText: '121.7 copied' })).toBeVisible();
    expect(await clipboard()).toBe('121.7');

    // From the keyboard too.
    const tower = screen.locator('.frequencies-card .frequency-value', { hasText: /^118\.5 mHz$/ });
    // A different frequency from the last one: were Enter ignored, the clipboard would still hold
    // 121.7 and the check would fail.
    await tower.focus();
    await page.keyboard.press('Enter');
    await expect(toastMessage(page).filter({ hasText: '118.5 copied' })).toBeVisible();
    expect(await clipboard()).toBe('118.5');
  });

  // The label keeps the direction at three digits and puts a gust last: 02015G27KT reads "020°T 15
  // kt G27".
  const DIAGRAM_CASES = [
    { ident: 'EHAM', wind: '24012KT', label: '240°T 12 kt' },
    // The README's picture: the label once lay over 09R.
    { ident: 'EGLL', wind: '24012KT', label: '240°T 12 kt' },
    { ident: 'LEMD', wind: '32008KT', label: '320°T 8 kt' },
    { ident: 'LTAI', wind: '02015G27KT', label: '020°T 15 kt G27' },
    { ident: 'KORD', wind: '27018G30KT', label: '270°T 18 kt G30' },
    { ident: 'KJFK', wind: '09010KT', label: '090°T 10 kt' },
  ];

  test('the diagram reads: numbers of 14 px or more on a halo, none over another or under the wind label, the wind marked true, the arrowhead clear of its label', async ({
    page,
    server,
  }) => {
    test.setTimeout(90_000);
    // Set before the first download, as each airport's report is fetched only once here.
    await setFaults(
      server,
      Object.fromEntries(
        DIAGRAM_CASES.map(({ ident, wind }) => [
          `/data/observations/metar/stations/${ident}.TXT`,
          { body: metarFile(ident, wind) },
        ]),
      ),
    );
    await startWithBundledData(page, server);
    for (const { ident, label } of DIAGRAM_CASES) {
      await test.step(ident, async () => {
        await openAirport(page, ident);
        await downloadMetar(page);
        await segmentButton(page, 'Rwy').click();
        const card = airportScreen(page).locator('.runway-diagram-card');
        await scrollToCard(card);
        // measureDiagram takes a single reading, so the arrow for this wind has to be drawn before
        // it.
        await expect(card.locator('.wind-arrow text')).toHaveText(label);
        // At the phone size of the tests, and on a narrower phone.
        for (const width of [390, 360]) {
          await page.setViewportSize({ width, height: 844 });
          await scrollToCard(card);
          const drawn = await measureDiagram(card);
          // An empty list would let the loop and both overlap checks pass without having looked at
          // anything.
          expect(drawn.numbers.length).toBeGreaterThan(1);
          for (const number of drawn.numbers) {
            expect(number.pixels, `${ident} ${number.ident} at ${width} px`).toBeGreaterThanOrEqual(14);
            // A stroke in the card's own colour is what makes the halo: it hides the lines behind
            // a number without showing itself.
            expect(number.stroke).toBe(drawn.background);
            // The stroke has to be painted before the fill, or the halo would eat into the digits.
            expect(number.paintOrder).toMatch(/^stroke/);
          }
          expect(intersect(drawn.label!.box, drawn.tip!), `${ident}: label over the arrowhead at ${width} px`).toBe(false);
          // Taking only later entries compares each pair once and never a number with itself:
          // three numbers give 0-1, 0-2 and 1-2. The names are collected so that a failure says
          // which ones collide.
          const crossing = drawn.numbers.flatMap((one, index) =>
            drawn.numbers
              .slice(index + 1)
              .filter((other) => intersect(one.box, other.box))
              .map((other) => `${one.ident} over ${other.ident}`),
          );
          expect(crossing, `${ident} at ${width} px`).toEqual([]);
          const underLabel = drawn.numbers.filter((number) => intersect(drawn.label!.box, number.box)).map((n) => n.ident);
          expect(underLabel, `${ident}: numbers under the wind label at ${width} px`).toEqual([]);
        }
        await page.setViewportSize({ width: 390, height: 844 });
      });
    }
  });

  test('EGLL at phone size: the strip in the first screenful once the METAR is fetched, a tap leads to the box', async ({
    page,
    server,
  }) => {
    // Twelve minutes after the bundled report's 05:50, which gives the age checked below.
    await page.clock.setFixedTime(new Date('2026-12-23T06:02:00Z'));
    await startWithBundledData(page, server);
    await openFromSearch(page, 'EGLL');
    const glance = strip(page);
    // No report known: the strip offers what the METAR button does.
    await expect(glance.locator('.glance')).toHaveCount(0);
    await glance.getByRole('button', { name: 'Get weather' }).click();
    await expect(airportScreen(page).locator('.metar-box .weather-text')).toContainText('EGLL 230550Z');

    // A ceiling of 1200 ft falls in the marginal band from 1000 to 3000 ft.
    await expect(glance.locator('.category-badge')).toHaveText('MVFR');
    await expect(glance.locator('.glance-wind')).toHaveText('Wind 240° 12 kt');
    await expect(glance.locator('.glance-ceiling')).toHaveText('Ceiling 1200 ft');
    await expect(glance.locator('.glance-age')).toHaveText('Observed 12 min ago');
    await expect(glance.locator('.glance-runway')).toHaveText(expectedBestRunway('EGLL', 240, 12));
    await expect(glance.locator('.glance-source')).toHaveCount(0);
    const box = (await glance.locator('.glance').boundingBox())!;
    // The bottom edge is measured from the top of the viewport, so this limits the header and the
    // strip together.
    expect(box.y + box.height).toBeLessThanOrEqual(300);

    await glance.locator('.glance').click();
    await expect(airportScreen(page).locator('.metar-box')).toBeInViewport();
    // The strip's bottom edge above 0 means it has scrolled out of view; polling leaves the scroll
    // time to finish.
    await expect.poll(async () => (await glance.boundingBox())!.y + (await glance.boundingBox())!.height).toBeLessThan(0);
  });

  const WINDS = [
    { ident: 'EGLL', from: 285, knots: 11 },
    { ident: 'EHAM', from: 200, knots: 17 },
    { ident: 'KJFK', from: 310, knots: 12 },
    { ident: 'KORD', from: 160, knots: 9 },
    { ident: 'LFPG', from: 70, knots: 14 },
  ];

  test('the best runway for five airports and winds, as worked out apart', async ({ page, server }) => {
    test.setTimeout(90_000);
    // The same numbers feed the faked report and the expected text. Padding keeps the wind group
    // at its fixed width: 70 and 14 become 07014KT, 160 and 9 become 16009KT.
    await setFaults(
      server,
      Object.fromEntries(
        WINDS.map(({ ident, from, knots }) => [
          `${STATIONS}${ident}.TXT`,
          { body: metarFile(ident, `${String(from).padStart(3, '0')}${String(knots).padStart(2, '0')}KT`) },
        ]),
      ),
    );
    await startWithBundledData(page, server);
    for (const { ident, from, knots } of WINDS) {
      await test.step(ident, async () => {
        await openAirport(page, ident);
        await strip(page).getByRole('button', { name: 'Get weather' }).click();
        await expect(strip(page).locator('.glance-runway')).toHaveText(expectedBestRunway(ident, from, knots));
      });
    }
  });

  test('before any fetch: the weather board’s stored report, with its age and where it came from', async ({ page, server }) => {
    await page.clock.setFixedTime(new Date('2026-12-23T12:40:00Z'));
    await startWithBundledData(page, server);
    // Planted before the airport opens, so the strip has a report without a download. Its 12:00
    // observation is 40 minutes old at the fixed time, and the receipt at 12:02:30 is shown cut to
    // the minute, not rounded.
    await writeStoredValue(page, 'weatherBoard', {
      reports: [{ ident: 'EGLL', text: metarFile('EGLL', '00000KT'), receivedAt: '2026-12-23T12:02:30Z' }],
    });
    await openFromSearch(page, 'EGLL');
    const glance = strip(page);
    await expect(glance.locator('.glance-source')).toHaveText("From my airports' weather, received 12:02 UTC");
    await expect(glance.locator('.glance-age')).toHaveText('Observed 40 min ago');
    await expect(glance.locator('.glance-wind')).toHaveText('Wind calm');
    // A calm wind has no direction to resolve, so no runway is preferred.
    await expect(glance.locator('.glance-runway')).toHaveText('Wind calm: any runway');
    await expect(glance.locator('.glance-ceiling')).toHaveText('No ceiling');
    // Nothing was fetched for it.
    expect((await requestedPaths(server)).filter((path) => path.startsWith(STATIONS))).toEqual([]);
    await expect(airportScreen(page).locator('.metar-box')).toContainText('No METAR data found');

    // The box's own report, once fetched, takes its place.
    await airportScreen(page).getByRole('button', { name: 'Download METAR' }).click();
    // The fetched report wins although it is the older one: 05:50 against the stored 12:00, hence
    // 6 h 50 min at 12:40.
    await expect(glance.locator('.glance-wind')).toHaveText('Wind 240° 12 kt');
    await expect(glance.locator('.glance-source')).toHaveCount(0);
    await expect(glance.locator('.glance-age')).toHaveText('Observed 6 h 50 min ago (old report)');
    await expect(glance.locator('.glance-age')).toHaveClass(/old-report/);
  });

  test('“Fetch weather when an airport opens” on My aircraft: off at first, then both boxes fetch as EGLL opens', async ({
    page,
    server,
  }) => {
    await startWithBundledData(page, server);
    await openAircraftSettings(page);
    const setting = needSwitch(page, 'Fetch weather when an airport opens');
    await expect(setting).not.toBeChecked();
    await setting.click();
    // Waiting for the store makes sure the setting is saved before the screen is left.
    await expect.poll(() => storedValue(page, 'aircraftProfile')).toEqual({ fetchWeatherOnOpen: true });
    await aircraftScreen(page).locator('ion-back-button').click();
    await expect(aircraftScreen(page)).toHaveCount(0);

    await openFromSearch(page, 'EGLL');
    const screen = airportScreen(page);
    await expect(screen.locator('.metar-box .weather-text')).toContainText('EGLL 230550Z');
    await expect(screen.locator('.taf-box .weather-text')).toContainText('TAF EGLL');
    await expect(strip(page).locator('.glance-wind')).toHaveText('Wind 240° 12 kt');
    const asked = (await requestedPaths(server)).filter((path) => path.includes('/EGLL.TXT'));
    // The two requests may arrive in either order, hence the sort. Comparing the whole list also
    // catches a station fetched twice.
    expect(asked.sort()).toEqual(['/data/forecasts/taf/stations/EGLL.TXT', `${STATIONS}EGLL.TXT`]);
  });
});
