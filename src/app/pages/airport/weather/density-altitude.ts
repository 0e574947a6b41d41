import { readNumber } from '../../../data/numeric';
import { groupedNumber } from '../../../shared/formats';
import type { MetarSummary } from '../../../shared/weather/metar-summary';

/** The ICAO standard atmosphere's lower layer. */
const SEA_LEVEL_HPA = 1013.25;
const SEA_LEVEL_KELVIN = 288.15;
const LAPSE_KELVIN_PER_METRE = 0.0065;
/** g·M / (R·L): the exponent that ties pressure to height in the lower layer. */
const PRESSURE_EXPONENT = 5.255877;
const METRES_PER_FOOT = 0.3048;
const KELVIN_AT_ZERO_CELSIUS = 273.15;
/** Gas constants of dry air and of water vapour, J/(kg·K). */
const DRY_AIR_GAS_CONSTANT = 287.05;
const VAPOUR_GAS_CONSTANT = 461.5;
const SEA_LEVEL_DENSITY = (SEA_LEVEL_HPA * 100) / (DRY_AIR_GAS_CONSTANT * SEA_LEVEL_KELVIN);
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

/** Saturation vapour pressure over water at `celsius` (Magnus, Alduchov and Eskridge), hPa. */
export function vapourPressureHpa(celsius: number): number {
  return 6.1094 * Math.exp((17.625 * celsius) / (celsius + 243.04));
}

/**
 * Values no field, sea-level pressure or air has: a typing slip in the data or the report (an
 * elevation of 200,000 ft, Q9999, A0001). No altitude is worked out from them.
 */
const PLAUSIBLE = {
  elevationFt: [-1500, 30000],
  qnhHpa: [850, 1100],
  celsius: [-90, 60],
} as const;

function within(value: number, [low, high]: readonly [number, number]): boolean {
  return value >= low && value <= high;
}

/** The air's density from the field pressure, its temperature and, when known, its dew point: kg/m³. */
export function airDensity(pressureHpa: number, celsius: number, dewPointCelsius?: number): number {
  const kelvin = celsius + KELVIN_AT_ZERO_CELSIUS;
  const vapourHpa = dewPointCelsius !== undefined ? vapourPressureHpa(dewPointCelsius) : 0;
  return ((pressureHpa - vapourHpa) * 100) / (DRY_AIR_GAS_CONSTANT * kelvin) + (vapourHpa * 100) / (VAPOUR_GAS_CONSTANT * kelvin);
}

/** The standard atmosphere's height of that density, in feet. */
export function densityAltitudeFt(pressureHpa: number, celsius: number, dewPointCelsius?: number): number {
  const ratio = airDensity(pressureHpa, celsius, dewPointCelsius) / SEA_LEVEL_DENSITY;
  const metres = (SEA_LEVEL_KELVIN / LAPSE_KELVIN_PER_METRE) * (1 - ratio ** (1 / (PRESSURE_EXPONENT - 1)));
  return metres / METRES_PER_FOOT;
}

/** To the nearest `step` feet, an exact half up; never "-0". */
function toFeet(feet: number, step: number): number {
  return Math.floor(feet / step + 0.5) * step || 0;
}

/**
 * "Pressure altitude 1,240 ft, density altitude 3,900 ft": the pressure altitude to 10 ft, the
 * density altitude (from the air's density, moist where the dew point is given) to 100 ft, with
 * " (high)" where it is more than 2,000 ft above the field; nothing unless the three values are
 * numbers that a field, its pressure and its air can have.
 */
export function altitudeLine(elevationFt: number, qnhHpa: number, celsius: number, dewPointCelsius?: number): string | undefined {
  const plausible =
    within(elevationFt, PLAUSIBLE.elevationFt) && within(qnhHpa, PLAUSIBLE.qnhHpa) && within(celsius, PLAUSIBLE.celsius);
  if (!plausible) return undefined;
  const fieldHpa = fieldPressureHpa(qnhHpa, elevationFt);
  const pressure = toFeet(pressureAltitudeFt(fieldHpa), 10);
  // Air holds no more vapour than saturates it: a dew point above the temperature counts as the temperature.
  const dewPoint = dewPointCelsius !== undefined ? Math.min(dewPointCelsius, celsius) : undefined;
  const density = densityAltitudeFt(fieldHpa, celsius, dewPoint);
  const high = density - elevationFt > HIGH_ABOVE_FIELD_FT ? ' (high)' : '';
  return `Pressure altitude ${groupedNumber(pressure)} ft, density altitude ${groupedNumber(toFeet(density, 100))} ft${high}`;
}

/** A cell that holds a number; a blank cell holds none (the field's elevation is then unknown). */
function elevationFeet(cell: string): number {
  return cell.trim() === '' ? NaN : readNumber(cell);
}

/**
 * The altitude line for a field of the elevation in `elevationCell` from a report's pressure
 * (QNH in hPa, or an altimeter setting in inHg) and temperature; nothing where one is unknown.
 * Under another station's report it names the airport whose elevation it is for.
 */
export function reportAltitudeLine(summary: MetarSummary, elevationCell: string, elevationOf = ''): string | undefined {
  const celsius = summary.temperature.temperature;
  if (!summary.pressure || celsius === undefined) return undefined;
  const line = altitudeLine(elevationFeet(elevationCell), summary.pressure.hpa, celsius, summary.temperature.dewPoint);
  if (!line || elevationOf === '') return line;
  return `At ${elevationOf}'s elevation: ${line[0].toLowerCase()}${line.slice(1)}`;
}
