/*
 * Drives the whole download chain through a home screen built on fakes and checks its effects on
 * the screen, the store, the log and the toasts. Requests, reads and writes stay pending until a
 * test settles them, so each test chooses the order in which replies, parsed rows and stored
 * records arrive. A flush after each step lets the promise chains run as far as they can before
 * anything is checked. The stage table ties it together: the same index picks a stage's request,
 * its old and new rows and, in a single chain, its CSV read. The cases cover the normal run,
 * failures at each point, searches during a write and two chains at once.
 */
import { describe, expect, it } from 'vitest';

import { AIRPORT_COLUMNS, FREQUENCY_COLUMNS, NAVAID_COLUMNS, RUNWAY_COLUMNS } from '../../../data/rows';
import { parseCsv } from '../../../data/csv/csv-parser';
import { flush } from '../../../testing/deferred';
import { makeHome } from '../../../testing/home-fakes';
import { airportRow, csvRows } from '../../../testing/fixtures';

/**
 * The expected values are written out here instead of being taken from the chain's own stage list,
 * so a change to an address, text or key there fails these tests. The order matters, since the
 * tests use the position as the stage number. The const assertion keeps each field name a literal
 * type, which lets it index the home screen.
 */
const STAGES = [
  {
    text: 'Fetching airports',
    url: 'https://data.test/data/airports.csv',
    columns: AIRPORT_COLUMNS,
    key: 'airports',
    field: 'airportdata',
    toast: 'Airports could not be downloaded at this time',
  },
  {
    text: 'Fetching runways',
    url: 'https://data.test/data/runways.csv',
    columns: RUNWAY_COLUMNS,
    key: 'runways',
    field: 'runwaydata',
    toast: 'Runways could not be downloaded at this time',
  },
  {
    text: 'Fetching navaids',
    url: 'https://data.test/data/navaids.csv',
    columns: NAVAID_COLUMNS,
    key: 'navaids',
    field: 'navaiddata',
    toast: 'Navaids could not be downloaded at this time',
  },
  {
    text: 'Fetching airport frequencies',
    url: 'https://data.test/data/airport-frequencies.csv',
    columns: FREQUENCY_COLUMNS,
    key: 'frequencies',
    field: 'frequencydata',
    toast: 'Airport frequencies could not be downloaded at this time',
  },
] as const;

type Home = ReturnType<typeof makeHome>['home'];

/**
 * The stage number goes into both the body and a header, so a log line or a CSV read can be traced
 * to the reply it came from.
 */
const reply = (i: number | string) => ({ status: 200, data: `body ${i}`, headers: { 'x-stage': String(i) } });
/**
 * One row of one cell for each stage, such as "new 2" for the navaids. The CSV reader is faked, so
 * the rows need not match the stage's columns.
 */
const newRows = STAGES.map((_, i) => [[`new ${i}`]]);

const airport = airportRow;

/** Gives the screen an earlier download, so that what a chain keeps can be told apart. */
function withPreviousData(home: Home) {
  // The same arrays are put on the screen and returned, so a caller can check by identity that a
  // field was left untouched.
  const previous = STAGES.map((_, i) => [[`old ${i}`]]);
  STAGES.forEach((s, i) => (home[s.field] = previous[i]));
  return previous;
}

/**
 * The four datasets in stage order, to be compared with the old or new rows as one list.
 */
const fields = (home: Home) => STAGES.map((s) => home[s.field]);

/** Answers the reads and writes of the download records, which come before and after each file's own write. */
async function settleRecords(t: ReturnType<typeof makeHome>) {
  // Several rounds are needed because each answer lets the next request through: the store becomes
  // ready, the record is read, then it is written. A round settles only what has been asked for by
  // then. The data files' own writes stay pending for the test to settle.
  for (let round = 0; round < 6; round++) {
    t.store.settleReady();
    for (const get of t.store.gets) if (get.key === 'dataInfo') get.d.resolve(null);
    for (const set of t.store.setsOf('dataInfo')) set.d.resolve();
    await flush();
  }
}

/** The writes of the data files, without those of the download records. */
const fileWrites = (t: ReturnType<typeof makeHome>) => t.store.sets.filter((s) => s.key !== 'dataInfo');

describe('download chain', () => {
  it('runs the four stages one after another with their texts, addresses and log lines', async () => {
    const t = makeHome();
    // Each indicator now waits to be let up by hand, which makes the moment before it shows
    // observable.
    t.loadings.hold = true;
    t.home.downloadAllData();
    for (const [i, stage] of STAGES.entries()) {
      await flush();
      // The previous indicator is gone before this one is asked for, and no GET starts before it shows.
      expect(t.loadings.onScreen).toEqual([]);
      // With stage i's indicator still held, only the i earlier requests exist; for the runways,
      // that is the airports request alone.
      expect(t.http.calls).toHaveLength(i);
      t.loadings.held[i].resolve();
      await flush();
      expect(t.loadings.onScreen).toEqual([stage.text]);
      expect(t.http.calls[i]).toMatchObject({ url: stage.url, params: {}, headers: {} });
      t.http.calls[i].d.resolve(reply(i));
      await flush();
      // The read starts from the reply's text with that stage's columns. No read is ever finished
      // here, yet the next stage still starts, so the chain does not wait for parsing.
      expect(t.csv.reads[i]).toMatchObject({ text: `body ${i}`, columns: stage.columns });
    }
    expect(t.loadings.onScreen).toEqual([]);
    // Create and dismiss alternate strictly, so two indicators never overlap.
    expect(t.loadings.calls).toEqual(STAGES.flatMap((s) => [`create ${s.text}`, 'dismiss']));
    expect(t.http.calls).toHaveLength(4);
    expect(t.logLines).toEqual(
      STAGES.flatMap((_, i) => [
        { label: '1', value: 200 },
        { label: '2', value: `body ${i}` },
        { label: '3', value: { 'x-stage': String(i) } },
      ]),
    );
    expect(t.toasts.messages).toEqual([]);
  });

  it('downloads while earlier files are still read and written, and replaces each field only after its write', async () => {
    const t = makeHome();
    const previous = withPreviousData(t.home);
    t.home.downloadAllData();
    for (let i = 0; i < 4; i++) {
      await flush();
      expect(t.http.calls).toHaveLength(i + 1);
      t.http.calls[i].d.resolve(reply(i));
    }
    await flush();
    // All four reads are under way at once, and nothing is stored yet.
    expect(t.csv.reads).toHaveLength(4);
    expect(t.store.sets).toEqual([]);

    // The reads finish out of stage order, so nothing below can rely on the airports coming first.
    for (const i of [3, 1, 0, 2]) t.csv.reads[i].d.resolve(newRows[i]);
    await flush();
    // Parsed rows alone are not enough: the writes also wait for the store to be ready.
    expect(t.store.sets).toEqual([]);
    t.store.settleReady();
    await settleRecords(t);
    // Each file is written once its read is done and its old record gone, in whatever order that comes.
    expect(fileWrites(t).map((s) => [s.key, s.value])).toEqual(
      expect.arrayContaining([0, 1, 2, 3].map((i) => [STAGES[i].key, newRows[i]])),
    );
    // Together with the unordered match above, this rules out a file being written twice or an
    // extra write.
    expect(fileWrites(t)).toHaveLength(4);
    expect(fields(t.home)).toEqual(previous);

    // Only the runways write completes, so only that field may change; the others keep their old
    // rows although their new ones are already parsed.
    t.store.setsOf('runways')[0].d.resolve();
    await flush();
    expect(fields(t.home)).toEqual([previous[0], newRows[1], previous[2], previous[3]]);
    // This settles the runways write a second time, which has no effect on a promise already
    // resolved.
    for (const s of fileWrites(t)) s.d.resolve();
    await flush();
    expect(fields(t.home)).toEqual(newRows);
  });

  // The failing stage runs through all four positions. At 0 nothing was fetched before it; at 3
  // three files still have to land.
  it.each(STAGES.map((stage, i) => [stage.key, i] as const))(
    'a failed %s GET shows its toast, logs 4-6, removes the indicator and stops; earlier stages still land',
    async (_, failing) => {
      const t = makeHome();
      const previous = withPreviousData(t.home);
      t.store.auto = true;
      t.home.downloadAllData();
      for (let i = 0; i < failing; i++) {
        await flush();
        t.http.calls[i].d.resolve(reply(i));
      }
      await flush();
      t.http.calls[failing].d.reject({ status: 404, error: 'HTTP 404', headers: { server: 'mirror' } });
      await flush();
      expect(t.toasts.messages).toEqual([STAGES[failing].toast]);
      // Only the last three lines count, as each earlier stage has logged its own 1 to 3. A
      // failure at stage 2 leaves nine lines, and these are the last of them.
      expect(t.logLines.slice(-3)).toEqual([
        { label: '4', value: 404 },
        { label: '5', value: 'HTTP 404' },
        { label: '6', value: { server: 'mirror' } },
      ]);
      expect(t.loadings.onScreen).toEqual([]);
      // The list ends with the failed address: a failed request does not start the next stage.
      expect(t.http.urls()).toEqual(STAGES.slice(0, failing + 1).map((s) => s.url));

      // The earlier files are parsed only after the failure, which shows that stopping the chain
      // does not abandon work already begun.
      for (let i = 0; i < failing; i++) t.csv.reads[i].d.resolve(newRows[i]);
      await flush();
      expect(fields(t.home)).toEqual(STAGES.map((_, i) => (i < failing ? newRows[i] : previous[i])));
      // Beside the stored files, the record of their downloads, of them alone.
      const stored = STAGES.slice(0, failing).map((s) => s.key);
      // With a failure at the first stage the store stays wholly empty, without even a download
      // record.
      expect([...t.store.values.keys()].sort()).toEqual([...stored, ...(failing ? ['dataInfo'] : [])].sort());
      expect(Object.keys(t.store.values.get('dataInfo') ?? {}).sort()).toEqual([...stored].sort());
    },
  );

  it('takes the failure path when starting the read throws', async () => {
    const t = makeHome({
      csv: {
        // This throws at once instead of returning a rejected promise, so the error arises before
        // the next stage is started and is caught as if the request had failed.
        read: () => {
          throw new Error('worker gone');
        },
      },
    });
    t.home.downloadAllData();
    await flush();
    t.http.calls[0].d.resolve(reply(0));
    await flush();
    expect(t.toasts.messages).toEqual(['Airports could not be downloaded at this time']);
    // The reply had arrived and was logged as 1 to 3 before the read threw, so both sets of labels
    // appear.
    expect(t.logLines.map((l) => l.label)).toEqual(['1', '2', '3', '4', '5', '6']);
    // The fifth line is the one labelled 5. A plain error has no error field of its own, so the
    // chain logs its string form.
    expect(t.logLines[4].value).toContain('worker gone');
    expect(t.loadings.onScreen).toEqual([]);
    expect(t.http.calls).toHaveLength(1);
  });

  describe('a file that cannot be read or stored', () => {
    const realReader = {
      // Being async, it turns a parse error into a rejected promise. That takes the path for
      // unreadable files, where the chain has already moved on, and not the one for a read that
      // throws at once.
      read: async (text: string, columns: readonly string[]) => csvRows(parseCsv(text, columns), columns.length),
    };
    // A well-formed file with the wrong header for the airports stage.
    const runwaysFile = 'id,airport_ref,airport_ident,length_ft\n1,2,EGLL,12000\n';

    // A step run after the airports reply to make storing fail. Its result is awaited, so it may
    // be synchronous or not.
    type Spoil = (t: ReturnType<typeof makeHome>) => unknown;
    const validFile = `${AIRPORT_COLUMNS.join(',')}\n1,EGLL`;
    const rejectWrite: Spoil = async (t) => {
      t.store.settleReady();
      // The airports write is issued only once the old record is cleared, so the records must be
      // settled before there is a write to reject.
      await settleRecords(t);
      t.store.setsOf('airports')[0].d.reject(new Error('quota'));
    };
    // Clearing the old record waits for the store to be ready, so this rejection stops the work
    // before the rows' write is attempted.
    const neverReady: Spoil = (t) => t.store.readyCalls.forEach((d) => d.reject(new Error('no driver')));

    // The last column is the number of airports writes expected: one where the write itself is
    // refused, none where the failure comes earlier.
    it.each<[string, string, Spoil, number]>([
      ['its header line is not the expected one', runwaysFile, () => undefined, 0],
      ['a sign-in page came in its place', '<html><body>Sign in</body></html>', () => undefined, 0],
      ['the store write fails', validFile, rejectWrite, 1],
      ['the store never becomes ready', validFile, neverReady, 0],
    ])('shows the stage toast and keeps the previous rows when %s; the chain goes on', async (_, body, spoil, writes) => {
      const t = makeHome({ csv: realReader });
      const previous = withPreviousData(t.home);
      t.home.downloadAllData();
      await flush();
      t.http.calls[0].d.resolve({ status: 200, data: body, headers: {} });
      await flush();
      await spoil(t);
      await flush();
      expect(t.toasts.messages).toEqual(['Airports could not be downloaded at this time']);
      expect(t.home.airportdata).toBe(previous[0]);
      expect(t.store.setsOf('airports')).toHaveLength(writes);
      // Unlike after a failed request, the next stage is already running when the toast comes.
      expect(t.loadings.onScreen).toEqual(['Fetching runways']);
      expect(t.http.urls()).toEqual([STAGES[0].url, STAGES[1].url]);
    });

    // While the stored record is unread, clearing would remove it for every dataset. The chain
    // therefore holds clearing back until the file has been read, and a file that fails to parse
    // never gets that far.
    it("leaves every dataset's record alone when a file cannot be read before the stored record is in", async () => {
      const t = makeHome({ csv: realReader });
      withPreviousData(t.home);
      t.home.downloadAllData();
      await flush();
      t.http.calls[0].d.resolve({ status: 200, data: runwaysFile, headers: {} });
      await flush();
      // The store becomes ready only now, after the failure, so a clearing step left waiting for
      // it would show up in the checks below.
      t.store.settleReady();
      await flush();
      expect(t.toasts.messages).toEqual(['Airports could not be downloaded at this time']);
      expect(t.store.removes).not.toContain('dataInfo');
      expect(t.store.setsOf('dataInfo')).toEqual([]);
    });

    // An empty file with the right header counts as a success: the old rows are replaced by none,
    // in the store and on the screen alike.
    it('stores an empty list for a file that holds only its header line; search then offers the download', async () => {
      const t = makeHome({ csv: realReader });
      t.home.airportdata = [airport('EGLL', 'London Heathrow Airport')];
      t.store.auto = true;
      t.home.downloadAllData();
      await flush();
      t.http.calls[0].d.resolve({ status: 200, data: AIRPORT_COLUMNS.map((c) => `"${c}"`).join(',') + '\n', headers: {} });
      await flush();
      expect(t.store.values.get('airports')).toEqual([]);
      expect(t.home.airportdata).toEqual([]);
      t.home.FormSearch.setValue({ formSearchTerm: 'egll' });
      t.home.searchAirports('CODE');
      await flush();
      expect(t.alerts.last()?.header).toBe('Airports data not found');
    });
  });

  // The two cases differ only in what the screen held before. With old rows the search finds them
  // and raises no alert; with none it offers the download.
  it.each([
    ['the previous rows', [airport('EGLL', 'Old name')], { result: ['Old name'], prompt: undefined }],
    ['nothing on a first download', [], { result: [], prompt: 'Airports data not found' }],
  ])('a search between the airports reply and the end of its write finds %s', async (_, before, seen) => {
    const t = makeHome();
    t.home.airportdata = before;
    t.home.downloadAllData();
    await flush();
    t.http.calls[0].d.resolve(reply(0));
    await flush();
    const fresh = [airport('EGLL', 'New name')];
    t.csv.reads[0].d.resolve(fresh);
    await flush();
    t.store.settleReady();
    await settleRecords(t);
    // Confirms that the write has begun and is still pending, which is the moment the search below
    // is about.
    expect(t.store.setsOf('airports')).toHaveLength(1);

    t.home.FormSearch.setValue({ formSearchTerm: 'egll' });
    t.home.searchAirports('CODE');
    await flush();
    expect(t.home.searchResult.map((r) => r[3])).toEqual(seen.result);
    expect(t.alerts.last()?.header).toBe(seen.prompt);

    // Once the write completes, the same search finds the new rows in both cases.
    t.store.setsOf('airports')[0].d.resolve();
    await flush();
    t.home.searchAirports('CODE');
    expect(t.home.searchResult).toEqual(fresh);
  });

  it('leaves the favourites, their flag and key, and the search on screen as they were', async () => {
    const t = makeHome();
    // The favourite has the same code as the downloaded airport but the old name, so any update of
    // favourites from the new rows would be visible.
    const fave = airport('EGLL', 'Heathrow as it was');
    const faves = [fave];
    t.home.faveAirports = faves;
    t.home.faveAirportsIsEmpty = false;
    t.home.airportdata = [airport('EGLL', 'Heathrow as it was')];
    t.home.FormSearch.setValue({ formSearchTerm: 'egll' });
    t.home.searchAirports('CODE');
    const shown = t.home.searchResult;
    t.store.auto = true;
    // What the store's download record holds as each file's write begins.
    const recordAtWrite = new Map<string, unknown>();
    // Bound to the store because the original is called below as a plain function.
    const setRows = t.store.setRows.bind(t.store);
    t.store.setRows = (key, rows, stored) => {
      // A deep copy, so that later changes to the record cannot alter what was seen at this
      // moment.
      recordAtWrite.set(key, structuredClone(t.store.values.get('dataInfo') ?? {}));
      return setRows(key, rows, stored);
    };

    t.home.downloadAllData();
    for (let i = 0; i < 4; i++) {
      await flush();
      t.http.calls[i].d.resolve(reply(i));
      await flush();
      t.csv.reads[i].d.resolve(i === 0 ? [airport('EGLL', 'Heathrow renamed')] : newRows[i]);
    }
    await flush();
    expect(t.home.airportdata[0][3]).toBe('Heathrow renamed');
    expect(t.home.faveAirports).toBe(faves);
    expect(faves).toEqual([airport('EGLL', 'Heathrow as it was')]);
    expect(t.home.faveAirportsIsEmpty).toBe(false);
    // Identity, not equality: the result list on screen must not even be rebuilt.
    expect(t.home.searchResult).toBe(shown);
    expect(t.home.isSearching).toBe(true);
    expect(t.home.FormSearch.value).toEqual({ formSearchTerm: 'egll' });
    // The four files; as each write begins the record holds no date for it; after, its new date.
    expect(fileWrites(t).map((s) => s.key)).toEqual(['airports', 'runways', 'navaids', 'frequencies']);
    // By the time the navaids are written, for example, the record may hold the airports and
    // runways but not the navaids.
    for (const stage of STAGES) expect(recordAtWrite.get(stage.key)).not.toHaveProperty(stage.key);
    expect(Object.keys(t.store.values.get('dataInfo') ?? {}).sort()).toEqual(STAGES.map((s) => s.key).sort());
    expect(t.store.removes.filter((key) => key !== 'dataInfo')).toEqual([]);
    // The new rows reach the screen from the chain itself, not by being read back from the store.
    expect(t.store.gets).toEqual([]);
  });

  it('runs a second chain started during the first on its own; the write that completes last wins', async () => {
    const t = makeHome();
    t.store.auto = true;
    t.home.downloadAllData();
    await flush();
    t.http.calls[0].d.resolve(reply('A'));
    await flush();
    t.home.downloadAllData();
    await flush();
    // Request 1 is the first chain's runways and request 2 the second chain's airports, so from
    // here on the position in the list no longer equals the stage.
    expect(t.http.urls()).toEqual([STAGES[0].url, STAGES[1].url, STAGES[0].url]);
    t.http.calls[2].d.resolve(reply('B'));
    await flush();
    expect(t.http.urls()[3]).toBe(STAGES[1].url);

    // The first chain fails at runways; the second goes on.
    t.http.calls[1].d.reject({ status: 0, error: 'offline', headers: {} });
    t.http.calls[3].d.resolve(reply('B'));
    await flush();
    // A single toast: the first chain's failure neither stops the second nor is reported twice.
    expect(t.toasts.messages).toEqual(['Runways could not be downloaded at this time']);
    expect(t.http.urls()[4]).toBe(STAGES[2].url);

    const [rowsA, rowsB] = [[airport('EGLL', 'A')], [airport('EGLL', 'B')]];
    // Read 1 belongs to the second chain's airports and read 0 to the first's. Finishing them in
    // reverse puts B on the screen first and then A, although A's reply is the older one.
    t.csv.reads[1].d.resolve(rowsB);
    await flush();
    expect(t.home.airportdata).toBe(rowsB);
    t.csv.reads[0].d.resolve(rowsA);
    await flush();
    expect(t.home.airportdata).toBe(rowsA);
    expect(t.store.values.get('airports')).toEqual(rowsA);
  });
});
