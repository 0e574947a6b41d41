import { Injectable } from '@angular/core';
import { Drivers } from '@ionic/storage';
import { Storage } from '@ionic/storage-angular';
import * as LocalForage from 'localforage';

import { KeyValueStore, STORE_NAME, StoreKey } from './data-store';

/**
 * Backend order: the web view's IndexedDB, then a native SQLite database (used only where the
 * device has the plugin that defines this driver), then WebSQL. Unknown drivers are skipped.
 */
export const DRIVER_ORDER = [Drivers.IndexedDB, 'cordovaSQLiteDriver', LocalForage.WEBSQL];

export const STORAGE_CONFIG = { name: STORE_NAME, driverOrder: DRIVER_ORDER };

/** `DataStore` over Ionic Storage (localForage). */
@Injectable()
export class DataStore implements KeyValueStore {
  private created?: Promise<void>;

  constructor(private storage: Storage) {}

  ready(): Promise<void> {
    this.created ??= this.storage.create().then(() => undefined);
    return this.created;
  }

  async get<T>(key: StoreKey): Promise<T | null> {
    await this.ready();
    return (await this.storage.get(key)) as T | null;
  }

  async set(key: StoreKey, value: unknown): Promise<void> {
    await this.ready();
    await this.storage.set(key, value);
  }

  async remove(key: StoreKey): Promise<void> {
    await this.ready();
    await this.storage.remove(key);
  }
}
