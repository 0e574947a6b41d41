import { FREQUENCY, FrequencyRow, RUNWAY, RunwayRow } from './rows';

// A dataset that was never stored is null or undefined: it has no rows.
export type Dataset<Row> = readonly Row[] | null | undefined;

/** Rows whose ident cell equals `ident` apart from letter case; no trimming, no partial match. */
function selectByIdent<Row extends readonly string[]>(rows: Dataset<Row>, identIndex: number, ident: string): Row[] {
  // toLowerCase, not toLocaleLowerCase: a Turkish locale must not change what matches.
  const wanted = (ident ?? '').toLowerCase();
  const taken: Row[] = [];
  for (const row of rows ?? []) {
    if ((row[identIndex] ?? '').toLowerCase() === wanted) taken.push(row);
  }
  return taken;
}

/** The runways of the airport with ident `apIcao`, in dataset order. */
export function selectRunways(runwaydata: Dataset<RunwayRow>, apIcao: string): RunwayRow[] {
  return selectByIdent(runwaydata, RUNWAY.airport_ident, apIcao);
}

/** The radio frequencies of the airport with ident `apIcao`, in dataset order. */
export function selectFrequencies(frequencydata: Dataset<FrequencyRow>, apIcao: string): FrequencyRow[] {
  return selectByIdent(frequencydata, FREQUENCY.airport_ident, apIcao);
}
