import { wholeBearing } from '../geo/bearing';
import { nauticalMileText } from './formats';

/** "273" for a bearing of 272.6°, "000" for north. */
function bearingDigits(degrees: number): string {
  return String(wholeBearing(degrees)).padStart(3, '0');
}

/**
 * Distance and bearing from a point: "12.3 NM 273°M (274°T)", magnetic by the variation at the
 * point measured from (degrees east), true in brackets. A distance that rounds to "0.0 NM" has no
 * bearing worth giving; where the variation is not known the true bearing stands alone ("274°T").
 */
export function distanceBearingText(metres: number, trueBearing: number, variation: number): string {
  const distance = `${nauticalMileText(metres)} NM`;
  if (distance === '0.0 NM' || !Number.isFinite(trueBearing)) return distance;
  const trueText = `${bearingDigits(trueBearing)}\u00B0T`;
  if (!Number.isFinite(variation)) return `${distance} ${trueText}`;
  return `${distance} ${bearingDigits(trueBearing - variation)}\u00B0M (${trueText})`;
}
