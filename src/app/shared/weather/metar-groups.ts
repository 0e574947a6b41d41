/**
 * A METAR read group by group, in the order the format gives them: station, time, AUTO/COR/NIL,
 * wind, variable sector, visibility, runway visual range, weather, sky, temperature, pressure.
 * Each group is read only in its own place, so a later group (a trend, a remark, a runway state)
 * can never stand in for an earlier one.
 */

const KNOTS_PER_UNIT: Readonly<Record<string, number>> = { KT: 1, MPS: 3600 / 1852, KMH: 1000 / 1852 };

/** The wind in whole knots, converted from the report's unit. */
export type WindGroup =
  | { kind: 'calm' }
  | { kind: 'not-reported' }
  | { kind: 'variable'; speedKt: number; gustKt?: number }
  | { kind: 'steady'; degrees: number; speedKt: number; gustKt?: number };

export type ValueBound = 'less' | 'more';

/** A visibility as written: in metres or in statute miles, perhaps only a bound. */
export interface VisibilityGroup {
  metres?: number;
  miles?: number;
  bound?: ValueBound;
  /** Set for a value that holds only towards one side ("1500SW"). */
  direction?: string;
  /** As the summary shows it ("4000 m", "1 1/2 SM", "less than 1000 m"). */
  text: string;
}

/** One sky group: its cover (`'///'` when not seen) and its height in feet (absent when not measured). */
export interface SkyLayer {
  cover: 'FEW' | 'SCT' | 'BKN' | 'OVC' | 'VV' | '///';
  heightFt?: number;
}

export interface SkyGroups {
  layers: SkyLayer[];
  /** SKC, CLR, NSC or NCD: no cloud that matters. */
  clear: boolean;
}

/** Degrees Celsius; absent where the group gives slashes. */
export interface TemperatureGroup {
  temperature?: number;
  dewPoint?: number;
}

export interface ReportGroups {
  station: string;
  /** The groups that tell the present weather, station first, up to and with the pressure group. */
  present: string[];
  /** The report's time group ("230550Z") and AUTO, COR or NIL. */
  time: string;
  modifiers: string[];
  wind?: WindGroup;
  cavok: boolean;
  /** The prevailing visibility, or the lowest directional one when no prevailing value is given. */
  visibility?: VisibilityGroup;
  sky: SkyGroups;
  temperature?: TemperatureGroup;
  /** Present when the report has a pressure group, even one of slashes. */
  pressure?: string;
}

const STATION = /^[A-Z][A-Z0-9]{3}$/;
const TIME = /^(\d{2})(\d{2})(\d{2})Z$/;
// Where the present weather ends: trends and remarks.
const PRESENT_ENDS = /^(RMK|NOSIG|TEMPO|BECMG|INTER|PROB\d\d|FM\d{4,6}|TL\d{4}|AT\d{4})$/;

function isTime(group: string): boolean {
  const time = TIME.exec(group);
  return time !== null && Number(time[1]) >= 1 && Number(time[1]) <= 31 && Number(time[2]) <= 23 && Number(time[3]) <= 59;
}

function knots(value: string, unit: string): number {
  return Math.round(Number(value) * KNOTS_PER_UNIT[unit]);
}

function readWind(group: string): WindGroup | undefined {
  if (/^(OOOOO|VRBOO)KT?$/.test(group)) return { kind: 'calm' };
  if (/^\/{3}(\d{2,3}|\/\/)(G(\d{2,3}|\/\/))?(KT|MPS|KMH)$/.test(group)) return { kind: 'not-reported' };
  const wind = /^(\d{3}|VRB)(\d{2,3})(?:G(\d{2,3}))?(KT|MPS|KMH)$/.exec(group);
  if (!wind) return undefined;
  const [, direction, speed, gust, unit] = wind;
  const speedKt = knots(speed, unit);
  const gustKt = gust !== undefined ? knots(gust, unit) : undefined;
  if (speedKt === 0 && !gustKt) return { kind: 'calm' };
  if (direction === 'VRB') return { kind: 'variable', speedKt, gustKt };
  const degrees = Number(direction);
  // No such direction: the group tells no wind.
  if (degrees > 360) return { kind: 'not-reported' };
  // 000 with a speed is a wind from the north.
  return { kind: 'steady', degrees: degrees === 0 ? 360 : degrees, speedKt, gustKt };
}

const COMPASS = '(N|NE|E|SE|S|SW|W|NW)';
const BOUND_TEXT: Readonly<Record<ValueBound, string>> = { less: 'less than ', more: 'more than ' };

function bound(sign: string | undefined): ValueBound | undefined {
  return sign === 'M' ? 'less' : sign === 'P' ? 'more' : undefined;
}

function boundText(valueBound: ValueBound | undefined): string {
  return valueBound ? BOUND_TEXT[valueBound] : '';
}

function metresVisibility(metres: number, sign?: string): VisibilityGroup {
  const valueBound = bound(sign);
  if (metres >= 9999 && valueBound !== 'less') return { metres: 10000, bound: 'more', text: '10 km or more' };
  return { metres, bound: valueBound, text: `${boundText(valueBound)}${metres} m` };
}

type VisibilityRead = VisibilityGroup | 'not-reported' | 'directional';

/**
 * "11/2SM" and "21/2SM": the US form of 1 1/2 and 2 1/2 SM without the blank. No reported value
 * is a fraction over 1, so a two-digit numerator not under its denominator is a whole mile and a
 * fraction.
 */
export function mixedMiles(numerator: string, denominator: string): { miles: number; text: string } | undefined {
  if (numerator.length !== 2 || Number(numerator) < Number(denominator)) return undefined;
  const [whole, part] = [Number(numerator[0]), Number(numerator[1])];
  if (!(part > 0 && part < Number(denominator))) return undefined;
  return { miles: whole + part / Number(denominator), text: `${whole} ${part}/${denominator} SM` };
}

/** One visibility group, but for the "1 1/2SM" form of two groups. */
function readVisibility(group: string): VisibilityRead | undefined {
  if (group === '////' || group === '////SM') return 'not-reported';
  let parts = /^(\d{4})(NDV)?$/.exec(group);
  if (parts) return metresVisibility(Number(parts[1]));
  parts = /^([PM])(\d{4})$/.exec(group);
  if (parts) return metresVisibility(Number(parts[2]), parts[1]);
  parts = /^([PM])?(\d{1,5})(M|KM)$/.exec(group);
  if (parts) {
    const [, sign, value, unit] = parts;
    if (unit === 'M') return metresVisibility(Number(value), sign);
    const valueBound = bound(sign);
    return { metres: Number(value) * 1000, bound: valueBound, text: `${boundText(valueBound)}${Number(value)} km` };
  }
  parts = /^([PM])?(?:(\d{1,2})\/(\d{1,2})|(\d{1,3}))SM$/.exec(group);
  if (parts) {
    const [, sign, numerator, denominator, wholeOnly] = parts;
    const valueBound = bound(sign);
    if (wholeOnly !== undefined)
      return { miles: Number(wholeOnly), bound: valueBound, text: `${boundText(valueBound)}${wholeOnly} SM` };
    const mixed = mixedMiles(numerator, denominator);
    if (mixed) return { ...mixed, bound: valueBound, text: `${boundText(valueBound)}${mixed.text}` };
    const miles = Number(numerator) / Number(denominator);
    if (!Number.isFinite(miles)) return undefined;
    return { miles, bound: valueBound, text: `${boundText(valueBound)}${numerator}/${denominator} SM` };
  }
  if (new RegExp(`^\\d{4}${COMPASS}$`).test(group)) return 'directional';
  return undefined;
}

function readDirectional(group: string): VisibilityGroup {
  const [, metres, direction] = new RegExp(`^(\\d{4})${COMPASS}$`).exec(group)!;
  const visibility = metresVisibility(Number(metres));
  return { ...visibility, direction, text: `${visibility.text} to the ${direction}` };
}

/** CB and TCU, and the cloud types some stations add though the format has no place for them. */
export const CLOUD_TYPE = 'CB|TCU|SC|AC|ST|CU|NS|AS|CI';
const SKY_LAYER = new RegExp(`^(FEW|SCT|BKN|OVC|VV|///)(\\d{3}|///)(${CLOUD_TYPE}|///)?$`);

function readSkyLayer(group: string): SkyLayer | 'clear' | undefined {
  if (/^(SKC|CLR|NSC|NCD)$/.test(group)) return 'clear';
  const layer = SKY_LAYER.exec(group);
  if (!layer || (layer[1] === 'VV' && layer[3] !== undefined)) return undefined;
  const heightFt = layer[2] === '///' ? undefined : Number(layer[2]) * 100;
  return { cover: layer[1] as SkyLayer['cover'], heightFt };
}

function celsius(value: string | undefined): number | undefined {
  if (value === undefined || value === '//') return undefined;
  return value.startsWith('M') ? -Number(value.slice(1)) : Number(value);
}

function readTemperature(group: string): TemperatureGroup | undefined {
  const parts = /^(M?\d{2}|\/\/)\/(M?\d{2}|\/\/)?$/.exec(group);
  if (!parts) return undefined;
  // "M00" is a hair below zero: still 0 °C, never "-0 °C".
  const temperature = celsius(parts[1]);
  const dewPoint = celsius(parts[2]);
  return { temperature: temperature === 0 ? 0 : temperature, dewPoint: dewPoint === 0 ? 0 : dewPoint };
}

const RVR = /^R\d{2}[LCR]?\/\S+$/;
const WEATHER =
  /^(?:[+-]|VC)?(?:MI|PR|BC|DR|BL|SH|TS|FZ)?(?:DZ|RA|SN|SG|IC|PL|GR|GS|UP|BR|FG|FU|VA|DU|SA|HZ|PY|PO|SQ|FC|SS|DS)*$/;

function isWeather(group: string): boolean {
  return group === '//' || (WEATHER.test(group) && /[A-Z]{2}$/.test(group));
}

/** The places in the format's order. */
type Place = 'wind' | 'sector' | 'visibility' | 'rvr' | 'weather' | 'sky' | 'temperature' | 'pressure';
const PLACES: readonly Place[] = ['wind', 'sector', 'visibility', 'rvr', 'weather', 'sky', 'temperature', 'pressure'];
/** Places that hold at most one group. */
const SINGLE: ReadonlySet<Place> = new Set<Place>(['wind', 'sector', 'temperature', 'pressure']);

function fitsPlace(place: Place, group: string): boolean {
  switch (place) {
    case 'wind':
      return readWind(group) !== undefined;
    case 'sector':
      return /^\d{3}V\d{3}$/.test(group);
    case 'visibility':
      return group === 'CAVOK' || readVisibility(group) !== undefined || /^\d$/.test(group);
    case 'rvr':
      return RVR.test(group);
    case 'weather':
      return isWeather(group);
    case 'sky':
      return readSkyLayer(group) !== undefined;
    case 'temperature':
      return readTemperature(group) !== undefined;
    case 'pressure':
      return /^[QA](\d{4}|\/{4})$/.test(group);
  }
}

/** Where the first report ends: its "=", or the start of a second report. */
function firstReport(words: string[]): string[] {
  const end = words.findIndex((word) => word.endsWith('='));
  const report = end < 0 ? words : [...words.slice(0, end), words[end].replace(/=+$/, '')].filter((w) => w !== '');
  for (let i = 2; i < report.length; i++) {
    const startsReport = report[i] === 'METAR' || report[i] === 'SPECI';
    if (startsReport || (STATION.test(report[i]) && isTime(report[i + 1] ?? ''))) return report.slice(0, i);
  }
  return report;
}

/**
 * The first report's groups, each in its own place; nothing when the text does not start with a
 * station and a time. Groups that fit no place still open are passed over.
 */
export function readReportGroups(reportText: string): ReportGroups | undefined {
  const words = reportText.split(/\s+/).filter((word) => word !== '');
  // "METAR COR UKLL …": a correction may be marked before the station as well as after the time.
  let correctedBefore = false;
  while (/^(METAR|SPECI|COR)$/.test(words[0] ?? '')) {
    if (words.shift() === 'COR') correctedBefore = true;
  }
  const report = firstReport(words);
  const [station, time] = report;
  if (!STATION.test(station ?? '') || !isTime(time ?? '')) return undefined;

  const groups: ReportGroups = {
    station,
    present: [station, time],
    time,
    modifiers: [],
    cavok: false,
    sky: { layers: [], clear: false },
  };
  if (correctedBefore && report[2] !== 'COR') {
    groups.present.push('COR');
    groups.modifiers.push('COR');
  }
  let place = 0;
  for (let i = 2; i < report.length; i++) {
    let group = report[i];
    if (PRESENT_ENDS.test(group)) break;
    if (place === 0 && /^(AUTO|COR|NIL|CCA|CCB)$/.test(group)) {
      groups.present.push(group);
      groups.modifiers.push(group);
      continue;
    }
    let at = place;
    while (at < PLACES.length && !fitsPlace(PLACES[at], group)) at++;
    if (at === PLACES.length) continue;
    const found = PLACES[at];
    place = SINGLE.has(found) ? at + 1 : at;
    if (found === 'visibility' && /^\d$/.test(group)) {
      // "1 1/2SM": the whole miles stand in a group of their own.
      const next = report[i + 1] ?? '';
      const fraction = /^(\d{1,2})\/(\d{1,2})SM$/.exec(next);
      if (!fraction) continue;
      group = `${group} ${next}`;
      i++;
    }
    groups.present.push(group);
    readIntoPlace(groups, found, group);
    if (found === 'pressure') break;
  }
  return groups;
}

function readIntoPlace(groups: ReportGroups, place: Place, group: string): void {
  switch (place) {
    case 'wind':
      groups.wind = readWind(group);
      break;
    case 'visibility':
      readVisibilityInto(groups, group);
      break;
    case 'sky': {
      const layer = readSkyLayer(group);
      if (layer === 'clear') groups.sky.clear = true;
      else if (layer) groups.sky.layers.push(layer);
      break;
    }
    case 'temperature':
      groups.temperature = readTemperature(group);
      break;
    case 'pressure':
      groups.pressure = group;
      break;
  }
}

function readVisibilityInto(groups: ReportGroups, group: string): void {
  if (group === 'CAVOK') {
    groups.cavok = true;
    groups.visibility = metresVisibility(10000);
    return;
  }
  const mixed = /^(\d) (\d{1,2})\/(\d{1,2})SM$/.exec(group);
  if (mixed) {
    const [, whole, numerator, denominator] = mixed;
    const miles = Number(whole) + Number(numerator) / Number(denominator);
    if (Number.isFinite(miles) && groups.visibility === undefined) {
      groups.visibility = { miles, text: `${whole} ${numerator}/${denominator} SM` };
    }
    return;
  }
  const read = readVisibility(group);
  if (read === 'directional') {
    // A directional value alone stands for the visibility; after a prevailing one it adds nothing here.
    const directional = readDirectional(group);
    const held = groups.visibility;
    if (held === undefined || (held.direction !== undefined && held.metres! > directional.metres!)) {
      groups.visibility = directional;
    }
    return;
  }
  if (read !== undefined && read !== 'not-reported' && groups.visibility === undefined) groups.visibility = read;
}
