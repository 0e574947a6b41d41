import { Geodesic } from 'geographiclib-geodesic';

import { readNumber } from '../../../data/numeric';
import { RunwayDetail } from '../airport-records';
import { cellNumber, plausibleNumber, runwayEnds, trueHeading } from '../runway-heading';
import { FEET_PER_METRE, groupedNumber, roundHalfUp } from '../../../shared/formats';

export const NO_RUNWAY_TO_DRAW = 'No runway to draw';
export const POSITION_APPROXIMATE = 'Dashed: position approximate';

/** The drawing's width in its own units; the card scales it to its width. */
export const DIAGRAM_WIDTH = 320;
/** Room around the runways for their numbers, the north arrow, the scale bar and the wind arrow. */
const MARGIN = 44;
const MIN_HEIGHT = 200;
/** A band below the runways for the scale bar and the north arrow, out of the wind arrow's way. */
const LEGEND_BAND = 34;
const MAX_HEIGHT = 360;
const MIN_STRIP_WIDTH = 3;
/** However wide the cell says, a strip never covers the drawing. */
const MAX_STRIP_WIDTH = 24;
/** Cells beyond these are typing slips, not runways: read as unknown. */
const MAX_LENGTH_FEET = 20_000 * FEET_PER_METRE;
const MAX_WIDTH_FEET = 200 * FEET_PER_METRE;
/** Hatch lines of all closed strips together, so that many closed runways stay cheap to draw. */
const MAX_HATCH_LINES = 400;
/** The runway numbers' size in drawing units: on a phone 360 px wide or wider, at least 14 px on the screen. */
export const NUMBER_FONT_SIZE = 16;
/** From a runway's end to the centre of its number, before it is moved clear of the others. */
const NUMBER_OFFSET = 19;
/** A number's box in ems of its font: at most this wide per character and this tall (bold sans, descent included). */
const NUMBER_EM_WIDTH = 0.66;
const NUMBER_EM_HEIGHT = 1.2;
/** Room kept between a number and anything else. */
const NUMBER_CLEARANCE = 1;
/** How far a number may be moved further out along its axis and to either side, in what steps. */
const NUMBER_STEP = 3;
const NUMBER_MAX_EXTRA = 60;
const NUMBER_MAX_SIDE = 30;
/** Places tried for all numbers together: beyond it the rest keep their first place, so a hostile list of runways stays cheap. */
const MAX_NUMBER_TRIALS = 6_000;
/**
 * Exact overlap tests for all numbers together, likewise: every place tried is tested against each
 * number and strip near it, and hundreds of runways piled on one another make that thousands per
 * place. The busiest real airports take under 9,000.
 */
const MAX_OVERLAP_TESTS = 20_000;
/** How far a threshold bar reaches beyond the strip on each side. */
const BAR_OVERHANG = 3;
const WIND_ARROW_LENGTH = 30;
export const WIND_FONT_SIZE = 12;
/** A bold digit's advance, as a share of the font size (the widest of the usual sans-serif faces). */
const CHARACTER_WIDTH = 0.62;
/** Between the arrowhead and the nearest edge of its label. */
const LABEL_GAP = 4;
/** Round lengths a scale bar may take, in metres. */
const SCALE_LENGTHS = [10, 20, 50, 100, 200, 250, 500, 1000, 2000, 2500, 5000, 10000, 20000];
const MAX_SCALE_BAR = DIAGRAM_WIDTH * 0.4;
const RADIANS_PER_DEGREE = Math.PI / 180;
const HATCH_STEP = 5;

export interface Point {
  x: number;
  y: number;
}

export interface Box {
  /** The top left corner. */
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface RunwayEndNumber extends Point {
  ident: string;
  /** The runway's end it names. */
  end: 'low' | 'high';
  /** The room its text takes, centred on its point. */
  box: Box;
}

export interface DiagramStrip {
  /** "09L/27R". */
  runway: string;
  /** The strip's four corners, in drawing units (y grows downwards). */
  corners: Point[];
  /** The centre line, from the low end to the high end. */
  from: Point;
  to: Point;
  /** Drawn through the airport's position from a heading alone. */
  dashed: boolean;
  closed: boolean;
  /** Diagonal lines across a closed strip. */
  hatch: Segment[];
  /** One bar across the strip per displaced threshold. */
  thresholds: Segment[];
  /** Just beyond each end, on the runway's axis; an end without an ident has no number. */
  numbers: RunwayEndNumber[];
}

export interface ScaleBar {
  from: Point;
  to: Point;
  /** "500 m · 1,640 ft". */
  label: string;
}

export type DiagramWind =
  | { kind: 'calm' }
  | { kind: 'variable' }
  | { kind: 'not-reported' }
  | { kind: 'steady'; degrees: number; speedKt: number; gustKt?: number };

export interface WindArrow {
  /** The true direction the wind blows from. */
  degrees: number;
  /** At the diagram's edge, on the side the wind comes from. */
  tail: Point;
  /** Towards the middle: the way the wind blows. */
  head: Point;
  /** The arrowhead's three corners. */
  tip: Point[];
  /** "240°T 12 kt", "240°T 12 kt G25": the direction is true. */
  label: string;
  labelAt: Point;
}

export interface RunwayDiagram {
  width: number;
  /** The whole drawing's, legend band included. */
  height: number;
  /** Of the part that holds the runways and the wind arrow. */
  drawingHeight: number;
  strips: DiagramStrip[];
  scaleBar: ScaleBar;
  hasDashed: boolean;
  /** For screen readers: each runway with its numbers, length and true heading. */
  description: string[];
}

/** One runway's axis in metres around the airport (x east, y north), before it is fitted to the card. */
interface Axis {
  runway: RunwayDetail;
  name: string;
  low: Point;
  high: Point;
  /** True course from the low end to the high end. */
  course: number;
  dashed: boolean;
  lengthMetres: number;
}

export interface Segment {
  from: Point;
  to: Point;
}

/**
 * Diagonal lines `step` apart across a `width` by `height` box with its corner at 0, 0: hatching
 * drawn as lines, since a fill pattern's `url(#…)` breaks under a base address in some web views.
 */
export function hatchSegments(width: number, height: number, step: number): Segment[] {
  const segments: Segment[] = [];
  for (let c = step; c < width + height; c += step) {
    segments.push({
      from: { x: Math.max(0, c - height), y: Math.min(height, c) },
      to: { x: Math.min(width, c), y: Math.max(0, c - width) },
    });
  }
  return segments;
}

function threeDigits(degrees: number): string {
  const whole = roundHalfUp(((degrees % 360) + 360) % 360);
  return String(whole === 0 ? 360 : whole).padStart(3, '0');
}

/** Where a point lies from the airport, in metres east and north (azimuthal equidistant). */
function project(lat0: number, lon0: number, lat: number, lon: number): Point | undefined {
  const { s12, azi1 } = Geodesic.WGS84.Inverse(lat0, lon0, lat, lon, Geodesic.AZIMUTH | Geodesic.DISTANCE);
  if (s12 === undefined || azi1 === undefined || !Number.isFinite(s12) || !Number.isFinite(azi1)) return undefined;
  return { x: s12 * Math.sin(azi1 * RADIANS_PER_DEGREE), y: s12 * Math.cos(azi1 * RADIANS_PER_DEGREE) };
}

/**
 * The runway from its ends' positions, or through the airport's position along its true heading,
 * by the screen's one rule for a runway end's heading. Ends that disagree with the length cell by
 * more than half of it count as no positions: ends thousands of kilometres apart would shrink
 * every other runway to a dot. Without the variation only a number in true degrees ("08T") gives
 * a heading to draw by.
 */
function runwayAxis(runway: RunwayDetail, lat0: number, lon0: number, lengthMetres: number): Axis | undefined {
  const [low, high] = runwayEnds(runway);
  const heading = trueHeading(low, high, NaN, lengthMetres);
  if (!heading) return undefined;
  const course = heading.degrees;
  if (heading.source === 'positions') {
    const [leLat, leLon, heLat, heLon] = [low.latitude, low.longitude, high.latitude, high.longitude].map(cellNumber);
    const from = project(lat0, lon0, leLat, leLon);
    const to = project(lat0, lon0, heLat, heLon);
    const length = Geodesic.WGS84.Inverse(leLat, leLon, heLat, heLon).s12;
    if (from && to && length !== undefined) {
      return { runway, name: '', low: from, high: to, course, dashed: false, lengthMetres: length };
    }
  }
  const half = lengthMetres / 2;
  const along = { x: Math.sin(course * RADIANS_PER_DEGREE), y: Math.cos(course * RADIANS_PER_DEGREE) };
  return {
    runway,
    name: '',
    low: { x: -along.x * half, y: -along.y * half },
    high: { x: along.x * half, y: along.y * half },
    course,
    dashed: true,
    lengthMetres,
  };
}

function runwayName(runway: RunwayDetail): string {
  return `${runway.le_ident}/${runway.he_ident}`;
}

function lengthFeet(runway: RunwayDetail): number {
  return plausibleNumber(runway.length_ft, MAX_LENGTH_FEET);
}

function lengthText(runway: RunwayDetail): string {
  const feet = lengthFeet(runway);
  return `${groupedNumber(feet)} ft (${groupedNumber(feet / FEET_PER_METRE)} m)`;
}

function describe(runway: RunwayDetail, axis: Axis | undefined): string {
  const closed = readNumber(runway.closed) === 1 ? ', closed' : '';
  if (!axis) return `Runway ${runwayName(runway)}: ${lengthText(runway)}, not drawn: no position or heading${closed}`;
  const headings = `true heading ${threeDigits(axis.course)}° and ${threeDigits(axis.course + 180)}°`;
  const approximate = axis.dashed ? ', position approximate' : '';
  return `Runway ${runwayName(runway)}: ${lengthText(runway)}, ${headings}${closed}${approximate}`;
}

function scaleBarLength(metresPerUnit: number): number {
  let chosen = SCALE_LENGTHS[0];
  for (const length of SCALE_LENGTHS) if (length / metresPerUnit <= MAX_SCALE_BAR) chosen = length;
  return chosen;
}

function thresholdMetres(cell: string): number {
  const feet = readNumber(cell);
  return feet > 0 ? feet / FEET_PER_METRE : 0;
}

function fitStrip(axis: Axis, toDrawing: (p: Point) => Point, unitsPerMetre: number, hatchStep: number): DiagramStrip {
  const from = toDrawing(axis.low);
  const to = toDrawing(axis.high);
  const length = Math.hypot(to.x - from.x, to.y - from.y);
  const along = { x: (to.x - from.x) / length, y: (to.y - from.y) / length };
  const across = { x: -along.y, y: along.x };
  const width = stripWidth(axis.runway, unitsPerMetre);
  const side = (p: Point, by: number) => ({ x: p.x + across.x * by, y: p.y + across.y * by });
  const ahead = (p: Point, by: number) => ({ x: p.x + along.x * by, y: p.y + along.y * by });

  const thresholds: Segment[] = [];
  const bar = (end: Point, towards: number, cell: string) => {
    const distance = thresholdMetres(cell) * unitsPerMetre;
    if (!(distance > 0 && distance < length)) return;
    const at = ahead(end, towards * distance);
    thresholds.push({ from: side(at, -width / 2 - BAR_OVERHANG), to: side(at, width / 2 + BAR_OVERHANG) });
  };
  bar(from, 1, axis.runway.le_displaced_threshold_ft);
  bar(to, -1, axis.runway.he_displaced_threshold_ft);

  const numbers: RunwayEndNumber[] = [];
  const number = (ident: string, end: RunwayEndNumber['end'], at: Point) =>
    numbers.push({ ident, end, ...at, box: numberBox(ident, at) });
  if (axis.runway.le_ident.trim()) number(axis.runway.le_ident, 'low', ahead(from, -NUMBER_OFFSET));
  if (axis.runway.he_ident.trim()) number(axis.runway.he_ident, 'high', ahead(to, NUMBER_OFFSET));

  const closed = readNumber(axis.runway.closed) === 1;
  // The box's x runs along the strip from the low end, its y across it from one side.
  const toStrip = (p: Point) => side(ahead(from, p.x), p.y - width / 2);
  const hatch = closed ? hatchSegments(length, width, hatchStep).map((s) => ({ from: toStrip(s.from), to: toStrip(s.to) })) : [];

  return {
    runway: runwayName(axis.runway),
    corners: [side(from, -width / 2), side(to, -width / 2), side(to, width / 2), side(from, width / 2)],
    from,
    to,
    dashed: axis.dashed,
    closed,
    hatch,
    thresholds,
    numbers,
  };
}

function stripWidth(runway: RunwayDetail, unitsPerMetre: number): number {
  const widthMetres = plausibleNumber(runway.width_ft, MAX_WIDTH_FEET) / FEET_PER_METRE;
  const drawn = (Number.isFinite(widthMetres) ? widthMetres : 0) * unitsPerMetre;
  return Math.min(MAX_STRIP_WIDTH, Math.max(MIN_STRIP_WIDTH, drawn));
}

/** One step for every closed strip's hatching: the usual one, or wider when there would be too many lines. */
function hatchStep(axes: readonly Axis[], toDrawing: (p: Point) => Point, unitsPerMetre: number): number {
  let extent = 0;
  for (const axis of axes) {
    if (readNumber(axis.runway.closed) !== 1) continue;
    const from = toDrawing(axis.low);
    const to = toDrawing(axis.high);
    extent += Math.hypot(to.x - from.x, to.y - from.y) + stripWidth(axis.runway, unitsPerMetre);
  }
  return Math.max(HATCH_STEP, extent / MAX_HATCH_LINES);
}

/** The box a runway number's text takes, centred on `at`. */
export function numberBox(ident: string, at: Point): Box {
  const width = ident.trim().length * NUMBER_EM_WIDTH * NUMBER_FONT_SIZE;
  const height = NUMBER_EM_HEIGHT * NUMBER_FONT_SIZE;
  return { x: at.x - width / 2, y: at.y - height / 2, width, height };
}

function boxCorners(box: Box): Point[] {
  const { x, y, width, height } = box;
  return [
    { x, y },
    { x: x + width, y },
    { x: x + width, y: y + height },
    { x, y: y + height },
  ];
}

function boundsOf(points: readonly Point[]): Box {
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const [x, y] = [Math.min(...xs), Math.min(...ys)];
  return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
}

/** Whether two boxes come closer than `gap`: a cheap test before the exact one. */
function boxesMeet(a: Box, b: Box, gap: number): boolean {
  return a.x < b.x + b.width + gap && b.x < a.x + a.width + gap && a.y < b.y + b.height + gap && b.y < a.y + a.height + gap;
}

/** Whether two convex polygons come closer than `gap`: no edge normal of either separates them. */
export function polygonsOverlap(a: readonly Point[], b: readonly Point[], gap = 0): boolean {
  for (const polygon of [a, b]) {
    for (let i = 0; i < polygon.length; i++) {
      const p = polygon[i];
      const q = polygon[(i + 1) % polygon.length];
      const length = Math.hypot(q.x - p.x, q.y - p.y);
      if (length === 0) continue;
      const normal = { x: (p.y - q.y) / length, y: (q.x - p.x) / length };
      if (projectedMin(a, normal) >= projectedMax(b, normal) + gap) return false;
      if (projectedMin(b, normal) >= projectedMax(a, normal) + gap) return false;
    }
  }
  return true;
}

// Loops rather than arrays of projections: hundreds of runways ask for tens of thousands of these.
function projectedMin(points: readonly Point[], normal: Point): number {
  let min = Infinity;
  for (const point of points) min = Math.min(min, point.x * normal.x + point.y * normal.y);
  return min;
}

function projectedMax(points: readonly Point[], normal: Point): number {
  let max = -Infinity;
  for (const point of points) max = Math.max(max, point.x * normal.x + point.y * normal.y);
  return max;
}

/**
 * Moves each runway number until no two overlap and none lies across a strip: further out along
 * its runway's axis, or to the side of it, as little as will do, always inside the drawing. Where
 * no place is clear, the one with the fewest conflicts.
 */
function placeNumbers(strips: DiagramStrip[], width: number, height: number): void {
  // The nearest places first; a move sideways counts double, as it leaves the runway's axis.
  const moves: { extra: number; side: number }[] = [];
  for (let extra = 0; extra <= NUMBER_MAX_EXTRA; extra += NUMBER_STEP) {
    for (let side = -NUMBER_MAX_SIDE; side <= NUMBER_MAX_SIDE; side += NUMBER_STEP) moves.push({ extra, side });
  }
  moves.sort((a, b) => a.extra + 2 * Math.abs(a.side) - (b.extra + 2 * Math.abs(b.side)));

  const labels = strips.flatMap((strip) => {
    const length = Math.hypot(strip.to.x - strip.from.x, strip.to.y - strip.from.y);
    const along = { x: (strip.to.x - strip.from.x) / length, y: (strip.to.y - strip.from.y) / length };
    return strip.numbers.map((number) => {
      const [end, outward] = number.end === 'low' ? [strip.from, { x: -along.x, y: -along.y }] : [strip.to, along];
      const candidates = moves.map(({ extra, side }) => ({
        x: end.x + outward.x * (NUMBER_OFFSET + extra) - outward.y * side,
        y: end.y + outward.y * (NUMBER_OFFSET + extra) + outward.x * side,
      }));
      return { number, candidates, isPlaced: false };
    });
  });
  const stripBounds = strips.map((strip) => ({ corners: strip.corners, bounds: boundsOf(strip.corners) }));
  let trials = 0;
  let tests = 0;
  const conflicts = (box: Box, self: RunwayEndNumber) => {
    const corners = boxCorners(box);
    const near = (other: Box) => boxesMeet(box, other, NUMBER_CLEARANCE);
    const outside = box.x < 0 || box.y < 0 || box.x + box.width > width || box.y + box.height > height;
    const overlaps = (other: readonly Point[]) => {
      tests++;
      return polygonsOverlap(corners, other, NUMBER_CLEARANCE);
    };
    const onNumbers = labels.filter(
      (other) => other.isPlaced && other.number !== self && near(other.number.box) && overlaps(boxCorners(other.number.box)),
    ).length;
    const onStrips = stripBounds.filter((strip) => near(strip.bounds) && overlaps(strip.corners)).length;
    return (outside ? 1000 : 0) + onNumbers + onStrips;
  };
  const place = (label: (typeof labels)[number]) => {
    let best = { point: label.candidates[0], count: Infinity };
    for (const point of label.candidates) {
      if (trials++ >= MAX_NUMBER_TRIALS || tests >= MAX_OVERLAP_TESTS) break;
      const count = conflicts(numberBox(label.number.ident, point), label.number);
      if (count < best.count) best = { point, count };
      if (count === 0) break;
    }
    Object.assign(label.number, best.point, { box: numberBox(label.number.ident, best.point) });
    label.isPlaced = true;
  };
  // Each in turn against those placed before it; then those still in conflict again, against all.
  labels.forEach(place);
  for (let pass = 0; pass < 4 && trials < MAX_NUMBER_TRIALS && tests < MAX_OVERLAP_TESTS; pass++) {
    const crowded = labels.filter((label) => tests < MAX_OVERLAP_TESTS && conflicts(label.number.box, label.number) > 0);
    if (crowded.length === 0) break;
    crowded.forEach(place);
  }
}

/**
 * The runways drawn to scale, true north up, around the airport's position: from their end
 * positions, or, without them, through the airport's position along their true heading. Nothing
 * when no runway has a length and a position or heading to draw it by.
 */
export function runwayDiagram(runways: readonly RunwayDetail[], latitude: number, longitude: number): RunwayDiagram | undefined {
  const axes: Axis[] = [];
  const description: string[] = [];
  for (const runway of runways) {
    const feet = lengthFeet(runway);
    if (!(feet > 0)) continue;
    const metres = feet / FEET_PER_METRE;
    const axis = runwayAxis(runway, latitude, longitude, metres);
    description.push(describe(runway, axis));
    if (axis) axes.push({ ...axis, name: runwayName(runway) });
  }
  if (axes.length === 0) return undefined;

  const xs = axes.flatMap((a) => [a.low.x, a.high.x]);
  const ys = axes.flatMap((a) => [a.low.y, a.high.y]);
  const [minX, maxX, minY, maxY] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const inner = DIAGRAM_WIDTH - 2 * MARGIN;
  const unitsPerMetre = Math.min(inner / Math.max(maxX - minX, 1), (MAX_HEIGHT - 2 * MARGIN) / Math.max(maxY - minY, 1));
  const height = Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, (maxY - minY) * unitsPerMetre + 2 * MARGIN));
  const centre = { x: (minX + maxX) / 2, y: (minY + maxY) / 2 };
  // North up: y in the drawing grows southwards.
  const toDrawing = (p: Point): Point => ({
    x: DIAGRAM_WIDTH / 2 + (p.x - centre.x) * unitsPerMetre,
    y: height / 2 - (p.y - centre.y) * unitsPerMetre,
  });

  const step = hatchStep(axes, toDrawing, unitsPerMetre);
  const barMetres = scaleBarLength(1 / unitsPerMetre);
  const barY = height + LEGEND_BAND - 8;
  const scaleBar: ScaleBar = {
    from: { x: 8, y: barY },
    to: { x: 8 + barMetres * unitsPerMetre, y: barY },
    label: `${groupedNumber(barMetres)} m · ${groupedNumber(barMetres * FEET_PER_METRE)} ft`,
  };

  const strips = axes.map((axis) => fitStrip(axis, toDrawing, unitsPerMetre, step));
  placeNumbers(strips, DIAGRAM_WIDTH, height);
  return {
    width: DIAGRAM_WIDTH,
    height: height + LEGEND_BAND,
    drawingHeight: height,
    strips,
    scaleBar,
    hasDashed: axes.some((axis) => axis.dashed),
    description,
  };
}

/** "240°T 12 kt", with " G25" for gusts. */
export function windLabel(wind: Extract<DiagramWind, { kind: 'steady' }>): string {
  const gust = wind.gustKt !== undefined ? ` G${roundHalfUp(wind.gustKt)}` : '';
  return `${threeDigits(wind.degrees)}°T ${roundHalfUp(wind.speedKt)} kt${gust}`;
}

/**
 * Where the wind's label goes: past the arrowhead, inward, else beside the shaft on either side,
 * else further in; the first place inside the drawing that meets no runway number, strip or part of
 * the arrow, else the first that meets no number or part of the arrow (its halo keeps it legible
 * across a strip), else the first.
 */
function windLabelPlace(
  label: string,
  arrow: { tail: Point; head: Point; tip: Point[] },
  toward: Point,
  width: number,
  height: number,
  strips: readonly DiagramStrip[],
): Point {
  const halfWidth = (label.length * CHARACTER_WIDTH * WIND_FONT_SIZE) / 2;
  const halfHeight = (NUMBER_EM_HEIGHT * WIND_FONT_SIZE) / 2;
  // How far a box's edge reaches from its centre along a direction.
  const reachOf = (direction: Point) => Math.abs(direction.x) * halfWidth + Math.abs(direction.y) * halfHeight;
  const inward = { x: -toward.x, y: -toward.y };
  const side = { x: -toward.y, y: toward.x };
  const middle = { x: (arrow.tail.x + arrow.head.x) / 2, y: (arrow.tail.y + arrow.head.y) / 2 };
  const along = (from: Point, direction: Point, by: number) => ({ x: from.x + direction.x * by, y: from.y + direction.y * by });
  const pastHead = (extra: number) => along(arrow.head, inward, LABEL_GAP + reachOf(inward) + extra);
  const candidates = [
    pastHead(0),
    along(middle, side, LABEL_GAP + reachOf(side)),
    along(middle, side, -(LABEL_GAP + reachOf(side))),
    ...[8, 16, 24, 32, 40].map(pastHead),
  ];
  const shaft = [
    along(arrow.tail, side, 2),
    along(arrow.head, side, 2),
    along(arrow.head, side, -2),
    along(arrow.tail, side, -2),
  ];
  const numbersAndArrow = [arrow.tip, shaft, ...strips.flatMap((strip) => strip.numbers.map((n) => boxCorners(n.box)))];
  const everything = [...numbersAndArrow, ...strips.map((strip) => strip.corners)];
  const isFree = (at: Point, obstacles: readonly Point[][]) => {
    const box = { x: at.x - halfWidth, y: at.y - halfHeight, width: 2 * halfWidth, height: 2 * halfHeight };
    if (box.x < 0 || box.y < 0 || box.x + box.width > width || box.y + box.height > height) return false;
    const corners = boxCorners(box);
    return obstacles.every(
      (obstacle) =>
        !boxesMeet(box, boundsOf(obstacle), NUMBER_CLEARANCE) || !polygonsOverlap(corners, obstacle, NUMBER_CLEARANCE),
    );
  };
  return candidates.find((at) => isFree(at, everything)) ?? candidates.find((at) => isFree(at, numbersAndArrow)) ?? candidates[0];
}

/**
 * The arrow at the drawing's edge on the side the wind comes from, pointing the way it blows; its
 * label kept off the runways' numbers and strips where there is room.
 */
export function windArrow(
  wind: Extract<DiagramWind, { kind: 'steady' }>,
  width: number,
  height: number,
  strips: readonly DiagramStrip[] = [],
): WindArrow {
  const toward = { x: Math.sin(wind.degrees * RADIANS_PER_DEGREE), y: -Math.cos(wind.degrees * RADIANS_PER_DEGREE) };
  const middle = { x: width / 2, y: height / 2 };
  // From the middle to the edge of a box a little inside the drawing, along the wind's direction.
  const reach = Math.min(
    Math.abs(toward.x) > 1e-9 ? (width / 2 - 6) / Math.abs(toward.x) : Infinity,
    Math.abs(toward.y) > 1e-9 ? (height / 2 - 6) / Math.abs(toward.y) : Infinity,
  );
  const at = (by: number) => ({ x: middle.x + toward.x * by, y: middle.y + toward.y * by });
  const tail = at(reach);
  const head = at(reach - WIND_ARROW_LENGTH);
  const back = at(reach - WIND_ARROW_LENGTH + 9);
  const tip = [
    head,
    { x: back.x - toward.y * 5, y: back.y + toward.x * 5 },
    { x: back.x + toward.y * 5, y: back.y - toward.x * 5 },
  ];
  const label = windLabel(wind);
  const labelAt = windLabelPlace(label, { tail, head, tip }, toward, width, height, strips);
  return { degrees: wind.degrees, tail, head, tip, label, labelAt };
}
