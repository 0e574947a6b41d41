import { START_KEYS } from './store-layout';
import { readStoreDatabase, transferablesOf } from './store-database-read';
import type { StoreReadMessage } from './store-prefetch';

// Reads the stored values as soon as it loads, so that taking them out of the database (the
// costly part for large lists) is done here, and their buffers move to the page uncopied.
const keys = START_KEYS;
let left = keys.length;
const post = (message: StoreReadMessage, transfer: Transferable[] = []) => self.postMessage(message, { transfer });

readStoreDatabase(indexedDB, keys, {
  value(key, value) {
    post({ key, value }, transferablesOf(value));
    if (--left === 0) self.close();
  },
  failed(error) {
    post({ failed: error instanceof Error ? error.message : String(error) });
    self.close();
  },
});
