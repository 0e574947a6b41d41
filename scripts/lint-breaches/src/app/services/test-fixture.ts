// caught by: testing is for tests only
import { EGLL_ROW } from '../testing/fixtures';

export const defaultAirport = EGLL_ROW;
