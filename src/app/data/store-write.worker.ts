import { writeStoreDatabase, type StoreWriteReply, type StoreWriteRequest } from './store-write';

// Writes each value it is given into the store's database, one write after another.
let queue = Promise.resolve();
addEventListener('message', ({ data }: MessageEvent<StoreWriteRequest>) => {
  queue = queue.then(() =>
    writeStoreDatabase(indexedDB, data.key, data.value).then(
      () => self.postMessage({ id: data.id, written: true } satisfies StoreWriteReply),
      (error: unknown) =>
        self.postMessage({
          id: data.id,
          error: error instanceof Error ? error.message : String(error),
          name: error instanceof DOMException ? error.name : undefined,
        } satisfies StoreWriteReply),
    ),
  );
});
