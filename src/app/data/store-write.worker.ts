import { openStoreDatabase, putInStoreDatabase, type StoreWriteReply, type StoreWriteRequest } from './store-write';

// Writes each value it is given into the store's database, one write after another, over one
// connection kept open between them.
let connection: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  connection ??= openStoreDatabase(indexedDB).then(
    (db) => {
      // The store may need to change the database's version: never stand in its way.
      db.onversionchange = () => {
        db.close();
        connection = undefined;
      };
      db.onclose = () => (connection = undefined);
      return db;
    },
    (error: unknown) => {
      connection = undefined;
      throw error;
    },
  );
  return connection;
}

let queue = Promise.resolve();
addEventListener('message', ({ data }: MessageEvent<StoreWriteRequest>) => {
  queue = queue.then(() =>
    database()
      .then((db) => putInStoreDatabase(db, data.key, data.value))
      .then(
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
