// Runs inside the benchmarked page (added as an init script before the app loads). Everything here
// only reads the app, or drives it the way a user does (DOM events); timestamps are the page's clock.
(() => {
  if (window.__bench) return;

  // Registered before zone.js loads, so the app's change detection never runs for these.
  const longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser: longestTask answers null
  }

  const nonEmpty = (value) => Array.isArray(value) && value.length > 0;
  const median = (values) => {
    const sorted = [...values].sort((a, b) => a - b);
    const mid = sorted.length >> 1;
    return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  };
  const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

  const bench = {
    home() {
      return window.__tarnwickBench?.home;
    },

    datasetsLoaded(home = bench.home()) {
      return !!home && ['airportdata', 'runwaydata', 'navaiddata', 'frequencydata'].every((f) => nonEmpty(home[f]));
    },

    /** Resolves after `count` animation frames: two frames after a change, it has been painted. */
    frames(count = 2) {
      return new Promise((resolve) => {
        const step = (left) => (left === 0 ? resolve(performance.now()) : requestAnimationFrame(() => step(left - 1)));
        step(count);
      });
    },

    /** Polls `test` until it answers true; resolves with the time it first did. */
    until(test, timeoutMs = 120_000, everyMs = 1) {
      const start = performance.now();
      return new Promise((resolve, reject) => {
        const poll = () => {
          let ok = false;
          try {
            ok = test();
          } catch {
            ok = false;
          }
          if (ok) return resolve(performance.now());
          if (performance.now() - start > timeoutMs) return reject(new Error(`timed out after ${timeoutMs} ms`));
          setTimeout(poll, everyMs);
        };
        poll();
      });
    },

    longestTask(from, to) {
      let longest = 0;
      let over100 = 0;
      for (const [start, duration] of longTasks) {
        if (start + duration < from || start > to) continue;
        longest = Math.max(longest, duration);
        if (duration > 100) over100++;
      }
      return { longest, over100, observed: longTasks.length };
    },

    // ---- the home screen, driven through its DOM ----

    searchInput() {
      return document.querySelector('app-home .search-input input');
    },

    resultRows() {
      return document.querySelectorAll('app-home .result-card ion-item');
    },

    firstRowPainted() {
      const row = document.querySelector('app-home .result-card ion-item');
      return !!row && row.classList.contains('hydrated') && row.textContent.trim() !== '';
    },

    /** Types `term` into the search field as a keyboard would (one input event). */
    typeTerm(term) {
      const input = bench.searchInput();
      if (!input) throw new Error('no search field on the home screen');
      input.value = term;
      input.dispatchEvent(new InputEvent('input', { bubbles: true, composed: true, inputType: 'insertText', data: term }));
    },

    /** Presses enter in the search field (the keyboard's submit). */
    pressEnter() {
      bench
        .searchInput()
        .dispatchEvent(
          new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', bubbles: true, composed: true, cancelable: true }),
        );
    },

    /** Submits `term` and times it until the first result row is painted. */
    async timedSearch(term, timeoutMs = 180_000) {
      bench.typeTerm(term);
      await bench.frames(2);
      const start = performance.now();
      bench.pressEnter();
      await bench.until(() => bench.firstRowPainted(), timeoutMs);
      const painted = await bench.frames(2);
      return {
        ms: painted - start,
        start,
        end: painted,
        rowElements: bench.resultRows().length,
        domElements: document.getElementsByTagName('*').length,
        tasks: bench.longestTask(start, painted),
      };
    },

    /** Closes the result card with its close icon and waits until the favourites card is back. */
    async closeSearch(timeoutMs = 180_000) {
      const close = document.querySelector('app-home .close-search-button');
      if (close) close.click();
      await bench.until(() => !document.querySelector('app-home .result-card'), timeoutMs);
      await bench.frames(2);
    },

    // ---- start-up ----

    /** True once the search field would take a key: drawn by the toolkit, on a shown screen, enabled. */
    searchInputReady() {
      const page = document.querySelector('app-home');
      const input = document.querySelector('app-home .search-input.hydrated input');
      return !!page && !!input && !input.disabled && !page.classList.contains('ion-page-invisible');
    },

    /** Watches a start from the first script on: home painted, search field ready, datasets in the fields, first search answered. */
    watchColdStart() {
      const cold = (bench.cold = {
        homePaintedAt: null,
        inputReadyAt: null,
        airportsAt: null,
        allAt: null,
        answeredAt: null,
        answerError: null,
        probe: false,
      });
      let paintPending = false;
      const tick = () => {
        const home = bench.home();
        if (home) cold.probe = true;
        if (!paintPending) {
          const page = document.querySelector('app-home');
          const title = document.querySelector('app-home ion-title');
          if (page && title && title.classList.contains('hydrated') && !page.classList.contains('ion-page-invisible')) {
            paintPending = true;
            // The frame that paints the screen runs right after this callback; a second frame
            // could wait behind an unrelated long task (a store read) and overstate the time.
            bench.frames(1).then((at) => (cold.homePaintedAt = at));
          }
        }
        if (cold.inputReadyAt === null && bench.searchInputReady()) cold.inputReadyAt = performance.now();
        if (home && cold.airportsAt === null && nonEmpty(home.airportdata)) {
          cold.airportsAt = performance.now();
          bench.answerFirstSearch(cold);
        }
        if (home && cold.allAt === null && bench.datasetsLoaded(home)) cold.allAt = performance.now();
        if (cold.allAt === null || !paintPending || cold.inputReadyAt === null) setTimeout(tick, 1);
      };
      tick();
    },

    /** The user's first search, made the moment the airports are there. */
    async answerFirstSearch(cold) {
      try {
        await bench.until(() => bench.searchInput(), 60_000);
        bench.typeTerm('egll');
        bench.pressEnter();
        await bench.until(() => bench.firstRowPainted(), 60_000);
        cold.answeredAt = await bench.frames(2);
      } catch (error) {
        cold.answerError = String(error);
      }
    },

    /** The cold-start floor: the four stored values read straight from the store's IndexedDB database. */
    readStoreRaw(dbName = '__mydb', keys = ['airports', 'runways', 'navaids', 'frequencies']) {
      return new Promise((resolve, reject) => {
        const start = performance.now();
        const open = indexedDB.open(dbName);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const store = db.objectStoreNames[0];
          if (!store) return reject(new Error(`no object store in ${dbName}`));
          const tx = db.transaction(store, 'readonly');
          const lengths = {};
          let left = keys.length;
          for (const key of keys) {
            const get = tx.objectStore(store).get(key);
            get.onsuccess = () => {
              // A list as it is, or a list in the store's packed form (which counts its rows).
              const value = get.result;
              lengths[key] = Array.isArray(value) ? value.length : typeof value?.rowCount === 'number' ? value.rowCount : null;
              if (--left === 0) {
                const ms = performance.now() - start;
                db.close();
                resolve({ ms, lengths });
              }
            };
            get.onerror = () => reject(get.error);
          }
        };
      });
    },

    // ---- download ----

    /** Arms the watch: from the tap on the prompt's "Download" until the four datasets are in the fields. */
    watchDownload() {
      const dl = (bench.download = { tapAt: null, doneAt: null, indicators: [] });
      // Each stage waits for its loading indicator to be on screen before it fetches.
      const onWill = () => dl.indicators.push([performance.now(), null]);
      const onDid = () => {
        const open = dl.indicators.find(([, did]) => did === null);
        if (open) open[1] = performance.now();
      };
      document.addEventListener('ionLoadingWillPresent', onWill, true);
      document.addEventListener('ionLoadingDidPresent', onDid, true);
      const onClick = (event) => {
        const button = event.target.closest?.('ion-alert button');
        if (!button || dl.tapAt !== null || button.textContent.trim() !== 'Download') return;
        dl.tapAt = event.timeStamp;
        document.removeEventListener('click', onClick, true);
        bench
          .until(() => bench.datasetsLoaded(), 600_000)
          .then(
            (at) => (dl.doneAt = at),
            (error) => (dl.error = String(error)),
          );
      };
      document.addEventListener('click', onClick, true);
    },

    /** Where the chain's time went: indicator animations, the file transfers, and the tail after the last file. */
    downloadBreakdown() {
      const dl = bench.download;
      const files = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/data/') && e.name.endsWith('.csv') && e.startTime >= dl.tapAt)
        .map((e) => [e.startTime, e.responseEnd]);
      const lastResponse = Math.max(...files.map(([, end]) => end));
      return {
        indicatorMs: dl.indicators.reduce((sum, [will, did]) => sum + (did === null ? 0 : did - will), 0),
        transferMs: files.reduce((sum, [start, end]) => sum + (end - start), 0),
        lastResponseMs: lastResponse - dl.tapAt,
        tailMs: dl.doneAt - lastResponse,
      };
    },

    /** One put of `text` in a scratch database of its own, timed until its transaction completes. */
    async timedPut(db, key, text) {
      const start = performance.now();
      await new Promise((resolve, reject) => {
        const tx = db.transaction('texts', 'readwrite');
        tx.objectStore('texts').put(text, key);
        tx.oncomplete = resolve;
        tx.onerror = tx.onabort = () => reject(tx.error);
      });
      return performance.now() - start;
    },

    openScratchDatabase(name = '__bench_floor') {
      return new Promise((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onupgradeneeded = () => open.result.createObjectStore('texts');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
    },

    /**
     * The download floor: fetch the four files one after another, read each with both CSV
     * libraries, and put each file's text in IndexedDB as one string: the least a download must
     * do to be kept. The fetch and the faster parser alone are kept beside it.
     */
    async downloadFloor(paths) {
      const floors = window.__benchFloors;
      const db = await bench.openScratchDatabase();
      let fetchMs = 0;
      let udsvMs = 0;
      let papaMs = 0;
      let putMs = 0;
      const rows = {};
      for (const path of paths) {
        const t0 = performance.now();
        const response = await fetch(path, { cache: 'no-store' });
        const text = await response.text();
        const t1 = performance.now();
        const byUdsv = floors.udsvRows(text);
        const t2 = performance.now();
        const byPapa = floors.papaRows(text);
        const t3 = performance.now();
        putMs += await bench.timedPut(db, path, text);
        fetchMs += t1 - t0;
        udsvMs += t2 - t1;
        papaMs += t3 - t2;
        rows[path] = [byUdsv.length, byPapa.length];
      }
      db.close();
      indexedDB.deleteDatabase(db.name);
      const parser = udsvMs <= papaMs ? 'udsv' : 'papaparse';
      const fetchParseMs = fetchMs + Math.min(udsvMs, papaMs);
      return { ms: fetchParseMs + putMs, fetchParseMs, fetchMs, udsvMs, papaMs, putMs, parser, rows };
    },

    // ---- search compute, through the probe (called outside the app's zone: no rendering) ----

    /** Each mode's rule as stated, on every row per search; the place search's comes with the floors. */
    plainScan(rows, mode, term) {
      if (mode === 'PLACE') return window.__benchFloors.scanPlaces(rows, term);
      const hits = [];
      for (const row of rows) {
        const hit =
          mode === 'CODE'
            ? (row[1] ?? '').toLowerCase().includes(term) || (row[13] ?? '').toLowerCase().includes(term)
            : (row[3] ?? '').toLowerCase().includes(term);
        if (hit) hits.push(row);
      }
      return hits;
    },

    /** `termsByMode`: the terms of each mode measured, by mode ("CODE", "NAME", "PLACE"). */
    measureSearches(termsByMode, warmPasses = 3) {
      const home = bench.home();
      const rows = home.airportdata;
      const appPass = (mode, terms) => {
        let ms = 0;
        const results = [];
        for (const term of terms) {
          home.FormSearch.setValue({ formSearchTerm: term });
          const t0 = performance.now();
          home.searchAirports(mode);
          ms += performance.now() - t0;
          results.push(home.searchResult);
        }
        return { ms, results };
      };
      const plainPass = (mode, terms) => {
        let ms = 0;
        const results = [];
        for (const term of terms) {
          const t0 = performance.now();
          results.push(bench.plainScan(rows, mode, term.toLowerCase()));
          ms += performance.now() - t0;
        }
        return { ms, results };
      };
      const sameRows = (a, b) =>
        a.length === b.length && a.every((row, i) => row === b[i] || row.join('\u0001') === b[i].join('\u0001'));

      const out = {};
      for (const [mode, terms] of Object.entries(termsByMode)) {
        const first = appPass(mode, terms);
        const plain = plainPass(mode, terms);
        const warm = [];
        const warmPlain = [];
        for (let i = 0; i < warmPasses; i++) {
          warm.push(appPass(mode, terms).ms);
          warmPlain.push(plainPass(mode, terms).ms);
        }
        out[mode] = {
          firstMs: first.ms,
          plainMs: plain.ms,
          warmMs: median(warm),
          warmPlainMs: median(warmPlain),
          identical: terms.every((_, i) => sameRows(first.results[i], plain.results[i])),
          hits: first.results.map((r) => r.length),
        };
      }
      home.clearSearch();
      return out;
    },

    // ---- opening an airport ----

    armOpen() {
      const open = (bench.open = {
        tapAt: null,
        loadingAt: null,
        willChangeAt: null,
        didChangeAt: null,
        enteredAt: null,
        shownAt: null,
        generalPage: false,
        animationStartAt: null,
        animationEndAt: null,
      });
      // The page transition proper: the toolkit's animation of the entering airport screen.
      const findTransition = () => {
        // The element's own list: the document's would walk every element each frame.
        const animation = document.querySelector('app-airport')?.getAnimations()[0];
        if (animation) {
          animation.ready.then(() => (open.animationStartAt = animation.startTime ?? performance.now()));
          animation.finished.then(
            () => (open.animationEndAt = performance.now()),
            () => undefined,
          );
        } else if (open.enteredAt === null) {
          requestAnimationFrame(findTransition);
        }
      };
      const listeners = {
        click: (event) => {
          if (open.tapAt === null && event.target.closest?.('app-home .result-card ion-item')) open.tapAt = event.timeStamp;
        },
        ionLoadingDidPresent: () => (open.loadingAt ??= performance.now()),
        ionNavWillChange: () => {
          if (open.willChangeAt !== null) return;
          open.willChangeAt = performance.now();
          findTransition();
        },
        ionNavDidChange: () => (open.didChangeAt ??= performance.now()),
        ionViewDidEnter: (event) => {
          if (open.enteredAt !== null || event.target?.tagName?.toLowerCase() !== 'app-airport') return;
          open.enteredAt = performance.now();
          const page = event.target;
          // The general page's title stands for "shown"; wait a little for it, then for its paint.
          bench
            .until(() => page.textContent.includes('GENERAL INFORMATION'), 3000)
            .then(
              () => (open.generalPage = true),
              () => undefined,
            )
            .then(() => bench.frames(2))
            .then((at) => {
              open.shownAt = at;
              for (const [type, listener] of Object.entries(listeners)) document.removeEventListener(type, listener, true);
            });
        },
      };
      for (const [type, listener] of Object.entries(listeners)) document.addEventListener(type, listener, true);
    },

    /** The open floor: the three scans and the records build alone, and the navaid scan beside a geodesic per row. */
    openFloor(reps = 5) {
      const home = bench.home();
      const floors = window.__benchFloors;
      const airport = home.mySvc.selectedAirport;
      const [ident, lat, lng] = [airport[1], airport[4], airport[5]];
      const scans = [];
      const builds = [];
      const navaidScans = [];
      const geodesics = [];
      let counts;
      let sink = 0;
      for (let i = 0; i < reps; i++) {
        const t0 = performance.now();
        const runways = home.getAirportRunways(ident);
        const navaids = home.getAirportNavaids(lat, lng);
        const frequencies = home.getAirportFrequencies(ident);
        const t1 = performance.now();
        floors.buildAirportRecords({
          selectedAirport: airport,
          selectedRunways: runways,
          selectedNavaids: navaids,
          selectedFrequencies: frequencies,
        });
        const t2 = performance.now();
        home.getAirportNavaids(lat, lng);
        const t3 = performance.now();
        const alat = floors.readNumber(lat);
        const alng = floors.readNumber(lng);
        for (const row of home.navaiddata) {
          sink += floors.distanceMetres(floors.readNumber(row[6]), floors.readNumber(row[7]), alat, alng) || 0;
        }
        const t4 = performance.now();
        scans.push(t1 - t0);
        builds.push(t2 - t1);
        navaidScans.push(t3 - t2);
        geodesics.push(t4 - t3);
        counts = { runways: runways.length, navaids: navaids.length, frequencies: frequencies.length };
      }
      return {
        ident,
        scansMs: median(scans),
        buildMs: median(builds),
        floorMs: median(scans.map((s, i) => s + builds[i])),
        navaidScanMs: median(navaidScans),
        geodesicAllMs: median(geodesics),
        navaidRows: home.navaiddata.length,
        counts,
        sink: Number.isFinite(sink),
      };
    },

    /** The hardware back button, as the native bridge delivers it; waits for the home screen. */
    async goBack(timeoutMs = 30_000) {
      document.dispatchEvent(new Event('backbutton'));
      await bench.until(() => !document.querySelector('app-airport'), timeoutMs);
      await bench.frames(2);
    },

    sleep,
    median,
  };

  window.__bench = bench;
})();
