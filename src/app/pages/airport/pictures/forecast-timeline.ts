import { parseTAF, TAFTrendDated, WeatherChangeType } from 'metar-taf-parser';

import { CLOUD_TYPE, mixedMiles } from '../../../shared/weather/metar-groups';
import { readStationFile } from '../../../shared/weather/metar-reading';
import {
  CategoryBound,
  FlightCategory,
  provenCategory,
  summariseMetar,
  UNKNOWN_CATEGORY,
  worstBound,
} from '../../../shared/weather/metar-summary';

export const FORECAST_NOT_READ = 'This forecast could not be read';
export const FORECAST_CANCELLED = 'This forecast was cancelled';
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
  /** The hour's start. */
  time: Date;
  /** Of the prevailing conditions: the base forecast with its FM and BECMG changes. */
  category: HourCategory;
  /** The category is only the best the known values allow ("IFR or worse"). */
  orWorse?: boolean;
  /** Worse conditions of a TEMPO, PROB or INTER group in this hour, with the group that gives them. */
  tempo?: { category: FlightCategory; orWorse?: boolean; group: string };
}

export interface ForecastTimeline {
  station: string;
  /** The forecast it comes from: "EGLL TAF 230459Z", "EGLL TAF (issue time not given)". */
  source: string;
  hours: ForecastHour[];
  /** The cell of the present hour; none before the forecast's first hour or after its last. */
  nowIndex?: number;
  /** "Worst: IFR 24/06–24/10 UTC (TEMPO)", "Worst: MVFR all period"; "Worst from now: …" once hours have passed. */
  worst: string;
  /** "1 change group could not be read", where a group's period does not fit the validity. */
  unreadGroups?: string;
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
const SKY = new RegExp(`^((FEW|SCT|BKN|OVC)(\\d{3}|/{3})(${CLOUD_TYPE})?|VV(\\d{3}|/{3})|SKC|NSC|CLR|NCD)$`);
// Where the groups of a forecast line end: remarks and the temperature groups.
const LINE_ENDS = /^(RMK|TX|TN)/;

/** The places of a forecast line's weather groups, in the format's order. */
type Place = 'wind' | 'visibility' | 'weather' | 'sky';
const PLACES: readonly Place[] = ['wind', 'visibility', 'weather', 'sky'];
/** Places that hold at most one group. */
const SINGLE: ReadonlySet<Place> = new Set<Place>(['wind', 'visibility']);

/** How many words from `i` make a group of `place`: none where they make none. */
function groupLength(place: Place, words: readonly string[], i: number): number {
  const word = words[i];
  switch (place) {
    case 'wind':
      return WIND.test(word) ? 1 : 0;
    case 'visibility':
      // "1 1/2SM": the whole miles stand in a group of their own.
      if (/^\d$/.test(word) && /^\d{1,2}\/\d{1,2}SM$/.test(words[i + 1] ?? '')) return 2;
      return word === 'CAVOK' || VISIBILITY.test(word) ? 1 : 0;
    case 'weather':
      return word.length >= 2 && WEATHER.test(word) && /[A-Z]{2}$/.test(word) ? 1 : 0;
    case 'sky':
      return SKY.test(word) ? 1 : 0;
  }
}

/** "11/2SM" as the summary reads it: "1 1/2SM". */
function visibilityGroup(group: string): string {
  const fraction = /^(\d{2})\/(\d{1,2})SM$/.exec(group);
  const mixed = fraction && mixedMiles(fraction[1], fraction[2]);
  return mixed ? `${mixed.text.replace(/ SM$/, '')}SM` : group;
}

/**
 * The weather groups of one forecast line (after its time groups), each read only in its place:
 * reading stops at a remark, at a temperature group and at the first word that is no group of a
 * place still open, so that no remark number becomes a visibility, a wind or a time.
 */
function readConditions(words: readonly string[]): Conditions {
  const conditions: Conditions = {};
  let place = 0;
  for (let i = 0; i < words.length; i++) {
    if (LINE_ENDS.test(words[i])) break;
    let at = place;
    let length = 0;
    while (at < PLACES.length && (length = groupLength(PLACES[at], words, i)) === 0) at++;
    if (at === PLACES.length) break;
    const found = PLACES[at];
    place = SINGLE.has(found) ? at + 1 : at;
    const group = words.slice(i, i + length).join(' ');
    i += length - 1;
    if (found === 'wind') conditions.wind = group;
    else if (found === 'visibility' && group === 'CAVOK') conditions.cavok = true;
    else if (found === 'visibility') conditions.visibility = visibilityGroup(group);
    else if (found === 'weather') (conditions.weather ??= []).push(group);
    else (conditions.sky ??= []).push(group);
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

const categories = new Map<string, CategoryBound>();

/** By the rules of the METAR summary, read from the same groups as a report would give them. */
function conditionsCategory(conditions: Conditions): CategoryBound {
  const groups = conditions.cavok
    ? ['CAVOK']
    : [conditions.visibility, ...(conditions.weather ?? []), ...(conditions.sky ?? [])].filter((g) => g !== undefined);
  const text = ['XXXX', '010000Z', conditions.wind ?? '00000KT', ...groups].join(' ');
  let category = categories.get(text);
  if (category === undefined) {
    const reading = readStationFile(text);
    const summary = reading && summariseMetar(reading);
    category = summary?.category ? { category: summary.category, orWorse: summary.orWorse } : UNKNOWN_CATEGORY;
    if (categories.size > 500) categories.clear();
    categories.set(text, category);
  }
  return category;
}

/** The cell's category: "unknown" where nothing is proven. */
function hourCategory(bound: CategoryBound): { category: HourCategory; orWorse?: boolean } {
  const proven = provenCategory(bound);
  if (!proven.category) return { category: 'unknown' };
  return proven.orWorse ? { category: proven.category, orWorse: true } : { category: proven.category };
}

function isWorse(a: FlightCategory, than: FlightCategory): boolean {
  return ORDER.indexOf(a) < ORDER.indexOf(than);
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
  let unread = 0;
  for (const trend of taf.trends) {
    const from = trend.validity.start.getTime();
    const to = trend.type === WeatherChangeType.FM ? from : (trend.validity.end?.getTime() ?? NaN);
    // A period that ends before it starts, or lies outside the validity, is no period of this forecast.
    if (!(Number.isFinite(from) && to >= from && from < end && (to > start || from >= start))) {
      unread++;
      continue;
    }
    const change = readConditions(lineWords(trend.raw, false));
    if (trend.type === WeatherChangeType.FM) {
      current = change;
      supersede(from, [current]);
    } else if (trend.type === WeatherChangeType.BECMG) {
      const after = applyChange(current, change);
      // While the change is under way either may hold.
      supersede(from, [current, after]);
      supersede(to, [after]);
      current = after;
    } else {
      supplements.push({ from, to, change, group: groupName(trend) });
    }
  }

  const hourCount = Math.min(MAX_FORECAST_HOURS, Math.ceil((end - start) / HOUR_MS));
  const hours: ForecastHour[] = [];
  for (let h = 0; h < hourCount; h++) {
    const from = start + h * HOUR_MS;
    const to = from + HOUR_MS;
    // The periods that hold at some moment of this hour.
    const states = periods.filter((p, i) => p.start < to && (periods[i + 1]?.start ?? Infinity) > from).flatMap((p) => p.states);
    const prevailing = worstBound(states.map(conditionsCategory));
    const date = new Date(from);
    const hour: ForecastHour = {
      hour: twoDigits(date.getUTCDate()) + twoDigits(date.getUTCHours()),
      hourOfDay: twoDigits(date.getUTCHours()),
      time: date,
      ...hourCategory(prevailing),
    };
    let shownWorst = prevailing.category;
    for (const supplement of supplements) {
      if (!(supplement.from < to && supplement.to > from)) continue;
      const temporary = worstBound(states.map((state) => conditionsCategory(applyChange(state, supplement.change))));
      // Worse than what the prevailing conditions already prove: a proven category of its own.
      if (isWorse(temporary.category, shownWorst)) {
        shownWorst = temporary.category;
        hour.tempo = { category: temporary.category, group: supplement.group };
        if (temporary.orWorse) hour.tempo.orWorse = true;
      }
    }
    hours.push(hour);
  }
  const issuedAt =
    taf.day !== undefined
      ? `${[taf.day, taf.hour, taf.minute].map((v) => twoDigits(v ?? 0)).join('')}Z`
      : '(issue time not given)';
  const present = Math.floor((now.getTime() - start) / HOUR_MS);
  const nowIndex = present >= 0 && present < hours.length ? present : undefined;
  // The hours already past count no more: the worst line is of those still to come.
  const worst = present > 0 ? `Worst from now: ${worstOf(hours.slice(present))}` : `Worst: ${worstOf(hours)}`;
  const timeline: ForecastTimeline = {
    station: taf.station,
    source: `${taf.station} TAF ${issuedAt}`,
    hours,
    nowIndex,
    worst,
    description: describeHours(hours),
  };
  if (unread > 0) timeline.unreadGroups = `${unread} change group${unread === 1 ? '' : 's'} could not be read`;
  return timeline;
}

/** What the card says in place of a timeline: a cancelled forecast is not one that could not be read. */
export function forecastNotice(fileText: string): string {
  const words = fileText.split(/\s+/);
  const remarks = words.indexOf('RMK');
  return words.slice(0, remarks < 0 ? undefined : remarks).includes('CNL') ? FORECAST_CANCELLED : FORECAST_NOT_READ;
}

interface Run {
  from: number;
  to: number;
  group?: string;
}

/** "24/06", as the TAF writes a time: day and hour in UTC. */
function dayHour(time: Date): string {
  return `${twoDigits(time.getUTCDate())}/${twoDigits(time.getUTCHours())}`;
}

/** "24/06–24/10 UTC": from the first hour's start to the last one's end. */
function span(hours: readonly ForecastHour[], run: Run): string {
  const end = new Date(hours[run.to].time.getTime() + HOUR_MS);
  return `${dayHour(hours[run.from].time)}–${dayHour(end)} UTC`;
}

/** "IFR", "IFR or worse". */
function boundText(category: HourCategory, orWorse: boolean | undefined): string {
  return orWorse ? `${category} or worse` : category;
}

/**
 * The worst category of either row and the hours it holds, with the group that gives it ("IFR
 * 24/06–24/10 UTC (TEMPO)"); "or worse" where an hour's category is only a bound, since that hour
 * may be worse still.
 */
function worstOf(hours: readonly ForecastHour[]): string {
  const known = hours.flatMap((h) => [h.category, h.tempo?.category]).filter((c): c is FlightCategory => !!c && c !== 'unknown');
  const someUnknown = hours.some((h) => h.category === 'unknown');
  if (known.length === 0) return 'unknown';
  const worst = known.reduce((a, b) => (ORDER.indexOf(a) <= ORDER.indexOf(b) ? a : b));
  const orWorse = worst !== 'LIFR' && hours.some((h) => h.orWorse || h.tempo?.orWorse);
  const shown = boundText(worst, orWorse);
  const tail = someUnknown ? '; unknown for some hours' : '';
  if (hours.every((h) => h.category === worst && !h.tempo)) return `${shown} all period${tail}`;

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
  return `${shown} ${spans.join(', ')}${tail}`;
}

/** "24/06–24/10 UTC: MVFR, at times IFR (TEMPO)", one line per run of hours that forecast the same. */
function describeHours(hours: readonly ForecastHour[]): string[] {
  const key = (h: ForecastHour) =>
    `${h.category}|${h.orWorse ?? ''}|${h.tempo?.category ?? ''}|${h.tempo?.orWorse ?? ''}|${h.tempo?.group ?? ''}`;
  const lines: string[] = [];
  let from = 0;
  for (let i = 1; i <= hours.length; i++) {
    if (i < hours.length && key(hours[i]) === key(hours[from])) continue;
    const first = hours[from];
    const tempo = first.tempo ? `, at times ${boundText(first.tempo.category, first.tempo.orWorse)} (${first.tempo.group})` : '';
    lines.push(`${span(hours, { from, to: i - 1 })}: ${boundText(first.category, first.orWorse)}${tempo}`);
    from = i;
  }
  return lines;
}
