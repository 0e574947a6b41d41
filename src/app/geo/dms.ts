import { Encode, SECOND } from 'geographiclib-dms';

/**
 * Degrees, minutes and seconds to the hundredth of a second, e.g. 51°28'39.00". The sign is
 * dropped: the hemisphere letter after the text carries it. Not-a-number gives "NaN".
 */
export function formatDms(degrees: number): string {
  if (Number.isNaN(degrees)) return 'NaN';
  return Encode(Math.abs(degrees), SECOND, 2);
}
