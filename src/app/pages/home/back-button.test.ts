/*
 * Drives the home screen with fakes and presses the hardware back button in each state that gives
 * the press another meaning. A press goes first to an open alert or loading indicator, is ignored
 * while an airport opens, then closes a search, a menu or the weather board, and only after those
 * asks to exit. The menu lookup is a promise, so the tests flush before they look at the outcome.
 * Where two presses come without a flush between them, that gap is what is being tested.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { flush } from '../../testing/deferred';
import { EGLL_ROW } from '../../testing/fixtures';
import { makeHome } from '../../testing/home-fakes';
import { loadNearbySearch } from '../../shared/nearby-search-on-first-use';

// As in the app once its first screen is drawn: the nearby search's code is in.
beforeAll(() => loadNearbySearch());

/** A home screen that has been entered, with the start-up load done and nothing stored. */
async function enteredHome() {
  // The order matters: storage has to be ready before the start-up load issues its reads, and
  // these are then answered with null. The screen ends up with its "Database empty" prompt open,
  // which a test must close or use up with a press before it can reach anything beneath.
  const t = makeHome();
  t.home.ionViewDidEnter();
  t.store.settleReady();
  await flush();
  for (const g of t.store.gets) g.d.resolve(null);
  await flush();
  return t;
}

describe('hardware back button', () => {
  // Entered, but with storage never settled, so no "Database empty" prompt comes up and
  // `alerts.shown` starts out empty.
  function shownHome() {
    const t = makeHome();
    t.home.ionViewDidEnter();
    return t;
  }

  it('closes a shown search and leaves an open popover alone', async () => {
    const t = shownHome();
    await t.home.mainMenuPopover(new Event('click'));
    // Set directly, without a real search: the press looks only at this flag, and does so before
    // it asks for an open menu.
    t.home.isSearching = true;
    t.home.searchResult = [EGLL_ROW];
    t.platform.pressBack();
    await flush();
    expect(t.home.isSearching).toBe(false);
    expect(t.home.searchResult).toEqual([]);
    expect(t.popovers.top?.dismissed).toBe(false);
    expect(t.alerts.shown).toEqual([]);
  });

  // With no search shown, the press waits for `topMenu()`, gets the popover and dismisses it; the
  // exit question is never reached.
  it('closes only the popover when one is open and no search is shown', async () => {
    const t = shownHome();
    await t.home.searchMenuPopover(new Event('click'));
    t.platform.pressBack();
    await flush();
    expect(t.popovers.top?.dismissed).toBe(true);
    expect(t.alerts.shown).toEqual([]);
  });

  it('asks before ending the app, also when the popover question fails', async () => {
    const t = shownHome();
    t.platform.pressBack();
    await flush();
    expect(t.alerts.last()).toMatchObject({ header: 'Exit', message: 'Are you sure you want to close Tarnwick?' });
    t.alerts.last()!.press('No');
    expect(t.exit.exits).toBe(0);
    t.alerts.last()!.press('Yes');
    expect(t.exit.exits).toBe(1);
    await flush();

    // The lookup of the open menu now rejects. `press` passes `askToExit` as the rejection handler
    // too, so a failed lookup is treated as no menu and the user can still leave the app.
    t.popovers.topAnswer = { promise: Promise.reject(new Error('x')), resolve() {}, reject() {} };
    t.platform.pressBack();
    await flush();
    // Two in total: one from the first press of this test and one from the press after the failed
    // lookup.
    expect(t.alerts.shown.filter((a) => a.header === 'Exit')).toHaveLength(2);
  });

  it('is held only while the screen is shown', async () => {
    const t = shownHome();
    // Leaving gives up the subscription, so the press finds no handler; entering again takes a new
    // one.
    t.home.ionViewWillLeave();
    t.platform.pressBack();
    await flush();
    expect(t.alerts.shown).toEqual([]);
    t.home.ionViewDidEnter();
    t.platform.pressBack();
    await flush();
    expect(t.alerts.shown.map((a) => a.header)).toEqual(['Exit']);
  });
});

describe('back button over dialogs', () => {
  it('closes the open prompt as its cancel button would, and nothing else', async () => {
    const t = await enteredHome();
    const prompt = t.alerts.last()!;
    expect(prompt.header).toBe('Database empty');
    t.platform.pressBack();
    await flush();
    expect(prompt.closedAs).toBe('cancel');
    expect(t.alerts.shown.map((a) => a.header)).toEqual(['Database empty']);
    // No request went out, so the prompt was closed by its cancel route and not by its "Download"
    // button.
    expect(t.http.calls).toEqual([]);

    t.platform.pressBack();
    await flush();
    expect(t.alerts.open().map((a) => a.header)).toEqual(['Exit']);
    // The exit prompt is itself an alert, so a further press closes it as a cancel and the app
    // goes on running: no open alerts, 0 exits.
    t.platform.pressBack();
    await flush();
    expect([t.alerts.open(), t.exit.exits]).toEqual([[], 0]);
  });

  it("closes the favourites' weather card, then asks to exit", async () => {
    const t = await enteredHome();
    t.alerts.last()!.press('Cancel');
    await flush();
    // The board is closed inside `askToExit`, after the menu lookup has answered, so its closing
    // needs the flush as well.
    t.home.showWeatherBoard();
    t.platform.pressBack();
    await flush();
    expect([t.home.isWeatherBoardShown, t.alerts.open()]).toEqual([false, []]);
    t.platform.pressBack();
    await flush();
    expect(t.alerts.open().map((a) => a.header)).toEqual(['Exit']);
  });

  it('two quick presses never leave two exit prompts, nor one', async () => {
    const t = await enteredHome();
    // This press is used up by the "Database empty" prompt. The next two come without a flush
    // between them: the first starts the menu lookup, the second finds it pending and sets
    // `again`, and `askToExit` then returns without opening anything.
    t.platform.pressBack();
    await flush();
    t.platform.pressBack();
    t.platform.pressBack();
    await flush();
    expect(t.alerts.open()).toEqual([]);
    expect(t.alerts.shown.filter((a) => a.header === 'Exit').length).toBeLessThanOrEqual(1);
  });

  it('closes an alert shown over the search results and leaves the results', async () => {
    const t = await enteredHome();
    t.alerts.last()!.press('Cancel');
    t.home.airportdata = [EGLL_ROW];
    // The search for "egl" fills the results; the one for "eg" brings up the alert, which lies
    // over them.
    t.home.FormSearch.controls['formSearchTerm'].setValue('egl');
    t.home.searchAirports('CODE');
    t.home.FormSearch.controls['formSearchTerm'].setValue('eg');
    t.home.searchAirports('CODE');
    await flush();
    t.platform.pressBack();
    await flush();
    // The alert takes the press before `isSearching` is looked at, so the search behind it is not
    // cleared.
    expect(t.alerts.last()!.closedAs).toBe('cancel');
    expect([t.home.isSearching, t.home.searchResult]).toEqual([true, [EGLL_ROW]]);
  });
});

describe('back button during a download', () => {
  it('cancels the stage whose indicator is up: its toast and log lines, no later stage, and no exit prompt', async () => {
    const t = await enteredHome();
    t.alerts.last()!.press('Download');
    await flush();
    expect(t.loadings.onScreen).toEqual(['Fetching airports']);
    expect(t.http.calls[0].options?.stallMs).toBe(30_000);

    // The loading indicator takes this press and cancels its download, so the press never gets as
    // far as the exit question.
    t.platform.pressBack();
    await flush();
    expect(t.loadings.onScreen).toEqual([]);
    expect(t.toasts.messages).toEqual(['Airports could not be downloaded at this time']);
    expect(t.logLines.map((l) => [l.label, l.value])).toEqual([
      ['4', 0],
      ['5', 'request cancelled'],
      ['6', {}],
    ]);
    // Only the first file was asked for: cancelling one stage ends the whole run, and nothing
    // reaches the CSV reader.
    expect(t.http.urls()).toEqual(['https://data.test/data/airports.csv']);
    expect(t.csv.reads).toEqual([]);
    expect(t.alerts.open()).toEqual([]);
  });

  it('a press while the indicator is still coming cancels the stage before its request goes out', async () => {
    const t = await enteredHome();
    t.alerts.last()!.press('Cancel');
    // The fake now keeps each indicator waiting until it is released, which opens the gap between
    // starting a stage and seeing its indicator.
    t.loadings.hold = true;
    t.home.downloadAllData();
    await flush();
    t.platform.pressBack();
    // The indicator arrives only after the press. The stage has to notice the earlier cancel at
    // this point, or its request would still go out.
    t.loadings.held[0].resolve();
    await flush();
    expect(t.http.calls).toEqual([]);
    expect([t.loadings.onScreen, t.toasts.messages]).toEqual([[], ['Airports could not be downloaded at this time']]);
    expect(t.alerts.open()).toEqual([]);
  });
});

describe('back button while an airport opens', () => {
  it('does nothing from the tap until the airport screen has been navigated to', async () => {
    const t = await enteredHome();
    t.alerts.last()!.press('Cancel');
    // Assigned once `navigateForward` is called, so it can be used only after the navigation has
    // begun.
    let arrive!: (done: true) => void;
    t.nav.navigateForward = (url: string) => {
      t.nav.urls.push(url);
      return new Promise<true>((resolve) => (arrive = resolve));
    };
    t.loadings.hold = true;
    t.home.clickOpenAirport(EGLL_ROW);
    t.platform.pressBack();
    await flush();
    t.loadings.held[0].resolve();
    await flush();
    // The press during the wait did not stop the opening: the indicator has gone and the
    // navigation was asked for once. Its promise is still pending, so the airport counts as
    // opening and the next press is ignored too.
    expect([t.loadings.onScreen, t.nav.urls]).toEqual([[], ['/airport']]);
    t.platform.pressBack();
    await flush();
    expect(t.alerts.open()).toEqual([]);

    // Completing the navigation ends the opening, and a press reaches the exit prompt again.
    arrive(true);
    await flush();
    t.platform.pressBack();
    await flush();
    expect(t.alerts.open().map((a) => a.header)).toEqual(['Exit']);
  });
});
