import { readNumber } from '../../../data/numeric';
import { groupedNumber } from '../../../shared/formats';
import type { MetarSummary } from '../../../shared/weather/metar-summary';

/** The standard atmosphere's lower layer, as the altimeter and the density-altitude rule use it. */
const SEA_LEVEL_HPA = 1013.25;
const SEA_LEVEL_KELVIN = 288.15;
const LAPSE_KELVIN_PER_METRE = 0.0065;
/** g·M / (R·L): the exponent that ties pressure to height in the lower layer. */
const PRESSURE_EXPONENT = 5.255877;
const METRES_PER_FOOT = 0.3048;

const STANDARD_SEA_LEVEL_CELSIUS = 15;
const STANDARD_LAPSE_CELSIUS_PER_1000_FT = 1.98;
const DENSITY_FEET_PER_CELSIUS = 118.8;
/** Density altitude this far above the field is flagged. */
const HIGH_ABOVE_FIELD_FT = 2000;

/** The QNH brought down (or up) to a field at `elevationFt` by the standard atmosphere. */
export function fieldPressureHpa(qnhHpa: number, elevationFt: number): number {
  const metres = elevationFt * METRES_PER_FOOT;
  return qnhHpa * (1 - (LAPSE_KELVIN_PER_METRE * metres) / SEA_LEVEL_KELVIN) ** PRESSURE_EXPONENT;
}

/** The standard atmosphere's height of a pressure, in feet. */
export function pressureAltitudeFt(pressureHpa: number): number {
  const metres = (SEA_LEVEL_KELVIN / LAPSE_KELVIN_PER_METRE) * (1 - (pressureHpa / SEA_LEVEL_HPA) ** (1 / PRESSURE_EXPONENT));
  return metres / METRES_PER_FOOT;
}

/** Pressure altitude plus 118.8 ft for each °C above the standard temperature at that altitude. */
export function densityAltitudeFt(pressureAltitude: number, celsius: number): number {
  const standard = STANDARD_SEA_LEVEL_CELSIUS - (STANDARD_LAPSE_CELSIUS_PER_1000_FT * pressureAltitude) / 1000;
  return pressureAltitude + DENSITY_FEET_PER_CELSIUS * (celsius - standard);
}

/** To the nearest 10 ft, an exact half up; never "-0". */
function toTenFeet(feet: number): number {
  return Math.floor(feet / 10 + 0.5) * 10 || 0;
}

/**
 * "Pressure altitude 1,240 ft, density altitude 3,900 ft", with " (high)" where the density
 * altitude is more than 2,000 ft above the field; nothing unless all three values are numbers.
 */
export function altitudeLine(elevationFt: number, qnhHpa: number, celsius: number): string | undefined {
  if (![elevationFt, qnhHpa, celsius].every(Number.isFinite) || !(qnhHpa > 0)) return undefined;
  const pressure = pressureAltitudeFt(fieldPressureHpa(qnhHpa, elevationFt));
  const density = toTenFeet(densityAltitudeFt(pressure, celsius));
  const high = density - elevationFt > HIGH_ABOVE_FIELD_FT ? ' (high)' : '';
  return `Pressure altitude ${groupedNumber(toTenFeet(pressure))} ft, density altitude ${groupedNumber(density)} ft${high}`;
}

/** A cell that holds a number; a blank cell holds none (the field's elevation is then unknown). */
function elevationFeet(cell: string): number {
  return cell.trim() === '' ? NaN : readNumber(cell);
}

/**
 * The altitude line for a field of the elevation in `elevationCell` from a report's pressure
 * (QNH in hPa, or an altimeter setting in inHg) and temperature; nothing where one is unknown.
 */
export function reportAltitudeLine(summary: MetarSummary, elevationCell: string): string | undefined {
  const celsius = summary.temperature.temperature;
  if (!summary.pressure || celsius === undefined) return undefined;
  return altitudeLine(elevationFeet(elevationCell), summary.pressure.hpa, celsius);
}
