import { nauticalMileText } from './formats';

/** Distance and true bearing from a point: "12.3 NM 274°", "000" for north. */
export function distanceBearingText(metres: number, bearing: number): string {
  return `${nauticalMileText(metres)} NM ${String(bearing).padStart(3, '0')}\u00B0`;
}
