import { InjectionToken } from '@angular/core';

/**
 * What the pages of one origin share about the store: a lock, so that one page's read and
 * write of a value is never interleaved with another's, and word of a value another page has
 * changed. A phone runs one page; a browser may run several tabs on the same store.
 */
export interface StoreCoordination {
  /** Runs `work` while no other page of the origin runs work under the same name. */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
  /** Tells the other pages that the value under `key` has changed. */
  announce(key: string): void;
  /** Calls `handler` when another page announces a change; answers the function that stops it. */
  onChange(handler: (key: string) => void): () => void;
}

const CHANNEL = 'tarnwick-store';

interface LockManager {
  request<T>(name: string, work: () => Promise<T>): Promise<T>;
}

/** Web Locks and a broadcast channel where the web view has them; a lone page needs neither. */
export class BrowserStoreCoordination implements StoreCoordination {
  private channel?: BroadcastChannel;

  exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
    return locks ? locks.request(`tarnwick:${name}`, work) : work();
  }

  announce(key: string): void {
    this.open()?.postMessage({ changed: key });
  }

  onChange(handler: (key: string) => void): () => void {
    const channel = this.open();
    if (!channel) return () => undefined;
    const listener = (event: MessageEvent<{ changed?: unknown }>) => {
      if (typeof event.data?.changed === 'string') handler(event.data.changed);
    };
    channel.addEventListener('message', listener);
    return () => channel.removeEventListener('message', listener);
  }

  private open(): BroadcastChannel | undefined {
    if (!this.channel && typeof BroadcastChannel === 'function') this.channel = new BroadcastChannel(CHANNEL);
    return this.channel;
  }
}

export const STORE_COORDINATION = new InjectionToken<StoreCoordination>('store coordination between pages', {
  providedIn: 'root',
  factory: () => new BrowserStoreCoordination(),
});
