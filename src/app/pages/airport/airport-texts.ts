import { readNumber } from '../../data/numeric';
import { megahertzValue, metreText, nauticalMileText, renderPlain } from '../../shared/formats';
import type { RunwayDetail } from './airport-records';

/** The feet cell as stored beside its metres: "10" → "10ft / 3.05m". */
export function feetAndMetres(feetCell: string): string {
  return `${feetCell}ft / ${metreText(feetCell)}m`;
}

/** One runway end's displaced threshold line; empty when the cell is no number. */
export function thresholdText(endIdent: string, displacementCell: string): string {
  const displacement = readNumber(displacementCell);
  if (Number.isNaN(displacement)) return '';
  return `${endIdent} \u21E5 ${displacement > 0 ? feetAndMetres(displacementCell) : 'NONE'}`;
}

export type RunwayStatus = 'CLOSED' | 'OPEN' | '';

export function runwayStatus(closedCell: string): RunwayStatus {
  const closed = readNumber(closedCell);
  if (closed === 1) return 'CLOSED';
  if (closed === 0) return 'OPEN';
  return '';
}

/** "NO" only for 0 (or a blank cell); anything else, not-a-number included, is "YES". */
export function lightedText(lightedCell: string): 'YES' | 'NO' {
  return readNumber(lightedCell) === 0 ? 'NO' : 'YES';
}

/**
 * One runway's lines in the RUNWAYS card, worked out once: the screen checks its bindings on every
 * change, and an airport may list hundreds of runways.
 */
export interface RunwayLines {
  runway: RunwayDetail;
  length: string;
  width: string;
  /** The displaced threshold of each end, low end first. */
  thresholds: readonly [string, string];
  status: RunwayStatus;
  surface: string;
  lighted: 'YES' | 'NO';
}

export function runwayLines(runway: RunwayDetail): RunwayLines {
  return {
    runway,
    length: feetAndMetres(runway.length_ft),
    width: feetAndMetres(runway.width_ft),
    thresholds: [
      thresholdText(runway.le_ident, runway.le_displaced_threshold_ft),
      thresholdText(runway.he_ident, runway.he_displaced_threshold_ft),
    ],
    status: runwayStatus(runway.closed),
    surface: runway.surface.toUpperCase(),
    lighted: lightedText(runway.lighted),
  };
}

/** Below 1000 the stored kHz text; from 1000 on the megahertz; empty for no number. */
export function navaidFrequencyText(kilohertzCell: string): string {
  const kilohertz = readNumber(kilohertzCell);
  if (kilohertz < 1000) return `${kilohertzCell} kHz`;
  if (kilohertz >= 1000) return `${renderPlain(megahertzValue(kilohertzCell))} mHz`;
  return '';
}

export function navaidDistanceText(airportICAO: string, nvIdent: string, metres: number): string {
  return `Distance from ${airportICAO.toUpperCase()} to ${nvIdent} is ${nauticalMileText(metres)} NM`;
}

export interface MarkerPicture {
  src: string;
  width: number;
  height: number;
}

const MARKERS: Readonly<Record<string, MarkerPicture>> = {
  DME: { src: 'assets/img/dme-marker.svg', width: 20, height: 20 },
  'NDB-DME': { src: 'assets/img/ndb-dme-marker.svg', width: 20, height: 20 },
  NDB: { src: 'assets/img/ndb-marker.svg', width: 20, height: 20 },
  TACAN: { src: 'assets/img/tacan-marker.svg', width: 20, height: 20 },
  'VOR-DME': { src: 'assets/img/vor-dme-marker.svg', width: 20, height: 20 },
  VOR: { src: 'assets/img/vor-marker.svg', width: 25, height: 20 },
  VORTAC: { src: 'assets/img/vortac-marker.svg', width: 20, height: 20 },
};

/** The marker picture for an upper-case navaid type, matched exactly; none for another type. */
export function navaidMarker(nvType: string): MarkerPicture | undefined {
  return Object.hasOwn(MARKERS, nvType) ? MARKERS[nvType] : undefined;
}
