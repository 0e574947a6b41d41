import { readNumber } from '../../data/numeric';
import { AIRPORT, AirportRow, FREQUENCY, FrequencyRow, NAVAID, NavaidRow, RUNWAY, RunwayRow } from '../../data/rows';
import { distanceMetres } from '../../geo/distance';
import { magneticVariation } from '../../geo/magnetic-variation';
import type { AirportSelection } from '../../services/myservices.service';
import { ddToDm, ddToDms, eightDecimalDegrees } from '../../shared/formats';
import { feetAndMetres } from './airport-texts';

/**
 * Apart from the two degree fields, which are numbers rounded to eight decimals, everything here
 * is text, the elevation included. The position texts and magvar are worked out from the full
 * cells, so they can be finer than the rounded degrees.
 */
export interface AirportDetail {
  id: string;
  ident: string;
  type: string;
  name: string;
  latitude_deg: number;
  longitude_deg: number;
  latdm: string;
  lngdm: string;
  latdms: string;
  lngdms: string;
  magvar: string;
  elevation_ft: string;
  continent: string;
  iso_country: string;
  iso_region: string;
  municipality: string;
  scheduled_service: string;
  gps_code: string;
  iata_code: string;
  local_code: string;
  home_link: string;
  wikipedia_link: string;
  keywords: string;
}

/**
 * The le_ and he_ fields describe the two ends of one runway. Degrees are the stored text here,
 * not numbers as in AirportDetail, so an end without coordinates can still be recognised by its
 * empty degree fields.
 */
export interface RunwayDetail {
  length_ft: string;
  width_ft: string;
  surface: string;
  lighted: string;
  closed: string;
  le_ident: string;
  le_latitude_deg: string;
  le_longitude_deg: string;
  le_latdm: string;
  le_lngdm: string;
  le_latdms: string;
  le_lngdms: string;
  le_elevation_ft: string;
  le_heading_degT: string;
  le_displaced_threshold_ft: string;
  he_ident: string;
  he_latitude_deg: string;
  he_longitude_deg: string;
  he_latdm: string;
  he_lngdm: string;
  he_latdms: string;
  he_lngdms: string;
  he_elevation_ft: string;
  he_heading_degT: string;
  he_displaced_threshold_ft: string;
}

/**
 * nvLatD, nvLngD and nvFrequency are the cells as stored; nvElev is already formatted with its
 * units.
 */
export interface NavaidDetail {
  nvName: string;
  nvType: string;
  nvIdent: string;
  nvFrequency: string;
  nvLatD: string;
  nvLngD: string;
  nvLatDm: string;
  nvLngDm: string;
  nvLatDms: string;
  nvLngDms: string;
  nvElev: string;
  /** Metres from the airport. */
  distToAp: number;
}

/**
 * The frequency stays text, which keeps trailing zeros such as in "113.750".
 */
export interface FrequencyDetail {
  type: string;
  description: string;
  frequency_mhz: string;
}

/** What the airport screen shows, built once from the selection's rows. */
export interface AirportScreenRecords {
  airportICAO: string;
  airportName: string;
  airport: AirportDetail;
  runways: RunwayDetail[];
  navaids: NavaidDetail[];
  frequencies: FrequencyDetail[];
}

// A short row reads its missing cells as empty text.
const cell = (row: readonly string[], index: number): string => row[index] ?? '';

/**
 * The type is upper-cased and loses its first underscore only, since replace with a text pattern
 * stops after one match: "large_airport" becomes "LARGE AIRPORT", but "big_old_field" becomes "BIG
 * OLD_FIELD".
 */
export function buildAirportDetail(row: AirportRow): AirportDetail {
  const lat = cell(row, AIRPORT.latitude_deg);
  const lng = cell(row, AIRPORT.longitude_deg);
  const dm = ddToDm(lat, lng);
  const dms = ddToDms(lat, lng);
  return {
    id: cell(row, AIRPORT.id),
    ident: cell(row, AIRPORT.ident),
    type: cell(row, AIRPORT.type).toUpperCase().replace('_', ' '),
    name: cell(row, AIRPORT.name),
    latitude_deg: eightDecimalDegrees(lat),
    longitude_deg: eightDecimalDegrees(lng),
    latdm: dm.lat,
    lngdm: dm.lng,
    latdms: dms.lat,
    lngdms: dms.lng,
    magvar: magneticVariation(readNumber(lat), readNumber(lng)),
    elevation_ft: cell(row, AIRPORT.elevation_ft),
    continent: cell(row, AIRPORT.continent),
    iso_country: cell(row, AIRPORT.iso_country),
    iso_region: cell(row, AIRPORT.iso_region),
    municipality: cell(row, AIRPORT.municipality),
    scheduled_service: cell(row, AIRPORT.scheduled_service).toUpperCase(),
    gps_code: cell(row, AIRPORT.gps_code),
    iata_code: cell(row, AIRPORT.iata_code),
    local_code: cell(row, AIRPORT.local_code),
    home_link: cell(row, AIRPORT.home_link),
    wikipedia_link: cell(row, AIRPORT.wikipedia_link),
    keywords: cell(row, AIRPORT.keywords),
  };
}

/**
 * Both ends go through the same steps. Empty coordinates read as 0, so their texts become "S 0 0"
 * and "W 0 0" while the degree fields stay empty.
 */
export function buildRunwayDetail(row: RunwayRow): RunwayDetail {
  const leLat = cell(row, RUNWAY.le_latitude_deg);
  const leLng = cell(row, RUNWAY.le_longitude_deg);
  const heLat = cell(row, RUNWAY.he_latitude_deg);
  const heLng = cell(row, RUNWAY.he_longitude_deg);
  const leDm = ddToDm(leLat, leLng);
  const leDms = ddToDms(leLat, leLng);
  const heDm = ddToDm(heLat, heLng);
  const heDms = ddToDms(heLat, heLng);
  return {
    length_ft: cell(row, RUNWAY.length_ft),
    width_ft: cell(row, RUNWAY.width_ft),
    surface: cell(row, RUNWAY.surface),
    lighted: cell(row, RUNWAY.lighted),
    closed: cell(row, RUNWAY.closed),
    le_ident: cell(row, RUNWAY.le_ident),
    le_latitude_deg: leLat,
    le_longitude_deg: leLng,
    le_latdm: leDm.lat,
    le_lngdm: leDm.lng,
    le_latdms: leDms.lat,
    le_lngdms: leDms.lng,
    le_elevation_ft: cell(row, RUNWAY.le_elevation_ft),
    le_heading_degT: cell(row, RUNWAY.le_heading_degT),
    le_displaced_threshold_ft: cell(row, RUNWAY.le_displaced_threshold_ft),
    he_ident: cell(row, RUNWAY.he_ident),
    he_latitude_deg: heLat,
    he_longitude_deg: heLng,
    he_latdm: heDm.lat,
    he_lngdm: heDm.lng,
    he_latdms: heDms.lat,
    he_lngdms: heDms.lng,
    he_elevation_ft: cell(row, RUNWAY.he_elevation_ft),
    he_heading_degT: cell(row, RUNWAY.he_heading_degT),
    he_displaced_threshold_ft: cell(row, RUNWAY.he_displaced_threshold_ft),
  };
}

/** "10ft / 3.05m"; empty when the navaid has no elevation. */
function navaidElevationText(feetCell: string): string {
  // Without this test an empty cell would give "ft / 0.00m". The cell "0" is not empty and gives
  // "0ft / 0.00m".
  return feetCell === '' ? '' : feetAndMetres(feetCell);
}

/**
 * Takes the airport's raw row as well, because the distance is measured here. Empty coordinates on
 * either side count as 0, and a cell that is no number makes the distance NaN instead of throwing.
 */
export function buildNavaidDetail(row: NavaidRow, airportRow: AirportRow): NavaidDetail {
  const lat = cell(row, NAVAID.latitude_deg);
  const lng = cell(row, NAVAID.longitude_deg);
  const dm = ddToDm(lat, lng);
  const dms = ddToDms(lat, lng);
  return {
    nvName: cell(row, NAVAID.name),
    nvType: cell(row, NAVAID.type).toUpperCase(),
    nvIdent: cell(row, NAVAID.ident),
    nvFrequency: cell(row, NAVAID.frequency_khz),
    nvLatD: lat,
    nvLngD: lng,
    nvLatDm: dm.lat,
    nvLngDm: dm.lng,
    nvLatDms: dms.lat,
    nvLngDms: dms.lng,
    nvElev: navaidElevationText(cell(row, NAVAID.elevation_ft)),
    // From the airport's own cells, not its eight-decimal position.
    distToAp: distanceMetres(
      readNumber(cell(airportRow, AIRPORT.latitude_deg)),
      readNumber(cell(airportRow, AIRPORT.longitude_deg)),
      readNumber(lat),
      readNumber(lng),
    ),
  };
}

/**
 * Copies three cells without converting them; a missing one becomes empty text.
 */
export function buildFrequencyDetail(row: FrequencyRow): FrequencyDetail {
  return {
    type: cell(row, FREQUENCY.type),
    description: cell(row, FREQUENCY.description),
    frequency_mhz: cell(row, FREQUENCY.frequency_mhz),
  };
}

/**
 * Everything the airport screen shows, built once from the selection. The screen is only reached
 * after an airport was selected; without one it gets a record of empty cells rather than a crash.
 */
export function buildAirportRecords(selection: AirportSelection): AirportScreenRecords {
  const airportRow = selection.selectedAirport ?? [];
  return {
    airportICAO: cell(airportRow, AIRPORT.ident),
    airportName: cell(airportRow, AIRPORT.name),
    airport: buildAirportDetail(airportRow),
    runways: (selection.selectedRunways ?? []).map(buildRunwayDetail),
    navaids: (selection.selectedNavaids ?? []).map((row) => buildNavaidDetail(row, airportRow)),
    frequencies: (selection.selectedFrequencies ?? []).map(buildFrequencyDetail),
  };
}
