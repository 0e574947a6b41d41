// caught by: geo knows no app code
import { AirportRow } from './../data/rows';

export const first = (rows: AirportRow[]) => rows[0];
