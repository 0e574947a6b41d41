import { loadOnce } from '../platform/load-once';

export type NearbySearch = typeof import('./nearby-search');

let loaded: NearbySearch | undefined;
const loadingOnce = () => loadOnce(() => import('./nearby-search').then((search) => (loaded = search)));
let load = loadingOnce();

/** Loads the nearby search's code once; a load that failed is tried again by the next call. */
export function loadNearbySearch(): Promise<NearbySearch> {
  return load();
}

export function isNearbySearchLoaded(): boolean {
  return loaded !== undefined;
}

/** The nearby search, for the work that runs only once `loadNearbySearch` has settled. */
export function loadedNearbySearch(): NearbySearch {
  if (!loaded) throw new Error('The nearby search is used before its code has loaded');
  return loaded;
}

/** As at a fresh start, with nothing loaded yet: for tests of the work that waits for the load. */
export function forgetLoadedNearbySearch(): void {
  loaded = undefined;
  load = loadingOnce();
}
