import { searchTextsOfStored } from './airport-search-texts';
import { START_KEYS, STORE_KEYS } from './store-layout';
import { readStoreDatabase, transferablesOf } from './store-database-read';
import type { StoreReadMessage } from './store-prefetch';
import { isStoredRows } from './stored-rows';

// Reads the stored values as soon as it loads, so that taking them out of the database (the
// costly part for large lists) is done here, and their buffers move to the page uncopied.
const keys = START_KEYS;
let left = keys.length;
const post = (message: StoreReadMessage, transfer: Transferable[] = []) => self.postMessage(message, { transfer });

/**
 * The airports' search texts (null for none), built here rather than in the screen's first
 * search, and sent after the airports themselves: the page decodes those meanwhile.
 */
function postSearchTexts(value: unknown): void {
  let searchTexts = null;
  try {
    if (isStoredRows(value)) searchTexts = searchTextsOfStored(value);
  } catch {
    // A value that is not whole is the page's to judge; the search builds its own texts.
  }
  post(
    { key: STORE_KEYS.airports, searchTexts },
    searchTexts ? [searchTexts.code.starts.buffer, searchTexts.name.starts.buffer] : [],
  );
}

readStoreDatabase(indexedDB, keys, {
  value(key, value) {
    // The texts are built once the value has gone, from a copy: its buffers go with it.
    const airports = key === STORE_KEYS.airports ? structuredClone(value) : undefined;
    post({ key, value }, transferablesOf(value));
    if (key === STORE_KEYS.airports) postSearchTexts(airports);
    if (--left === 0) self.close();
  },
  failed(error) {
    post({ failed: error instanceof Error ? error.message : String(error) });
    self.close();
  },
});
