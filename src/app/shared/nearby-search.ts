// What the nearest airports, their suitability and an airport's navaids need (the geodesy, the
// nearest-airport index, the magnetic variation), in one module that loads on first use: the
// first screen draws without any of it.
export { emptyPositions, indexAirports, readAirportPositions } from './airport-index';
export { airportSuitability, runwaysByIdent } from './suitability';
export { selectNavaids } from '../data/navaid-selection';
export { wholeBearing } from '../geo/bearing';
export { magneticVariationDegrees } from '../geo/magnetic-variation';
export { NearestIndex } from '../geo/nearest-index';
