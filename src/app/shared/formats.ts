import { readNumber } from '../data/numeric';
import { formatDms } from '../geo/dms';

export const FEET_PER_METRE = 3.2808;
export const METRES_PER_NAUTICAL_MILE = 1852;
export const KILOHERTZ_PER_MEGAHERTZ = 1000;
const MINUTES_PER_DEGREE = 60;
const MINUTE_SCALE = 1000000;
const COORDINATE_SCALE = 100000000;

/** A latitude and a longitude as texts. */
export interface CoordinateTexts {
  lat: string;
  lng: string;
}

/** Nearest whole number; an exact half goes up (2.5 → 3, -2.5 → -2). */
export function roundHalfUp(value: number): number {
  const floor = Math.floor(value);
  // value - floor is exact in binary floating point, so the half is compared exactly.
  return value - floor >= 0.5 ? floor + 1 : floor;
}

/** A whole number with a thousands separator, e.g. 12799 → "12,799"; a half goes up. */
export function groupedNumber(value: number): string {
  return roundHalfUp(value).toLocaleString('en-US');
}

/** "09:52 UTC". */
export function utcClockTime(time: Date): string {
  return `${String(time.getUTCHours()).padStart(2, '0')}:${String(time.getUTCMinutes()).padStart(2, '0')} UTC`;
}

/**
 * The exact value of a double rounded to `decimals` places, a tie going away from zero, e.g.
 * 1.005 → "1.00" (it is 1.00499…), 0.25 → "0.3". A negative value keeps its minus sign also when
 * every digit comes out 0 (-0.001 → "-0.00"); negative zero itself is not negative and gives "0.00".
 */
export function renderFixed(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return String(value);
  const { mantissa, exponent } = binaryParts(Math.abs(value));
  const scaled = mantissa * 10n ** BigInt(decimals);
  let units: bigint;
  if (exponent >= 0) {
    units = scaled << BigInt(exponent);
  } else {
    const shift = BigInt(-exponent);
    units = scaled >> shift;
    const remainder = scaled - (units << shift);
    if (remainder << 1n >= 1n << shift) units += 1n;
  }
  const digits = units.toString().padStart(decimals + 1, '0');
  const whole = digits.slice(0, digits.length - decimals);
  const text = decimals > 0 ? `${whole}.${digits.slice(digits.length - decimals)}` : whole;
  return value < 0 ? `-${text}` : text;
}

const bitsView = new DataView(new ArrayBuffer(8));

/** A finite non-negative double as mantissa × 2^exponent, both integers, exactly. */
function binaryParts(value: number): { mantissa: bigint; exponent: number } {
  bitsView.setFloat64(0, value);
  const high = bitsView.getUint32(0);
  const low = bitsView.getUint32(4);
  const biasedExponent = (high >>> 20) & 0x7ff;
  const fraction = (BigInt(high & 0xfffff) << 32n) | BigInt(low);
  return biasedExponent === 0
    ? { mantissa: fraction, exponent: -1074 }
    : { mantissa: fraction | (1n << 52n), exponent: biasedExponent - 1075 };
}

/**
 * The shortest text that reads back as the same double: 60, 0.5, 5e-8, 1.5e-7; 0 for either zero.
 * The language's own number-to-text conversion is exactly this below 1e21 (no larger magnitude
 * occurs in these formats).
 */
export function renderPlain(value: number): string {
  return String(value);
}

/** "S" for 0 or less, else "N" (so not-a-number gives "N"). */
export function latitudeHemisphere(latitude: number): 'N' | 'S' {
  return latitude <= 0 ? 'S' : 'N';
}

/** "W" for 0 or less, else "E" (so not-a-number gives "E"). */
export function longitudeHemisphere(longitude: number): 'E' | 'W' {
  return longitude <= 0 ? 'W' : 'E';
}

function degreeMinuteText(value: number, letter: string): string {
  const magnitude = Math.abs(value);
  const degrees = Math.floor(magnitude);
  // Rounding to a millionth of a minute removes the float noise of (1.05 - 1) * 60; 60 does not carry.
  const minutes = roundHalfUp((magnitude - degrees) * MINUTES_PER_DEGREE * MINUTE_SCALE) / MINUTE_SCALE;
  return `${letter} ${renderPlain(degrees)} ${renderPlain(minutes)}`;
}

/** Degrees and decimal minutes behind the hemisphere letter: -12.5 → "S 12 30". */
export function ddToDm(latd: string, lngd: string): CoordinateTexts {
  const lat = readNumber(latd);
  const lng = readNumber(lngd);
  return {
    lat: degreeMinuteText(lat, latitudeHemisphere(lat)),
    lng: degreeMinuteText(lng, longitudeHemisphere(lng)),
  };
}

/** Degrees, minutes and seconds followed by a blank and the hemisphere letter. */
export function ddToDms(latd: string, lngd: string): CoordinateTexts {
  const lat = readNumber(latd);
  const lng = readNumber(lngd);
  return {
    lat: `${formatDms(lat)} ${latitudeHemisphere(lat)}`,
    lng: `${formatDms(lng)} ${longitudeHemisphere(lng)}`,
  };
}

/** A coordinate cell rounded half-up to eight decimals of a degree. */
export function eightDecimalDegrees(cell: string): number {
  return roundHalfUp(readNumber(cell) * COORDINATE_SCALE) / COORDINATE_SCALE;
}

/** A feet cell as metres with two decimals: "10" → "3.05". */
export function metreText(feetCell: string): string {
  return renderFixed(readNumber(feetCell) / FEET_PER_METRE, 2);
}

/** A distance in metres as nautical miles with one decimal: 463 → "0.3". */
export function nauticalMileText(metres: number): string {
  return renderFixed(metres / METRES_PER_NAUTICAL_MILE, 1);
}

/** A kilohertz cell as megahertz: "1000" → 1. */
export function megahertzValue(kilohertzCell: string): number {
  return readNumber(kilohertzCell) / KILOHERTZ_PER_MEGAHERTZ;
}
