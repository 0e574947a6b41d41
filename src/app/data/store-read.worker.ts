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

/** The airports go with their search texts, built here rather than in the screen's first search. */
function withSearchTexts(key: string, value: unknown): { value: unknown; transfer: Transferable[] } {
  const transfer: Transferable[] = transferablesOf(value);
  if (key !== STORE_KEYS.airports || !isStoredRows(value)) return { value, transfer };
  try {
    const searchTexts = searchTextsOfStored(value);
    transfer.push(searchTexts.code.starts.buffer, searchTexts.name.starts.buffer);
    return { value: { ...value, searchTexts }, transfer };
  } catch {
    // A value that is not whole is the page's to judge; the search builds its own texts.
    return { value, transfer };
  }
}

readStoreDatabase(indexedDB, keys, {
  value(key, read) {
    const { value, transfer } = withSearchTexts(key, read);
    post({ key, value }, transfer);
    if (--left === 0) self.close();
  },
  failed(error) {
    post({ failed: error instanceof Error ? error.message : String(error) });
    self.close();
  },
});
