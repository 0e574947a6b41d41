// What the nearest airports and an airport's navaids need of the geodesy, in one module that
// loads on first use: the first screen draws without any of it.
export { emptyPositions, indexAirports, readAirportPositions } from './airport-index';
export { selectNavaids } from '../data/navaid-selection';
export { wholeBearing } from '../geo/bearing';
export { magneticVariationDegrees } from '../geo/magnetic-variation';
export { NearestIndex } from '../geo/nearest-index';
