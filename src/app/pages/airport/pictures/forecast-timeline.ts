import { parseTAF, TAFTrendDated, WeatherChangeType } from 'metar-taf-parser';

import { readStationFile } from '../../../shared/weather/metar-reading';
import { FlightCategory, summariseMetar } from '../../../shared/weather/metar-summary';

export const FORECAST_NOT_READ = 'This forecast could not be read';
export const MAX_FORECAST_HOURS = 30;
/**
 * A real forecast holds a few dozen change groups in a kilobyte or two; a file far beyond these is
 * no forecast, and reading it group by group for each hour would hold the screen.
 */
const MAX_FORECAST_CHARS = 8192;
const MAX_CHANGE_GROUPS = 60;

/** A flight category, or "unknown" where the forecast does not tell visibility and ceiling. */
export type HourCategory = FlightCategory | 'unknown';

export interface ForecastHour {
  /** Day and hour in UTC, "2306". */
  hour: string;
  /** The hour of the day alone, "06". */
  hourOfDay: string;
  /** Of the prevailing conditions: the base forecast with its FM and BECMG changes. */
  category: HourCategory;
  /** Worse conditions of a TEMPO, PROB or INTER group in this hour, with the group that gives them. */
  tempo?: { category: FlightCategory; group: string };
}

export interface ForecastTimeline {
  station: string;
  /** The forecast it comes from: "EGLL TAF 230459Z". */
  source: string;
  hours: ForecastHour[];
  /** The cell of the present hour; none before the forecast's first hour or after its last. */
  nowIndex?: number;
  /** "Worst: IFR 06–10 UTC (TEMPO)", "Worst: MVFR all period"; "Worst from now: …" once hours have passed. */
  worst: string;
  /** For screen readers: the hours grouped by what they forecast. */
  description: string[];
}

/** The elements a change group can replace; the others (wind shear, temperatures, icing) are not read. */
interface Conditions {
  wind?: string;
  visibility?: string;
  weather?: string[];
  sky?: string[];
  cavok?: boolean;
}

const ORDER: readonly HourCategory[] = ['LIFR', 'IFR', 'MVFR', 'VFR', 'unknown'];

const WIND = /^((\d{3}|VRB)\d{2,3}(G\d{2,3})?|\/{3}\d{2,3}|\/{5})(KT|MPS|KMH)$/;
const VISIBILITY = /^(\d{4}|[PM]?\d{1,2}(\/\d{1,2})?SM)$/;
const WEATHER =
  /^(NSW|(?:[+-]|VC)?(?:MI|PR|BC|DR|BL|SH|TS|FZ)?(?:DZ|RA|SN|SG|IC|PL|GR|GS|UP|BR|FG|FU|VA|DU|SA|HZ|PY|PO|SQ|FC|SS|DS)*)$/;
const SKY = /^((FEW|SCT|BKN|OVC)(\d{3}|\/{3})(CB|TCU)?|VV(\d{3}|\/{3})|SKC|NSC|CLR|NCD)$/;
// What ends the groups of a forecast line.
const LINE_ENDS = /^(RMK|TX|TN|AMD|COR)/;

/** The weather groups of one forecast line (after its time groups), by the element they give. */
function readConditions(words: readonly string[]): Conditions {
  const conditions: Conditions = {};
  for (let i = 0; i < words.length; i++) {
    const word = words[i];
    if (LINE_ENDS.test(word)) break;
    if (word === 'CAVOK') conditions.cavok = true;
    else if (WIND.test(word)) conditions.wind = word;
    else if (/^\d$/.test(word) && /^\d{1,2}\/\d{1,2}SM$/.test(words[i + 1] ?? '')) {
      // "1 1/2SM": the whole miles stand in a group of their own.
      conditions.visibility = `${word} ${words[i + 1]}`;
      i++;
    } else if (VISIBILITY.test(word)) conditions.visibility = word;
    else if (SKY.test(word)) (conditions.sky ??= []).push(word);
    else if (word.length >= 2 && WEATHER.test(word) && /[A-Z]{2}$/.test(word)) (conditions.weather ??= []).push(word);
  }
  return conditions;
}

/** The conditions once a change has come: what it gives replaces, the rest stays. */
function applyChange(before: Conditions, change: Conditions): Conditions {
  if (change.cavok) return { wind: change.wind ?? before.wind, cavok: true };
  const after: Conditions = {
    wind: change.wind ?? before.wind,
    visibility: change.visibility ?? before.visibility,
    weather: change.weather ?? before.weather,
    sky: change.sky ?? before.sky,
  };
  if (before.cavok) {
    // CAVOK held 10 km or more, no weather and no cloud that matters: a change of one element keeps the rest so.
    after.visibility ??= '9999';
    after.sky ??= ['NSC'];
  }
  if (after.weather?.includes('NSW')) after.weather = undefined;
  return after;
}

const categories = new Map<string, HourCategory>();

/** By the rules of the METAR summary, read from the same groups as a report would give them. */
function conditionsCategory(conditions: Conditions): HourCategory {
  const groups = conditions.cavok
    ? ['CAVOK']
    : [conditions.visibility, ...(conditions.weather ?? []), ...(conditions.sky ?? [])].filter((g) => g !== undefined);
  const text = ['XXXX', '010000Z', conditions.wind ?? '00000KT', ...groups].join(' ');
  let category = categories.get(text);
  if (category === undefined) {
    const reading = readStationFile(text);
    category = (reading && summariseMetar(reading).category) ?? 'unknown';
    if (categories.size > 500) categories.clear();
    categories.set(text, category);
  }
  return category;
}

function worse(a: HourCategory, b: HourCategory): HourCategory {
  // A known LIFR stands; otherwise a part that cannot be known leaves the whole unknown.
  if (a === 'LIFR' || b === 'LIFR') return 'LIFR';
  if (a === 'unknown' || b === 'unknown') return 'unknown';
  return ORDER[Math.min(ORDER.indexOf(a), ORDER.indexOf(b))];
}

function isWorse(a: HourCategory, than: HourCategory): boolean {
  return a !== 'unknown' && than !== 'unknown' && ORDER.indexOf(a) < ORDER.indexOf(than);
}

/** From `start` on, the conditions that may hold (two while a BECMG change is under way). */
interface Period {
  start: number;
  states: Conditions[];
}

const HOUR_MS = 3_600_000;

const BASE_HEAD = /^(TAF|AMD|COR|\d{6}Z|\d{4}\/\d{4})$/;
const CHANGE_HEAD = /^(TEMPO|BECMG|INTER|PROB\d{2}|FM\d{6}|\d{4}\/\d{4})$/;

/** The weather words of a forecast line: those after its station, change word and time groups. */
function lineWords(raw: string, isBase: boolean): string[] {
  const words = raw.split(/\s+/).filter((w) => w !== '');
  let i = 0;
  let stationSeen = !isBase;
  while (i < words.length) {
    if ((isBase ? BASE_HEAD : CHANGE_HEAD).test(words[i])) i++;
    else if (!stationSeen && /^[A-Z][A-Z0-9]{3}$/.test(words[i])) {
      stationSeen = true;
      i++;
    } else break;
  }
  return words.slice(i);
}

/** "TEMPO", "PROB30", "PROB30 TEMPO": the words before the group's time. */
function groupName(trend: TAFTrendDated): string {
  const words = trend.raw.split(/\s+/);
  const name = words.filter((w, i) => i < 2 && /^(TEMPO|INTER|PROB\d{2})$/.test(w));
  return name.join(' ') || trend.type;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

// "2026/12/23 04:59", the server's first line.
const FILE_TIME = /^(\d{4})\/(\d{2})\/(\d{2}) (\d{2}):(\d{2})$/;

/**
 * Whether `at` is the hour `day`/`hour` of a forecast group names: a day the month does not have
 * (the 30th in February) comes out rolled into the next month, and is no date of the forecast.
 */
function isNamedHour(day: number | undefined, hour: number | undefined, at: Date | undefined): boolean {
  if (day === undefined || hour === undefined || !at || !Number.isFinite(at.getTime())) return false;
  // "2324" ends at midnight: the last hour named is the 23rd's 23:00.
  const named = hour === 24 ? new Date(at.getTime() - HOUR_MS) : at;
  return named.getUTCDate() === day && named.getUTCHours() === (hour === 24 ? 23 : hour);
}

function hasRealDates(taf: ReturnType<typeof parseTAF>): boolean {
  const v = taf.validity;
  if (!isNamedHour(v?.startDay, v?.startHour, v?.start) || !isNamedHour(v?.endDay, v?.endHour, v?.end)) return false;
  return taf.trends.every(
    (t) =>
      isNamedHour(t.validity.startDay, t.validity.startHour, t.validity.start) &&
      (t.validity.end === undefined || isNamedHour(t.validity.endDay, t.validity.endHour, t.validity.end)),
  );
}

/** "This forecast is for EGKK, not EGLL": the file under this airport's name holds another station's forecast. */
export function otherStationText(station: string, ident: string): string | undefined {
  const airport = ident.trim().toUpperCase();
  return airport !== '' && station !== airport ? `This forecast is for ${station}, not ${airport}` : undefined;
}

/**
 * Reads a TAF station file (an optional first line with the UTC date and time, then the forecast)
 * into one cell per hour of its validity, at most 30. `now` places the forecast's days in a month
 * when the file has no time line. Gives nothing for a text that does not read as a forecast.
 */
export function forecastTimeline(fileText: string, now: Date): ForecastTimeline | undefined {
  const lines = fileText
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
  const time = FILE_TIME.exec(lines[0] ?? '');
  const issued = time ? new Date(Date.UTC(+time[1], +time[2] - 1, +time[3], +time[4], +time[5])) : now;
  const text = (time ? lines.slice(1) : lines).join(' ').replace(/=+$/, '');
  if (text === '' || text.length > MAX_FORECAST_CHARS || Number.isNaN(issued.getTime())) return undefined;

  let taf;
  try {
    taf = parseTAF(text.startsWith('TAF') ? text : `TAF ${text}`, { issued });
  } catch {
    return undefined;
  }
  const start = taf.validity?.start?.getTime();
  const end = taf.validity?.end?.getTime();
  if (!Number.isFinite(start) || !Number.isFinite(end) || !(end > start) || taf.nil || taf.canceled) return undefined;
  if (taf.trends.length > MAX_CHANGE_GROUPS || !hasRealDates(taf)) return undefined;

  const base = readConditions(lineWords(taf.initialRaw, true));
  const periods: Period[] = [{ start, states: [base] }];
  const supplements: { from: number; to: number; change: Conditions; group: string }[] = [];
  /** A change from `at` on supersedes what an earlier line said from then on. */
  const supersede = (at: number, states: Conditions[]) => {
    while (periods.length > 1 && periods[periods.length - 1].start >= at) periods.pop();
    periods.push({ start: Math.max(at, start), states });
  };
  let current = base;
  for (const trend of taf.trends) {
    const change = readConditions(lineWords(trend.raw, false));
    const from = trend.validity.start.getTime();
    if (trend.type === WeatherChangeType.FM) {
      current = change;
      supersede(from, [current]);
    } else if (trend.type === WeatherChangeType.BECMG) {
      const after = applyChange(current, change);
      // While the change is under way either may hold.
      supersede(from, [current, after]);
      supersede(trend.validity.end?.getTime() ?? from, [after]);
      current = after;
    } else {
      supplements.push({ from, to: trend.validity.end?.getTime() ?? from, change, group: groupName(trend) });
    }
  }

  const hourCount = Math.min(MAX_FORECAST_HOURS, Math.ceil((end - start) / HOUR_MS));
  const hours: ForecastHour[] = [];
  for (let h = 0; h < hourCount; h++) {
    const from = start + h * HOUR_MS;
    const to = from + HOUR_MS;
    // The periods that hold at some moment of this hour.
    const states = periods.filter((p, i) => p.start < to && (periods[i + 1]?.start ?? Infinity) > from).flatMap((p) => p.states);
    const category = states.map(conditionsCategory).reduce(worse);
    const date = new Date(from);
    const hour: ForecastHour = {
      hour: twoDigits(date.getUTCDate()) + twoDigits(date.getUTCHours()),
      hourOfDay: twoDigits(date.getUTCHours()),
      category,
    };
    for (const supplement of supplements) {
      if (!(supplement.from < to && supplement.to > from)) continue;
      const temporary = states.map((state) => conditionsCategory(applyChange(state, supplement.change))).reduce(worse);
      if (temporary !== 'unknown' && isWorse(temporary, hour.tempo?.category ?? category)) {
        hour.tempo = { category: temporary, group: supplement.group };
      }
    }
    hours.push(hour);
  }
  const issuedAt = [taf.day, taf.hour, taf.minute].map((v) => twoDigits(v ?? 0)).join('');
  const source = `${taf.station} TAF ${issuedAt}Z`;
  const present = Math.floor((now.getTime() - start) / HOUR_MS);
  const nowIndex = present >= 0 && present < hours.length ? present : undefined;
  // The hours already past count no more: the worst line is of those still to come.
  const worst = present > 0 ? `Worst from now: ${worstOf(hours.slice(present))}` : `Worst: ${worstOf(hours)}`;
  return { station: taf.station, source, hours, nowIndex, worst, description: describeHours(hours) };
}

interface Run {
  from: number;
  to: number;
  group?: string;
}

function span(hours: readonly ForecastHour[], run: Run): string {
  const end = hours[run.to + 1]?.hourOfDay ?? twoDigits((Number(hours[run.to].hourOfDay) + 1) % 24);
  return `${hours[run.from].hourOfDay}–${end} UTC`;
}

/** The worst category of either row and the hours it holds, with the group that gives it: "IFR 06–10 UTC (TEMPO)". */
function worstOf(hours: readonly ForecastHour[]): string {
  const known = hours.flatMap((h) => [h.category, h.tempo?.category]).filter((c): c is FlightCategory => !!c && c !== 'unknown');
  const someUnknown = hours.some((h) => h.category === 'unknown');
  if (known.length === 0) return 'unknown';
  const worst = known.reduce((a, b) => (ORDER.indexOf(a) <= ORDER.indexOf(b) ? a : b));
  const tail = someUnknown ? '; unknown for some hours' : '';
  if (hours.every((h) => h.category === worst && !h.tempo)) return `${worst} all period${tail}`;

  const runs: Run[] = [];
  hours.forEach((h, i) => {
    const prevailing = h.category === worst;
    const group = !prevailing && h.tempo?.category === worst ? h.tempo.group : undefined;
    if (!prevailing && !group) return;
    const last = runs[runs.length - 1];
    if (last && last.to === i - 1 && last.group === group) last.to = i;
    else runs.push({ from: i, to: i, group });
  });
  const spans = runs.map((run) => `${span(hours, run)}${run.group ? ` (${run.group})` : ''}`);
  return `${worst} ${spans.join(', ')}${tail}`;
}

/** "06–10 UTC: MVFR, at times IFR (TEMPO)", one line per run of hours that forecast the same. */
function describeHours(hours: readonly ForecastHour[]): string[] {
  const key = (h: ForecastHour) => `${h.category}|${h.tempo?.category ?? ''}|${h.tempo?.group ?? ''}`;
  const lines: string[] = [];
  let from = 0;
  for (let i = 1; i <= hours.length; i++) {
    if (i < hours.length && key(hours[i]) === key(hours[from])) continue;
    const first = hours[from];
    const tempo = first.tempo ? `, at times ${first.tempo.category} (${first.tempo.group})` : '';
    lines.push(`${span(hours, { from, to: i - 1 })}: ${first.category}${tempo}`);
    from = i;
  }
  return lines;
}
