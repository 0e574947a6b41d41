export type NearbyGeodesy = typeof import('./nearby-geodesy');

let loaded: NearbyGeodesy | undefined;
let loading: Promise<NearbyGeodesy> | undefined;

/** Loads the geodesy's code once; a load that failed is tried again by the next call. */
export function loadGeodesy(): Promise<NearbyGeodesy> {
  const current = (loading ??= import('./nearby-geodesy').then((geodesy) => (loaded = geodesy)));
  current.catch(() => {
    if (loading === current) loading = undefined;
  });
  return current;
}

export function isGeodesyLoaded(): boolean {
  return loaded !== undefined;
}

/** The geodesy, for the work that runs only once `loadGeodesy` has settled. */
export function loadedGeodesy(): NearbyGeodesy {
  if (!loaded) throw new Error('The geodesy is used before its code has loaded');
  return loaded;
}
