/*
 * Checks the airport page's behaviour without rendering it: weather requests, segment and slide
 * syncing, staged drawing, the map link and the records. Each test gets a page from
 * makeAirportPage together with fakes that record HTTP calls, scrolls, slide moves, opened
 * addresses and log lines. Replies are deferred, so a test settles them by hand and then awaits
 * flush() before looking at the page, which allows checks of the state while a request is still
 * open. The drawing tests use fake timers instead and step through the tasks one at a time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { flush } from '../../testing/deferred';
import { makeAirportPage, textReply } from '../../testing/airport-fakes';
import { EGLL_ROW } from '../../testing/fixtures';
import { HttpFailure } from '../../platform/http-client';
import { type AirportPage, ROWS_PER_STEP, ROWS_WITH_PAGE, RUNWAYS_PER_STEP, RUNWAYS_WITH_PAGE } from './airport.page';

/**
 * A rejected request hands this object to the page, which logs it as it came. A 404 still sets
 * `metRefreshFailed`; only `metRequestFailed` tells a missing file from other failures.
 */
const NOT_FOUND: HttpFailure = { status: 404, error: 'HTTP 404', headers: {} };

/**
 * Each row names the page members behind one box, so that one suite covers both. `as const` keeps
 * the names as literal types, without which `t.page[box.get]` would not type-check. The bases end
 * in a slash because the file name is appended directly.
 */
const BOXES = [
  {
    name: 'METAR',
    get: 'getMETAR',
    flag: 'fetchingMetar',
    text: 'metData',
    base: 'https://weather.test/data/observations/metar/stations/',
  },
  { name: 'TAF', get: 'getTAF', flag: 'fetchingTaf', text: 'tafData', base: 'https://weather.test/data/forecasts/taf/stations/' },
] as const;

describe.each(BOXES)('$name box', (box) => {
  it('sends one plain GET for the upper-cased ident and shows the body unchanged', async () => {
    const t = makeAirportPage();
    expect([t.page[box.flag], t.page[box.text]]).toEqual([false, '']);
    t.page[box.get]('egll');
    expect(t.page[box.flag]).toBe(true);
    // Comparing the whole list of calls also proves that there was just one. The page hands the
    // ident on as given, so the upper-casing of "egll" is done behind the page, by the weather
    // text service.
    expect(t.http.calls.map((c) => [c.url, c.params, c.headers])).toEqual([
      [box.base + 'EGLL.TXT', {}, { 'Content-Type': 'text/plain' }],
    ]);

    const body = '2026/12/23 05:50\n  EGLL 230550Z AUTO 24012KT  \n';
    // Records the text at the moment the page asks for a new height. The text must be set before
    // that call, or the slide view would be told to measure while the box still holds the old
    // report.
    let textWhenHeightRecomputed: string | undefined;
    t.slides.updateAutoHeight = () => (textWhenHeightRecomputed = t.page[box.text]);
    t.http.calls[0].d.resolve(textReply(body));
    await flush();
    expect([t.page[box.flag], t.page[box.text]]).toEqual([false, body]);
    expect(textWhenHeightRecomputed).toBe(body);
    expect(t.logLines).toEqual([]);
  });

  it('keeps the previous text while fetching again and after a failure, which it logs', async () => {
    const t = makeAirportPage();
    t.page[box.get]('EGLL');
    t.http.calls[0].d.resolve(textReply('first'));
    await flush();

    // The second request raises the flag but leaves "first" in place, so a user never loses a
    // readable report to a refresh that may fail.
    t.page[box.get]('EGLL');
    expect([t.page[box.flag], t.page[box.text]]).toEqual([true, 'first']);
    t.http.calls[1].d.reject(NOT_FOUND);
    await flush();
    expect([t.page[box.flag], t.page[box.text]]).toEqual([false, 'first']);
    expect(t.logLines).toEqual([{ label: 'Native Call error: ', value: NOT_FOUND }]);
    // Only the success path asks for a new height: one update for the first reply, none for the
    // failure, which leaves the text unchanged.
    expect(t.slides.heightUpdates).toBe(1);
  });

  it('empties the text on a successful empty body', async () => {
    const t = makeAirportPage();
    // Starts from a filled box, since an empty one would pass even if the reply were ignored. A
    // successful empty body is an answer and replaces the old text, unlike a failure.
    t.page[box.text] = 'old report';
    t.page[box.get]('EGLL');
    t.http.calls[0].d.resolve(textReply(''));
    await flush();
    expect([t.page[box.flag], t.page[box.text]]).toEqual([false, '']);
  });

  // A missing ident is handled before any request is made and without a promise, so no flush is
  // needed. The flag is preset to true to show that this path also ends a running spinner.
  it.each([[''], [undefined], [null]])('sends nothing and shows the empty box for the ident %j', (ident) => {
    const t = makeAirportPage();
    t.page[box.text] = 'old report';
    t.page[box.flag] = true;
    t.page[box.get](ident);
    expect(t.http.calls).toEqual([]);
    expect([t.page[box.flag], t.page[box.text]]).toEqual([false, '']);
  });

  it.each([
    ['left for good', (page: AirportPage) => page.ionViewDidLeave()],
    ['destroyed', (page: AirportPage) => page.ngOnDestroy()],
  ])('drops a reply that arrives after the screen was %s', async (_, leave) => {
    const t = makeAirportPage();
    t.page[box.get]('EGLL');
    // Opens a request for the other box too, so that call 0 can succeed and call 1 fail after the
    // leave. Both the reply and the error path must check that the screen is left.
    t.page[box.get === 'getMETAR' ? 'getTAF' : 'getMETAR']('EGLL');
    leave(t.page);
    t.http.calls[0].d.resolve(textReply('late report'));
    t.http.calls[1].d.reject(NOT_FOUND);
    await flush();
    expect(t.page[box.text]).toBe('');
    expect(t.slides.heightUpdates).toBe(0);
    expect(t.logLines).toEqual([]);
  });

  it('shows replies and logs failures after a leave that was called off', async () => {
    const t = makeAirportPage();
    t.page.ionViewWillEnter();
    // An edge swipe let go half-way: the leaving step runs, and no entering step follows.
    (t.page as { ionViewWillLeave?: () => void }).ionViewWillLeave?.();
    // The page sets its left mark only in ionViewDidLeave and ngOnDestroy. If a leaving step set
    // it, nothing would clear it after a called-off swipe, and this reply would be dropped.
    t.page[box.get]('EGLL');
    t.http.calls[0].d.resolve(textReply('report'));
    await flush();
    t.page[box.get]('EGLL');
    t.http.calls[1].d.reject(NOT_FOUND);
    await flush();
    expect([t.page[box.flag], t.page[box.text]]).toEqual([false, 'report']);
    expect(t.logLines).toEqual([{ label: 'Native Call error: ', value: NOT_FOUND }]);
  });
});

describe('weather requests', () => {
  it('go with the size and time limits, so that a huge or stalled reply fails as a failed request', () => {
    const t = makeAirportPage();
    t.page.getMETAR('EGLL');
    t.page.getTAF('EGLL');
    // Both boxes share one set of limits: 65536 bytes, 20 seconds without progress and 30 seconds
    // in total.
    expect(t.http.calls.map((c) => c.options)).toEqual([
      { maxBytes: 65536, stallMs: 20_000, totalMs: 30_000 },
      { maxBytes: 65536, stallMs: 20_000, totalMs: 30_000 },
    ]);
  });

  it('keep when the METAR text came, and that a later request for it failed, until one succeeds', async () => {
    // Only Date is faked, so timers keep running for flush(). The faked clock stands still between
    // the setSystemTime calls, which makes the received time exact to the millisecond.
    vi.useFakeTimers({ toFake: ['Date'] });
    const t = makeAirportPage();
    vi.setSystemTime(new Date('2026-12-23T09:52:30Z'));
    t.page.getMETAR('EGLL');
    t.http.calls[0].d.resolve(textReply('first'));
    await flush();
    expect([t.page.metReceivedAt?.toISOString(), t.page.metRefreshFailed]).toEqual(['2026-12-23T09:52:30.000Z', false]);

    // The clock moves to 10:30 but the request fails, so the received time stays at 09:52:30: it
    // belongs to the text shown, not to the last attempt.
    vi.setSystemTime(new Date('2026-12-23T10:30:00Z'));
    t.page.getMETAR('EGLL');
    t.http.calls[1].d.reject(NOT_FOUND);
    await flush();
    expect([t.page.metData, t.page.metReceivedAt?.toISOString(), t.page.metRefreshFailed]).toEqual([
      'first',
      '2026-12-23T09:52:30.000Z',
      true,
    ]);

    t.page.getMETAR('EGLL');
    t.http.calls[2].d.resolve(textReply('second'));
    await flush();
    expect([t.page.metReceivedAt?.toISOString(), t.page.metRefreshFailed]).toEqual(['2026-12-23T10:30:00.000Z', false]);
    vi.useRealTimers();
  });

  it('runs the METAR and the TAF request side by side, each box ending on its own reply', async () => {
    const t = makeAirportPage();
    t.page.getMETAR('EGLL');
    t.page.getTAF('EGLL');
    expect([t.page.fetchingMetar, t.page.fetchingTaf]).toEqual([true, true]);

    // The TAF request was sent second but is answered first, which shows that neither box waits
    // for the other or clears its flag.
    t.http.pending('/taf/stations/EGLL.TXT').resolve(textReply('TAF EGLL'));
    await flush();
    expect([t.page.fetchingMetar, t.page.fetchingTaf, t.page.metData, t.page.tafData]).toEqual([true, false, '', 'TAF EGLL']);

    t.http.pending('/metar/stations/EGLL.TXT').reject({ status: 0, error: 'offline', headers: {} });
    await flush();
    expect([t.page.fetchingMetar, t.page.metData, t.page.tafData]).toEqual([false, '', 'TAF EGLL']);
    expect(t.logLines.map((l) => l.label)).toEqual(['Native Call error: ']);
  });

  // Reserved characters must be escaped or they would change the address: "/" becomes %2F, "?"
  // %3F, "#" %23 and "%" %25. The last row holds half a surrogate pair, on which
  // encodeURIComponent throws, so it has to become the replacement character, %EF%BF%BD, first.
  it.each([
    ['EGLL', 'EGLL.TXT'],
    ['k0a9', 'K0A9.TXT'],
    ['../x?y#z%', '..%2FX%3FY%23Z%25.TXT'],
    ['A B', 'A%20B.TXT'],
    ['\uD800x', '%EF%BF%BDX.TXT'],
  ])('keeps the ident %j inside one path segment: %s', (ident, file) => {
    const t = makeAirportPage();
    t.page.getMETAR(ident);
    const url = t.http.calls[0].url;
    expect(url).toBe('https://weather.test/data/observations/metar/stations/' + file);
    // Parsing the address again shows what a server would get: the whole ident in the last path
    // segment, with nothing split off into a query or fragment.
    expect(new URL(url).pathname.split('/').pop()).toBe(file);
    expect(new URL(url).search + new URL(url).hash).toBe('');
  });
});

describe('segment bar and slide view', () => {
  it.each([
    ['general', 0],
    ['runways', 1],
    ['navaids', 2],
    ['frequencies', 3],
  ])('a change to %s starts the scroll to the top, then moves to page %i without waiting', (value, position) => {
    // Nothing is awaited before the checks, so the slide move has to happen in the same call that
    // starts the 400 ms scroll.
    const t = makeAirportPage();
    t.page.segmentChanged({ target: { value } });
    expect(t.content.scrolls.map((s) => s.durationMs)).toEqual([400]);
    expect(t.slides.moves).toEqual([position]);
  });

  // Both an unknown value and a null target give index -1. The scroll comes before that check,
  // hence two scrolls and no move.
  it('moves no page for another value', () => {
    const t = makeAirportPage();
    t.page.segmentChanged({ target: { value: 'weather' } });
    t.page.segmentChanged({ target: null });
    expect(t.content.scrolls).toHaveLength(2);
    expect(t.slides.moves).toEqual([]);
  });

  it('selects the segment of the page in view once the slide view answers, the last answer winning', async () => {
    const t = makeAirportPage();
    t.page.slideChanged();
    expect(t.page.selectedSegment).toBe('general');
    t.slides.positionAnswers[0].resolve(3);
    await flush();
    expect(t.page.selectedSegment).toBe('frequencies');

    t.page.slideChanged();
    // Two questions are open at once. The page does not match answers to calls, so position 2 is
    // applied first and then 1, leaving "runways".
    t.page.slideChanged();
    t.slides.positionAnswers[1].resolve(2);
    t.slides.positionAnswers[2].resolve(1);
    await flush();
    expect(t.page.selectedSegment).toBe('runways');
  });

  // Indexing the segments with 4, -1 or NaN gives undefined, which the page skips. Starting from
  // "navaids" rather than the default would reveal a fall-back to "general".
  it.each([[4], [-1], [NaN]])('leaves the segment as it is for position %d', async (position) => {
    const t = makeAirportPage();
    t.page.selectedSegment = 'navaids';
    t.page.slideChanged();
    t.slides.positionAnswers[0].resolve(position);
    await flush();
    expect(t.page.selectedSegment).toBe('navaids');
  });
});

describe('pages', () => {
  afterEach(() => vi.useRealTimers());

  it('draws the general page at once, and the later pages after the next frame, one page a task', () => {
    vi.useFakeTimers();
    const t = makeAirportPage();
    expect(t.page.pagesShown).toBe(1);
    t.page.ionViewWillEnter();
    vi.advanceTimersToNextFrame();
    // That frame starts the page transition: nothing is drawn before it.
    expect(t.page.pagesShown).toBe(1);
    const drawn = [t.page.pagesShown];
    // The general page's last card first, before any other page.
    for (let task = 0; task < 3 && !t.page.nearbyShown; task++) vi.advanceTimersToNextTimer();
    expect([t.page.nearbyShown, t.page.pagesShown]).toEqual([true, 1]);
    // Each task schedules the next only while something is left to draw, so the timer count
    // reaching zero means that drawing has ended.
    while (vi.getTimerCount() > 0) {
      vi.advanceTimersToNextTimer();
      drawn.push(t.page.pagesShown);
    }
    expect(drawn.at(-1)).toBe(4);
    expect(drawn.every((pages, i) => i === 0 || pages - drawn[i - 1] <= 1)).toBe(true);
  });

  /** What was drawn after each task that drew something: pages, diagram, runway lines. */
  function drawingSteps(runwayCount: number) {
    vi.useFakeTimers();
    const runway = (i: number) => ['1', '2434', 'EGLL', '12799', '164', 'ASP', '1', '0', `A${i}`, '', '', '', '', '', `B${i}`];
    const t = makeAirportPage({ selectedRunways: Array.from({ length: runwayCount }, (_, i) => runway(i)) });
    t.page.ionViewWillEnter();
    vi.advanceTimersToNextFrame();
    const steps: [number, boolean, number][] = [];
    while (vi.getTimerCount() > 0) {
      vi.advanceTimersToNextTimer();
      const step: [number, boolean, number] = [t.page.pagesShown, t.page.diagramShown, t.page.shownRunways.length];
      // Leaves out the tasks before the runways page, among them the one for the nearby airports.
      // Later tasks are all kept, so one that drew nothing would show up as a repeated row.
      if (step.join() !== [1, false, 0].join()) steps.push(step);
    }
    return { page: t.page, steps };
  }

  // RUNWAYS_WITH_PAGE itself is among the counts because the limit is inclusive. With no runways
  // the diagram step still runs, as drawing counts as finished only once that flag is set.
  it.each([0, 1, RUNWAYS_WITH_PAGE])('draws all %i runways with the runways page, their diagram in the next task', (count) => {
    const { steps } = drawingSteps(count);
    expect(steps).toEqual([
      [2, false, count],
      [2, true, count],
      [3, true, count],
      [4, true, count],
    ]);
  });

  it('draws a longer list after the pages: the diagram in a task of its own, then the lines a step a task, in order', () => {
    // With 12 and 8 this gives 12 + 16 + 1 = 29 runways, drawn as 8, 16, 24 and 29. The odd one
    // checks that the last, shorter part is drawn too.
    const count = RUNWAYS_WITH_PAGE + 2 * RUNWAYS_PER_STEP + 1;
    const { page, steps } = drawingSteps(count);
    expect(steps).toEqual([
      [2, false, 0],
      [3, false, 0],
      [4, false, 0],
      [4, true, 0],
      ...Array.from({ length: Math.ceil(count / RUNWAYS_PER_STEP) }, (_, i): [number, boolean, number] => [
        4,
        true,
        Math.min(count, (i + 1) * RUNWAYS_PER_STEP),
      ]),
    ]);
    expect(page.shownRunways.map((lines) => lines.runway.le_ident)).toEqual(page.runways.map((r) => r.le_ident));
    expect(page.shownRunways[0]).toMatchObject({ length: '12799ft / 3901.18m', status: 'OPEN', surface: 'ASP', lighted: 'YES' });
  });

  // With 50 rows at first and 25 a step, 101 navaids grow as 50, 75, 100, 101 and 150 frequencies
  // as 50, 75, 100, 125, 150. The third case gives both lists one row too many, to check their
  // order.
  it.each([
    ['navaids', ROWS_WITH_PAGE + 2 * ROWS_PER_STEP + 1, 0],
    ['frequencies', 0, 3 * ROWS_WITH_PAGE],
    ['navaids, then frequencies', ROWS_WITH_PAGE + 1, ROWS_WITH_PAGE + 1],
  ])('draws long %s lists in parts once the pages are drawn, in order, until whole', (_, navaidCount, frequencyCount) => {
    vi.useFakeTimers();
    const navaid = (i: number) => ['1', `N${i}`, `N${i}`, `Navaid ${i}`, 'VOR', '113600', '51.48', '-0.46', '110', 'GB'];
    const frequency = (i: number) => ['1', '2434', 'EGLL', 'ATIS', `Line ${i}`, '113.750'];
    const t = makeAirportPage({
      selectedNavaids: Array.from({ length: navaidCount }, (_, i) => navaid(i)),
      selectedFrequencies: Array.from({ length: frequencyCount }, (_, i) => frequency(i)),
    });
    t.page.ionViewWillEnter();
    vi.advanceTimersToNextFrame();
    const drawn: [number, number, number][] = [];
    while (vi.getTimerCount() > 0) {
      vi.advanceTimersToNextTimer();
      drawn.push([t.page.pagesShown, t.page.shownNavaids.length, t.page.shownFrequencies.length]);
    }
    // No list is drawn beyond its first rows before every page is; then one part a task, navaids first.
    const beforeAllPages = drawn.filter(([pages]) => pages < 4);
    expect(beforeAllPages.every(([, n, f]) => n <= ROWS_WITH_PAGE && f <= ROWS_WITH_PAGE)).toBe(true);
    // Rows added by each task, navaids and frequencies together: after `slice(1)`, index i of
    // `drawn` is the task before. The bound is the larger first batch, not the step size.
    const grown = drawn.slice(1).map(([, n, f], i) => n - drawn[i][1] + (f - drawn[i][2]));
    expect(grown.every((rows) => rows <= ROWS_WITH_PAGE)).toBe(true);
    const frequenciesGrowAt = drawn.findIndex(([, , f]) => f > ROWS_WITH_PAGE);
    // In the navaids case the frequencies never pass their first batch and findIndex gives -1, so
    // there is no order to check.
    if (frequenciesGrowAt >= 0) expect(drawn[frequenciesGrowAt][1]).toBe(navaidCount);
    expect(t.page.shownNavaids).toEqual(t.page.navaids);
    expect(t.page.shownFrequencies).toEqual(t.page.frequencies);
  });

  it('stops drawing pages once the screen is gone', () => {
    vi.useFakeTimers();
    const t = makeAirportPage();
    t.page.ionViewWillEnter();
    vi.advanceTimersToNextFrame();
    // Stops in mid-sequence: the task that drew page 2 has already scheduled the next one, so
    // destroying the page has to cancel a waiting timer.
    while (t.page.pagesShown < 2) vi.advanceTimersToNextTimer();
    t.page.ngOnDestroy();
    vi.runAllTimers();
    expect(t.page.pagesShown).toBe(2);
  });
});

describe('map link', () => {
  // Numbers go into the query in their shortest form: 51 without decimals, 5e-8 with its exponent
  // and -0 as plain 0.
  it.each([
    [51.5, -0.5, '51.5,-0.5'],
    [51, 0, '51,0'],
    [-33.94609833, 151.17722222, '-33.94609833,151.17722222'],
    [5e-8, -0, '5e-8,0'],
  ])('opens the map search at %d, %d', (lat, lng, query) => {
    const t = makeAirportPage();
    t.page.openMap(lat, lng);
    expect(t.opened).toEqual([`https://maps.test/maps/search/?api=1&query=${query}`]);
  });

  it('uses the eight-decimal position of the airport record', () => {
    const row = [...EGLL_ROW];
    // The ninth decimal is rounded away: 51.470600004 becomes 51.47060000 and prints as 51.4706.
    // The row is a copy, so the shared fixture keeps its own value.
    row[4] = '51.470600004';
    const t = makeAirportPage({ selectedAirport: row });
    t.page.openMap(t.page.airport.latitude_deg, t.page.airport.longitude_deg);
    expect(t.opened).toEqual(['https://maps.test/maps/search/?api=1&query=51.4706,-0.461941']);
  });
});

describe('records', () => {
  it('are built once from the selection, the title keeping the ident as stored', () => {
    const row = [...EGLL_ROW];
    row[1] = 'egll';
    const runway = ['1', '2434', 'egll', '12799', '164', 'ASP', '1', '0', '09L', '', '', '', '', '', '27R', '', '', '', '', ''];
    const selection = { selectedAirport: row, selectedRunways: [runway] };
    const t = makeAirportPage(selection);
    expect([t.page.airportICAO, t.page.airportName]).toEqual(['egll', 'London Heathrow Airport']);
    expect(t.page.runways.map((r) => r.le_ident)).toEqual(['09L']);
    expect([t.page.navaids, t.page.frequencies]).toEqual([[], []]);

    // Changes the same selection the page was built from. The page keeps "egll" and its one
    // runway, so picking another airport cannot alter a screen still on the stack.
    t.selection.selectedAirport = [...EGLL_ROW];
    t.selection.selectedRunways = [];
    expect(t.page.airportICAO).toBe('egll');
    expect(t.page.runways).toHaveLength(1);
  });

  // The constructor puts an empty row in place of a missing one, so the ident comes out as an
  // empty string rather than the page throwing.
  it('opens without a selected airport', () => {
    const t = makeAirportPage({ selectedAirport: undefined });
    expect(t.page.airportICAO).toBe('');
    expect(t.page.selectedSegment).toBe('general');
  });
});
