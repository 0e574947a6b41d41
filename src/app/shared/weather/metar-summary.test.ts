import { describe, expect, it } from 'vitest';

import { readStationFile } from './metar-reading';
import { categoryText, reportAge, summariseMetar } from './metar-summary';

describe('flight category', () => {
  it.each([
    ['BKN031', '9999', 'VFR'],
    ['BKN030', '9999', 'MVFR'],
    ['OVC010', '9999', 'MVFR'],
    ['BKN009', '9999', 'IFR'],
    ['BKN005', '9999', 'IFR'],
    ['BKN004', '9999', 'LIFR'],
    ['SCT003', '9999', 'VFR'], // a scattered layer is no ceiling
    ['BKN012 OVC004', '9999', 'LIFR'], // the lowest layer counts
    ['VV004', '9999', 'LIFR'],
    ['FEW040', '6SM', 'VFR'],
    ['FEW040', '5SM', 'MVFR'],
    ['FEW040', '3SM', 'MVFR'],
    ['FEW040', '2 3/4SM', 'IFR'],
    ['FEW040', '1SM', 'IFR'],
    ['FEW040', '3/4SM', 'LIFR'],
    ['FEW040', 'P6SM', 'VFR'],
    // Metres converted exactly (1 SM = 1609.344 m): reported values are rounded down to their step.
    ['FEW040', '8100', 'VFR'],
    ['FEW040', '8000', 'MVFR'],
    ['FEW040', '4900', 'MVFR'],
    ['FEW040', '4800', 'IFR'],
    ['FEW040', '1700', 'IFR'],
    ['FEW040', '1600', 'LIFR'],
    ['FEW040', 'M1600', 'LIFR'],
    ['FEW040', 'P8000', 'MVFR'], // 8001 m is still under 5 SM
    ['FEW040', 'P8100', 'VFR'],
    ['FEW040', '5KM', 'MVFR'],
    ['FEW040', '9999NDV', 'VFR'],
    ['FEW040', '3000 1200NE', 'IFR'], // the prevailing value counts
    ['BKN000', '9999', 'LIFR'],
    ['OVC000', '9999', 'LIFR'],
    ['FEW003 BKN/// OVC050', '9999', 'No category'], // the unknown layer may be the ceiling, at any height under 5000 ft
    ['FEW003 BKN/// OVC008', '9999', 'IFR or worse'], // the ceiling is 800 ft or lower
    ['FEW003 BKN/// OVC004', '9999', 'LIFR'], // nothing is worse
    ['OVC///', '2800 BR', 'IFR or worse'], // the visibility alone proves IFR
    ['BKN///', '9999', 'No category'], // nothing proven
    ['BKN008 VV///', '9999', 'IFR'],
    ['///005 BKN020', '9999', 'MVFR or worse'], // a layer of unknown cover below the ceiling
    ['BKN020 ///030', '9999', 'MVFR'],
    ['FEW///', '9999', 'VFR'], // a thin layer at an unknown height is no ceiling
    ['NCD', '////', 'No category'],
    ['OVC///', '1/2SM', 'LIFR'],
    ['BKN004', '5SM', 'LIFR'], // the worse of the two
    ['BKN025', '1SM', 'IFR'],
  ])('%s with visibility %s is %s', (sky, visibility, category) => {
    const reading = readStationFile(`KXYZ 231150Z 27010KT ${visibility} ${sky} 10/05 A2992`);
    expect(categoryText(summariseMetar(reading!))).toBe(category);
  });

  it('shows sixteenths and eighths of a mile as written', () => {
    expect(summariseMetar(readStationFile('KXYZ 231150Z 27010KT 3/8SM FG OVC002 10/10 A2992')!).lines[1]).toBe(
      'Visibility 3/8 SM',
    );
    expect(summariseMetar(readStationFile('KXYZ 231150Z 27010KT 1/16SM FG OVC002 10/10 A2992')!).lines[1]).toBe(
      'Visibility 1/16 SM',
    );
  });
});

describe('report age', () => {
  const observed = readStationFile('2026/12/23 05:50\nEGLL 230550Z 24012KT 9999 BKN012 09/07 Q1012')!.observedAt!;
  const at = (iso: string) => reportAge(observed, new Date(iso));

  it('takes the UTC time of the file’s first line', () => {
    expect(observed.toISOString()).toBe('2026-12-23T05:50:00.000Z');
  });

  it.each([
    ['2026-12-23T06:27:59Z', 'Observed 37 min ago', false],
    ['2026-12-23T06:49:00Z', 'Observed 59 min ago', false],
    ['2026-12-23T06:50:00Z', 'Observed 1 h 0 min ago', false],
    ['2026-12-23T07:20:59Z', 'Observed 1 h 30 min ago', false],
    ['2026-12-23T07:21:00Z', 'Observed 1 h 31 min ago (old report)', true],
    ['2026-12-23T07:55:00Z', 'Observed 2 h 5 min ago (old report)', true],
    ['2026-12-24T05:49:00Z', 'Observed 23 h 59 min ago (old report)', true],
    ['2026-12-24T05:50:00Z', 'Observed 1 day ago (old report)', true],
    ['2026-12-26T09:00:00Z', 'Observed 3 days ago (old report)', true],
    // The phone's clock a little behind the station's: now; further behind: the age cannot be known, and it is never fresh.
    ['2026-12-23T05:46:00Z', 'Observed 0 min ago', false],
    ['2026-12-23T05:40:00Z', 'Observed at 05:50 UTC (the device clock is behind)', true],
    ['2026-12-22T05:50:00Z', 'Observed at 05:50 UTC (the device clock is behind)', true],
  ])('at %s: %s', (now, text, isOld) => {
    expect(at(now)).toMatchObject({ text, isOld });
  });

  it.each([['EGLL 230550Z 24012KT 9999 BKN012 09/07 Q1012'], ['2026/02/30 05:50\nEGLL 300550Z 24012KT 9999 Q1012']])(
    'is unknown without a valid date line: %j',
    (file) => {
      const reading = readStationFile(file);
      expect(reading?.observedAt).toBeUndefined();
      expect(reading?.station).toBe('EGLL');
    },
  );
});
