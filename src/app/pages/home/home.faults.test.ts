import { describe, expect, it } from 'vitest';

import { StoreKey } from '../../data/key-value-store';
import { flush } from '../../testing/deferred';
import { FakeSlidingRow, FakeStore, makeHome } from '../../testing/home-fakes';
import { airportRow } from '../../testing/fixtures';

const airport = airportRow;

const EGLL = airport('EGLL', 'London Heathrow Airport');
const EGKK = airport('EGKK', 'London Gatwick Airport');

/** What the phone held before: an earlier download and one favourite. */
function earlierStore(): Map<StoreKey, unknown> {
  return new Map<StoreKey, unknown>([
    ['airports', [EGLL, EGKK]],
    ['runways', [['r1', '', 'EGLL']]],
    ['navaids', [['n1', '', 'BPK']]],
    ['frequencies', [['f1', '', 'EGLL']]],
    ['faveAirports', [EGLL]],
  ]);
}

/** A home screen started over `values`, its start-up load done. */
async function startOver(values: Map<StoreKey, unknown>) {
  const t = makeHome();
  t.store.settleReady();
  await flush();
  for (const g of t.store.gets) g.d.resolve(structuredClone(values.get(g.key) ?? null));
  await flush();
  t.store.values = values;
  t.store.auto = true;
  return t;
}

const DISK_FULL = new DOMException('The quota has been exceeded.', 'QuotaExceededError');

/** Ways a store can refuse writes; `told` is false where the write never settles, so nothing can be said. */
const REFUSALS: { name: string; spoil(store: FakeStore): void; told: boolean }[] = [
  { name: 'rejects every write', spoil: (s) => (s.set = () => Promise.reject(DISK_FULL)), told: true },
  {
    name: 'throws on every write',
    spoil: (s) =>
      (s.set = () => {
        throw DISK_FULL;
      }),
    told: true,
  },
  { name: 'never becomes ready again', spoil: (s) => (s.ready = () => Promise.reject(DISK_FULL)), told: true },
  { name: 'never answers a write', spoil: (s) => (s.set = () => new Promise<void>(() => undefined)), told: false },
];

const STAGE_TOASTS = [
  'Airports could not be downloaded at this time',
  'Runways could not be downloaded at this time',
  'Navaids could not be downloaded at this time',
  'Airport frequencies could not be downloaded at this time',
];

describe('a store that stops taking writes', () => {
  it.each(REFUSALS)('when it $name, nothing held before is lost and nothing is left hanging', async ({ spoil, told }) => {
    const before = earlierStore();
    const t = await startOver(before);
    const held = [t.home.airportdata, t.home.runwaydata, t.home.navaiddata, t.home.frequencydata];
    expect(held[0]).toEqual([EGLL, EGKK]);
    spoil(t.store);

    // A whole download: every file arrives and is read, and no write is taken.
    t.home.downloadAllData();
    for (let i = 0; i < 4; i++) {
      await flush();
      t.http.calls[i].d.resolve({ status: 200, data: `file ${i}`, headers: {} });
      await flush();
      t.csv.reads[i].d.resolve([[`new ${i}`]]);
    }
    // Each write is preceded by the removal of its file's record, refused too.
    await flush();
    await flush();
    expect(t.http.calls).toHaveLength(4);
    expect(t.loadings.onScreen).toEqual([]);
    expect(t.toasts.messages).toEqual(told ? STAGE_TOASTS : []);
    expect([t.home.airportdata, t.home.runwaydata, t.home.navaiddata, t.home.frequencydata]).toEqual(held);

    // A favourite added and the stored one removed: both writes are refused.
    t.toasts.messages = [];
    const added = new FakeSlidingRow();
    t.home.addToFavorite(EGKK, added);
    await flush();
    const removed = new FakeSlidingRow();
    t.home.removeFromFavorite(t.home.faveAirports[0], 0, removed);
    await flush();
    expect(t.toasts.messages).toEqual(
      told
        ? ['There was a problem saving the airport to your list', 'There was a problem removing the airport from your storage']
        : [],
    );
    // Beside the refused removals of the download records before each file: the two favourites' writes.
    expect(t.logLines.filter((l) => l.value === DISK_FULL && l.label !== 'Data info write failed:')).toHaveLength(told ? 2 : 0);
    expect([added.closed, removed.closed]).toEqual([0, 0]);
    expect(t.home.faveAirportsIsEmpty).toBe(false);
    // A refused change is undone on screen; one still waiting for the store shows as made.
    expect(t.home.faveAirports).toEqual(told ? [EGLL] : [EGKK]);

    // The next start finds everything as it was before.
    expect(t.store.values).toEqual(earlierStore());
    const next = await startOver(t.store.values);
    expect([next.home.airportdata, next.home.runwaydata, next.home.navaiddata, next.home.frequencydata]).toEqual(held);
    expect(next.home.faveAirports).toEqual([EGLL]);
    expect(next.home.faveAirportsIsEmpty).toBe(false);
    expect(next.alerts.shown).toEqual([]);
  });
});
