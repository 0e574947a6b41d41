/** A latitude and longitude that the geodesic can measure from: any finite longitude goes round. */
export function isPosition(lat: number, lon: number): boolean {
  return Number.isFinite(lat) && Number.isFinite(lon) && Math.abs(lat) <= 90;
}

/** A position as a map writes it, the longitude within [-180, 180]: what a zone table covers. */
export function isMapPosition(lat: number, lon: number): boolean {
  return isPosition(lat, lon) && Math.abs(lon) <= 180;
}
