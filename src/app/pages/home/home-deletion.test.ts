/*
 * Checks on a whole home screen what deleting the stored data empties, and how the three menus
 * open and act on the screen. Most tests start from `loadedHome`, which sets the fields directly
 * and runs a search, so no start-up load is needed. The deletion works in two steps: the lists on
 * screen are emptied within the call, while the removal of the favourites' key comes only after a
 * flush. The menu tests build the menu components by hand and give them the same screen object
 * that the popover would.
 */
import { describe, expect, it } from 'vitest';

import { FaveMenuComponent } from '../../components/fave-menu/fave-menu.component';
import { MainMenuComponent } from '../../components/main-menu/main-menu.component';
import { SearchMenuComponent } from '../../components/search-menu/search-menu.component';
import { flush } from '../../testing/deferred';
import { makeHome } from '../../testing/home-fakes';
import { airportRow } from '../../testing/fixtures';

const airport = airportRow;
const EGLL = airport('EGLL', 'London Heathrow Airport');

/** A screen holding data, a favourite and a shown search. */
function loadedHome() {
  const t = makeHome();
  t.home.airportdata = [EGLL];
  t.home.runwaydata = [['1', '2', 'EGLL']];
  t.home.navaiddata = [['n']];
  t.home.frequencydata = [['f']];
  // A copy, as a favourite is when added on screen, so the airport data and the favourites do not
  // share a row.
  t.home.faveAirports = [[...EGLL]];
  t.home.faveAirportsIsEmpty = false;
  t.home.FormSearch.setValue({ formSearchTerm: 'egll' });
  // Setting a value from code leaves the form pristine; it is marked dirty so that a test can see
  // the deletion reset it.
  t.home.FormSearch.markAsDirty();
  // Fills `searchResult` with the airport found by its code, so that closing the search has
  // something to empty.
  t.home.searchAirports('CODE');
  return t;
}

/**
 * A snapshot for comparing before and after. The list of removed keys is copied because the store
 * goes on adding to its own array, and a shared reference would make the two snapshots agree by
 * themselves.
 */
const state = (t: ReturnType<typeof makeHome>) => ({
  data: [t.home.airportdata, t.home.runwaydata, t.home.navaiddata, t.home.frequencydata],
  faves: t.home.faveAirports,
  faveAirportsIsEmpty: t.home.faveAirportsIsEmpty,
  isSearching: t.home.isSearching,
  isWeatherBoardShown: t.home.isWeatherBoardShown,
  searchResult: t.home.searchResult,
  form: t.home.FormSearch.value,
  removes: [...t.store.removes],
});

describe('deleting stored data', () => {
  it('asks first; No changes nothing', async () => {
    const t = loadedHome();
    const before = state(t);
    await t.home.presentAlertConfirmDeleteAllData();
    const prompt = t.alerts.last()!;
    expect([prompt.header, prompt.message]).toEqual(['Delete', 'Are you sure you want to remove all your airports data?']);
    expect(prompt.buttons).toMatchObject([{ text: 'No', role: 'cancel' }, { text: 'Yes' }]);
    prompt.press('No');
    // The snapshot includes the removed keys, so this also shows that No sends nothing to the
    // store.
    expect(state(t)).toEqual(before);
  });

  it('Yes removes the five keys, the download record and the stored weather board, empties every list, marks the favourites empty and closes the search', async () => {
    const t = loadedHome();
    t.home.showWeatherBoard();
    await t.home.presentAlertConfirmDeleteAllData();
    t.alerts.last()!.press('Yes');
    // The favourites' removal waits for the favourites' lock (another tab may be changing them).
    await flush();
    // The order of the removed keys counts: `faveAirports` is last because its removal passes
    // through the queue and the lock of the favourites, while the others are asked for before it.
    expect(state(t)).toEqual({
      data: [[], [], [], []],
      faves: [],
      faveAirportsIsEmpty: true,
      isSearching: false,
      isWeatherBoardShown: false,
      searchResult: [],
      form: { formSearchTerm: null },
      removes: ['airports', 'runways', 'navaids', 'frequencies', 'dataInfo', 'weatherBoard', 'faveAirports'],
    });
    // The null in the form and its pristine state both come with a reset; clearing the text alone
    // would leave it dirty.
    expect(t.home.FormSearch.pristine).toBe(true);

    // The same search found EGLL before the deletion; with no airports left it ends in an alert.
    t.home.FormSearch.setValue({ formSearchTerm: 'egll' });
    t.home.searchAirports('CODE');
    await flush();
    expect(t.alerts.last()?.header).toBe('Airports data not found');
  });

  it('empties the lists at once, without waiting for the removals, and shrugs off their failure', async () => {
    const t = loadedHome();
    const pending: string[] = [];
    // Replaces the store's removal by one that notes the key and then fails, so each attempt is
    // counted though none succeeds.
    t.store.remove = (key) => {
      pending.push(key);
      return Promise.reject(new Error('locked'));
    };
    // Called directly, without the prompt, so that the next checks run before any promise has
    // settled.
    t.home.clearDownloadedData();
    expect(t.home.airportdata).toEqual([]);
    expect(t.home.faveAirports).toEqual([]);
    await flush();
    // Five datasets and records, the weather board and the favourites make seven: a failed removal
    // does not keep the others from being tried.
    expect(pending).toHaveLength(7);
    expect(t.toasts.messages).toEqual([]);
  });

  it('does not stop a download: a write that completes afterwards fills its field again', async () => {
    const t = makeHome();
    t.store.auto = true;
    t.home.downloadAllData();
    await flush();
    // Answers the first file, the airports; the flush after it takes the download as far as
    // reading the CSV, which stays open.
    t.http.calls[0].d.resolve({ status: 200, data: 'airports', headers: {} });
    await flush();
    // The deletion falls between the reply and the parsed rows, when nothing of this file has been
    // stored yet.
    t.home.clearDownloadedData();
    // The rows arrive after the deletion and are stored and shown as usual.
    t.csv.reads[0].d.resolve([EGLL]);
    await flush();
    expect(t.home.airportdata).toEqual([EGLL]);
    expect(t.store.values.get('airports')).toEqual([EGLL]);
  });
});

describe('opening the menus', () => {
  it.each([
    ['mainMenuPopover', MainMenuComponent],
    ['faveMenuPopover', FaveMenuComponent],
    ['searchMenuPopover', SearchMenuComponent],
  ] as const)('%s shows its menu at the tap, handing it the screen', async (operation, component) => {
    const t = makeHome();
    const tap = new Event('click');
    await t.home[operation](tap);
    // The tap's event is passed on unchanged, and `homeRef` is the screen itself, through which
    // the menu's entries act.
    expect(t.popovers.created).toEqual([{ component, componentProps: { homeRef: t.home }, event: tap }]);
    expect(t.popovers.top?.dismissed).toBe(false);
  });

  it('a mode chosen while results are shown keeps them; the next submission uses it', () => {
    const t = loadedHome();
    const shown = t.home.searchResult;
    const menu = new SearchMenuComponent(t.popovers);
    menu.homeRef = t.home;
    // No Angular view creates the menu here, so its input is set and its init hook called by hand,
    // in that order.
    menu.ngOnInit();
    menu.searchAirportName();
    expect(t.home.searchPlaceholder).toBe('Search airport name');
    // The same array, not just an equal one: choosing a mode runs no new search.
    expect(t.home.searchResult).toBe(shown);
    expect(t.home.FormSearch.value).toEqual({ formSearchTerm: 'egll' });

    // This word occurs in the airport's name but not in its code, so a hit proves that the mode
    // chosen in the menu is the one used.
    t.home.FormSearch.setValue({ formSearchTerm: 'heathrow' });
    t.home.searchAirports(t.home.searchFilter);
    expect(t.home.searchResult).toEqual([EGLL]);
  });

  it('"Fetch latest data" starts the download while data are stored', async () => {
    const t = loadedHome();
    // Navigation is replaced by a stub that succeeds at once, as only the download entry is used.
    const menu = new MainMenuComponent(t.popovers, { navigateForward: () => Promise.resolve(true) });
    menu.homeRef = t.home;
    menu.ngOnInit();
    menu.downloadData();
    await flush();
    expect(t.loadings.shown).toEqual(['Fetching airports']);
    // One address only: the files are fetched in turn, and the first is still unanswered.
    expect(t.http.urls()).toEqual(['https://data.test/data/airports.csv']);
  });
});
