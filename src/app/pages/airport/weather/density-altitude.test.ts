import { describe, expect, it } from 'vitest';

import { readStationFile } from '../../../shared/weather/metar-reading';
import { summariseMetar } from '../../../shared/weather/metar-summary';
import { altitudeLine, fieldPressureHpa, pressureAltitudeFt, reportAltitudeLine } from './density-altitude';

describe('standard atmosphere', () => {
  // ICAO standard atmosphere table: pressure at each altitude.
  it.each([
    [0, 1013.25],
    [2000, 942.13],
    [5000, 843.07],
    [8000, 752.62],
    [10000, 696.82],
  ])('%i ft is %f hPa both ways', (feet, hpa) => {
    expect(fieldPressureHpa(1013.25, feet)).toBeCloseTo(hpa, 1);
    expect(pressureAltitudeFt(hpa)).toBeCloseTo(feet, -1);
  });
});

describe('altitudeLine', () => {
  it.each([
    ['sea level, standard day', 0, 1013.25, 15, 'Pressure altitude 0 ft, density altitude 0 ft'],
    // 29.92 inHg is 1013.2 hPa: a foot or so, rounded away.
    ['sea level, 29.92 inHg', 0, 29.92 * 33.8639, 15, 'Pressure altitude 0 ft, density altitude 0 ft'],
    // The standard atmosphere puts 1000 hPa at 111 m (364 ft).
    ['sea level, low pressure', 0, 1000, 14.3, 'Pressure altitude 360 ft, density altitude 370 ft'],
    // High pressure and cold: both below the field, with the minus sign.
    ['sea level, high pressure, cold', 0, 1030, -10, 'Pressure altitude -450 ft, density altitude -3,530 ft'],
    ['5,000 ft field, standard day', 5000, 1013.25, 5.1, 'Pressure altitude 5,000 ft, density altitude 5,000 ft'],
    // 24.9 °C above standard: 2,958 ft more, the E6B's "about 8,000 ft".
    ['5,000 ft field at 30 °C', 5000, 1013.25, 30, 'Pressure altitude 5,000 ft, density altitude 7,960 ft (high)'],
    // Denver on a hot afternoon, altimeter 30.12 inHg: about 180 ft below the field by pressure.
    ['Denver, 35 °C', 5434, 30.12 * 33.8639, 35, 'Pressure altitude 5,260 ft, density altitude 8,870 ft (high)'],
    // Exactly 2,000 ft over the field is not yet "high".
    ['2,000 ft over the field', 0, 1013.25, 15 + 2000 / 118.8, 'Pressure altitude 0 ft, density altitude 2,000 ft'],
  ])('%s', (_name, elevation, qnh, celsius, line) => {
    expect(altitudeLine(elevation, qnh, celsius)).toBe(line);
  });

  it.each([
    [NaN, 1013, 15],
    [0, NaN, 15],
    [0, 1013, NaN],
    [0, 0, 15],
  ])('gives nothing without a known elevation, pressure and temperature (%f, %f, %f)', (elevation, qnh, celsius) => {
    expect(altitudeLine(elevation, qnh, celsius)).toBeUndefined();
  });
});

describe('reportAltitudeLine', () => {
  const metar = (text: string) => summariseMetar(readStationFile(text)!);

  it('reads hPa and inHg, and the field elevation cell', () => {
    expect(reportAltitudeLine(metar('EGLL 230550Z 24012KT 9999 BKN012 15/07 Q1013'), '83')).toBe(
      'Pressure altitude 90 ft, density altitude 110 ft',
    );
    expect(reportAltitudeLine(metar('KDEN 231853Z 18010KT 10SM CLR 35/02 A3012'), '5434')).toBe(
      'Pressure altitude 5,260 ft, density altitude 8,870 ft (high)',
    );
  });

  it.each([
    ['no elevation', 'EGLL 230550Z 24012KT 9999 BKN012 15/07 Q1013', ''],
    ['no pressure', 'EGLL 230550Z 24012KT 9999 BKN012 15/07', '83'],
    ['no temperature', 'EGLL 230550Z 24012KT 9999 BKN012 Q1013', '83'],
  ])('gives nothing with %s', (_name, text, elevation) => {
    expect(reportAltitudeLine(metar(text), elevation)).toBeUndefined();
  });
});
