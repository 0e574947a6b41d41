import { describe, expect, it } from 'vitest';

import { readStationFile } from '../../../shared/weather/metar-reading';
import { summariseMetar } from '../../../shared/weather/metar-summary';
import { altitudeLine, densityAltitudeFt, fieldPressureHpa, pressureAltitudeFt, reportAltitudeLine } from './density-altitude';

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

/**
 * The reference, written apart from the code: the field pressure and the density of moist air from
 * first principles, and the density altitude found by bisection on the standard atmosphere's density.
 */
const REFERENCE = (() => {
  const g = 9.80665;
  const molarMass = 0.0289644;
  const gasConstant = 8.3144598;
  const lapse = 0.0065;
  const t0 = 288.15;
  const p0 = 101325;
  const rDry = 287.05;
  const rVapour = 461.5;
  const n = (g * molarMass) / (gasConstant * lapse);
  const isaTemperature = (metres: number) => t0 - lapse * metres;
  const isaPressure = (metres: number) => p0 * (isaTemperature(metres) / t0) ** n;
  const isaDensity = (metres: number) => isaPressure(metres) / (rDry * isaTemperature(metres));
  // Buck's saturation vapour pressure over water, Pa.
  const vapour = (celsius: number) => 611.21 * Math.exp((18.678 - celsius / 234.5) * (celsius / (257.14 + celsius)));
  const bisect = (f: (metres: number) => number, target: number) => {
    let [low, high] = [-5000, 15000];
    for (let i = 0; i < 100; i++) {
      const mid = (low + high) / 2;
      // Both pressure and density fall with height.
      if (f(mid) > target) low = mid;
      else high = mid;
    }
    return (low + high) / 2;
  };
  return (elevationFt: number, qnhHpa: number, celsius: number, dewPoint?: number) => {
    const metres = elevationFt * 0.3048;
    // The field pressure: the QNH carried up through the standard atmosphere.
    const field = qnhHpa * 100 * (isaTemperature(metres) / t0) ** n;
    const kelvin = celsius + 273.15;
    const e = dewPoint === undefined ? 0 : vapour(dewPoint);
    const density = (field - e) / (rDry * kelvin) + e / (rVapour * kelvin);
    return {
      pressureFt: bisect(isaPressure, field) / 0.3048,
      densityFt: bisect(isaDensity, density) / 0.3048,
    };
  };
})();

describe('altitudeLine', () => {
  it.each([
    ['sea level, standard day', 0, 1013.25, 15, undefined, 'Pressure altitude 0 ft, density altitude 0 ft'],
    // 29.92 inHg is 1013.2 hPa: a foot or so, rounded away.
    ['sea level, 29.92 inHg', 0, 29.92 * 33.8639, 15, undefined, 'Pressure altitude 0 ft, density altitude 0 ft'],
    // The standard atmosphere puts 1000 hPa at 111 m (364 ft).
    ['sea level, low pressure', 0, 1000, 14.3, undefined, 'Pressure altitude 360 ft, density altitude 400 ft'],
    // High pressure and cold: both below the field, with the minus sign.
    ['sea level, high pressure, cold', 0, 1030, -10, undefined, 'Pressure altitude -450 ft, density altitude -3,700 ft'],
    ['5,000 ft field, standard day', 5000, 1013.25, 5.1, undefined, 'Pressure altitude 5,000 ft, density altitude 5,000 ft'],
    ['5,000 ft field at 30 °C', 5000, 1013.25, 30, undefined, 'Pressure altitude 5,000 ft, density altitude 7,800 ft (high)'],
    // Humid air is lighter: the dew point raises the density altitude.
    [
      '5,000 ft field at 30 °C, dew point 20 °C',
      5000,
      1013.25,
      30,
      20,
      'Pressure altitude 5,000 ft, density altitude 8,100 ft (high)',
    ],
    // Denver on a hot afternoon, altimeter 30.12 inHg: about 180 ft below the field by pressure.
    ['Denver, 35 °C', 5434, 30.12 * 33.8639, 35, undefined, 'Pressure altitude 5,260 ft, density altitude 8,600 ft (high)'],
    // "(high)" follows the density altitude itself: 1,968 ft and 2,023 ft over the field both show as 2,000.
    ['1,968 ft over the field', 0, 1013.25, 32.2, undefined, 'Pressure altitude 0 ft, density altitude 2,000 ft'],
    ['2,023 ft over the field', 0, 1013.25, 32.7, undefined, 'Pressure altitude 0 ft, density altitude 2,000 ft (high)'],
  ])('%s', (_name, elevation, qnh, celsius, dewPoint, line) => {
    expect(altitudeLine(elevation, qnh, celsius, dewPoint)).toBe(line);
  });

  it('is within 20 ft of the exact pressure altitude and 10 ft of the exact density altitude, sea level to 14,000 ft, -30 to +45 °C', () => {
    for (const elevation of [0, 1000, 3000, 5000, 8000, 11000, 14000]) {
      for (const qnh of [985, 1013.25, 1040]) {
        for (const celsius of [-30, -15, 0, 15, 30, 45]) {
          for (const dewPoint of [undefined, celsius - 10, celsius]) {
            const exact = REFERENCE(elevation, qnh, celsius, dewPoint);
            const where = `${elevation} ft, ${qnh} hPa, ${celsius}/${dewPoint} °C`;
            const fieldHpa = fieldPressureHpa(qnh, elevation);
            expect(Math.abs(pressureAltitudeFt(fieldHpa) - exact.pressureFt), where).toBeLessThan(20);
            expect(Math.abs(densityAltitudeFt(fieldHpa, celsius, dewPoint) - exact.densityFt), where).toBeLessThan(10);
            // The line shows the density altitude to the nearest 100 ft.
            const shown = /density altitude (-?[\d,]+) ft/.exec(altitudeLine(elevation, qnh, celsius, dewPoint)!)![1];
            expect(Math.abs(Number(shown.replace(/,/g, '')) - exact.densityFt), where).toBeLessThanOrEqual(60);
          }
        }
      }
    }
  });

  it.each([
    [NaN, 1013, 15],
    [0, NaN, 15],
    [0, 1013, NaN],
    [0, 0, 15],
    // Beyond what a field, its pressure or its air can be: a slip in the data or the report.
    [145443, 1013, 15],
    [30001, 1013, 15],
    [-1501, 1013, 15],
    [0, 9999, 15],
    [0, 849, 15],
    [0, 1101, 15],
    [0, 0.001 * 33.8639, 15],
    [0, 1013, 61],
    [0, 1013, -91],
  ])('gives nothing without a known, plausible elevation, pressure and temperature (%f, %f, %f)', (elevation, qnh, celsius) => {
    expect(altitudeLine(elevation, qnh, celsius)).toBeUndefined();
  });
});

describe('reportAltitudeLine', () => {
  const metar = (text: string) => summariseMetar(readStationFile(text)!);

  it('reads hPa and inHg, and the field elevation cell', () => {
    expect(reportAltitudeLine(metar('EGLL 230550Z 24012KT 9999 BKN012 15/07 Q1013'), '83')).toBe(
      'Pressure altitude 90 ft, density altitude 200 ft',
    );
    expect(reportAltitudeLine(metar('KDEN 231853Z 18010KT 10SM CLR 35/02 A3012'), '5434')).toBe(
      'Pressure altitude 5,260 ft, density altitude 8,700 ft (high)',
    );
  });

  it("names the airport whose elevation it is for under another station's report", () => {
    expect(reportAltitudeLine(metar('EGLL 230550Z 24012KT 9999 BKN012 09/07 Q1012'), '238', 'EGLF')).toBe(
      "At EGLF's elevation: pressure altitude 270 ft, density altitude -300 ft",
    );
  });

  it.each([
    ['no elevation', 'EGLL 230550Z 24012KT 9999 BKN012 15/07 Q1013', ''],
    ['no pressure', 'EGLL 230550Z 24012KT 9999 BKN012 15/07', '83'],
    ['no temperature', 'EGLL 230550Z 24012KT 9999 BKN012 Q1013', '83'],
    ['Q9999', 'EGLL 230550Z 24012KT 9999 BKN012 15/07 Q9999', '83'],
    ['A0001', 'KDEN 231853Z 18010KT 10SM CLR 35/02 A0001', '5434'],
    ['an elevation of 200,000 ft', 'EGLL 230550Z 24012KT 9999 BKN012 15/07 Q1013', '200000'],
  ])('gives nothing with %s', (_name, text, elevation) => {
    expect(reportAltitudeLine(metar(text), elevation)).toBeUndefined();
  });
});
