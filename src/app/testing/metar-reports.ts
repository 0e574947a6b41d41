/**
 * Reports as stations send them, with what a pilot must read from each: the summary's badge and
 * lines, and the RUNWAY WIND card on Heathrow's 09L/27R (true 089.7° and 269.7° between its ends) named 09/27.
 *
 * Sources: the reports quoted in our two weather issues (the cases found by reading the summary
 * against independent METAR parsers' public test reports), and reports of the usual shapes of
 * European, US, Canadian, Asian and Australian stations written for this table. The public suites
 * themselves could not be fetched here; none ships in a package of the npm registry.
 */
export interface MetarReportCase {
  /**
   * States the reading rule that the case pins down, often with the value that decides it, so a
   * changed expectation can be checked against its name. The type does not enforce distinct names.
   * The two groups of cases built with `map` keep theirs apart by putting the varying part of the
   * report into the name: '11/2SM' gives "11/2SM: the US form of 1 1/2 SM without the blank", and
   * '21/2SM' gives its own. A new generated case needs the same care, or two cases could no longer
   * be told apart by name.
   */
  name: string;
  /**
   * The raw text, kept exactly as received, in one of several layouts. Some cases have a date
   * line, a line break, the report and a final line break; others are the bare report on one line.
   * The station is therefore not always the first word: it can follow the date line, "METAR" or
   * "METAR COR", as in 'METAR COR UKLL 230600Z'. One text holds two reports, and the expected
   * values are those of the first. Another is an HTML page with no station at all, which is why
   * that case has to give `ident` itself.
   */
  file: string;
  /** The airport whose box holds the file; the report's own station when absent. */
  ident?: string;
  /** `'No category'` where the badge says so; absent where there is no badge. */
  badge?: string;
  /** The summary's lines, or its one message. */
  lines: string[];
  /** The card's rows ("[best]" marks the best end), or its message. */
  wind: string[];
}

/**
 * Shared by the cases whose wind is 24012KT without gusts. From 240° to the 269.7° end is 29.7°:
 * 12 × cos 29.7° = 10.4, shown as 10 kt of headwind, and 12 × sin 29.7° = 5.9, shown as 6 kt
 * across. 240° lies to the left when facing 269.7°, and to the right when facing the other way, so
 * the 09 row has the same numbers with tailwind and the opposite side. The end with the headwind
 * comes first and carries the mark. A report with another wind, or with a gust, needs its own
 * rows.
 */
const ROWS_240_12 = [
  '27 headwind 10 kt, crosswind 6 kt from the left [best]',
  '09 tailwind 10 kt, crosswind 6 kt from the right',
];
/**
 * Shared by the cases whose wind is 27010KT. The wind is 0.3° off the 269.7° end, so the crosswind
 * is 10 × sin 0.3° = 0.05 kt, which rounds to 0, and a row with no crosswind names no side. The
 * headwind stays 10 kt after rounding. The same 0.3° shows once the wind is strong: at 105 kt it
 * gives 0.55, which rounds to 1 kt and brings the side back. These rows therefore cannot be reused
 * for every wind from 270°, only for speeds that round the same way.
 */
const ROWS_270_10 = ['27 headwind 10 kt, crosswind 0 kt [best]', '09 tailwind 10 kt, crosswind 0 kt'];

/**
 * The badge is the worse of what visibility and ceiling each give: 2KM is about 1.2 SM, so it
 * reads IFR although the ceiling is 4000 ft. Only BKN, OVC and VV groups make a ceiling; FEW and
 * SCT leave "No ceiling". When one of the two is unknown, the other sets a limit: OVC020 without
 * visibility gives "MVFR or worse", a good visibility alone gives "No category", and LIFR needs no
 * "or worse" because nothing ranks below it. A case without a badge expects the same single
 * message in `lines` and `wind`.
 */
export const METAR_REPORT_CASES: MetarReportCase[] = [
  // Shapes that read right before: the guard.
  {
    name: 'international, automatic, broken layer',
    file: '2026/12/23 05:50\nEGLL 230550Z AUTO 24012KT 9999 BKN012 09/07 Q1012 NOSIG\n',
    badge: 'MVFR',
    lines: [
      'Wind 240° 12 kt',
      'Visibility 10 km or more',
      'Ceiling 1200 ft',
      'Temperature 9 °C, dew point 7 °C',
      'QNH 1012 hPa (29.88 inHg)',
    ],
    wind: ROWS_240_12,
  },
  {
    name: 'US, thin cloud only, remarks after RMK',
    file: '2026/12/23 05:51\nKJFK 230551Z 31012KT 10SM FEW250 M02/M14 A3021 RMK AO2 SLP231 T10221144 10006 21028 51012\n',
    badge: 'VFR',
    lines: [
      'Wind 310° 12 kt',
      'Visibility 10 SM',
      'No ceiling',
      'Temperature -2 °C, dew point -14 °C',
      'Altimeter 30.21 inHg (1023 hPa)',
    ],
    wind: ['27 headwind 9 kt, crosswind 8 kt from the right [best]', '09 tailwind 9 kt, crosswind 8 kt from the left'],
  },
  {
    name: 'gusting wind',
    file: '2026/12/23 05:30\nEIDW 230530Z 25018G28KT 9999 FEW020 SCT035 07/03 Q1006 NOSIG\n',
    badge: 'VFR',
    lines: [
      'Wind 250° 18 kt gusting 28 kt',
      'Visibility 10 km or more',
      'No ceiling',
      'Temperature 7 °C, dew point 3 °C',
      'QNH 1006 hPa (29.71 inHg)',
    ],
    wind: [
      '27 headwind 17 kt (gusts 26), crosswind 6 kt (gusts 9) from the left [best]',
      '09 tailwind 17 kt (gusts 26), crosswind 6 kt (gusts 9) from the right',
    ],
  },
  {
    name: 'CAVOK with a variable wind',
    file: '2026/12/23 05:50\nLSZH 230550Z VRB03KT CAVOK M01/M03 Q1030 NOSIG\n',
    badge: 'VFR',
    lines: [
      'Wind variable 3 kt',
      'Visibility 10 km or more',
      'No ceiling',
      'Temperature -1 °C, dew point -3 °C',
      'QNH 1030 hPa (30.42 inHg)',
    ],
    wind: ['Wind variable: up to 3 kt across any runway'],
  },
  {
    name: 'fog: vertical visibility, a quarter mile, calm',
    file: '2026/12/23 05:56\nKSFO 230556Z 00000KT 1/4SM FG VV001 11/11 A3002\n',
    badge: 'LIFR',
    lines: [
      'Wind calm',
      'Visibility 1/4 SM',
      'Ceiling 100 ft',
      'Temperature 11 °C, dew point 11 °C',
      'Altimeter 30.02 inHg (1017 hPa)',
    ],
    wind: ['Wind calm'],
  },
  {
    name: 'mixed-fraction miles make it IFR, worse than the MVFR ceiling',
    file: '2026/12/23 05:53\nKDEN 230553Z 05008KT 1 1/2SM BR BKN015 M05/M06 A2992\n',
    badge: 'IFR',
    lines: [
      'Wind 050° 8 kt',
      'Visibility 1 1/2 SM',
      'Ceiling 1500 ft',
      'Temperature -5 °C, dew point -6 °C',
      'Altimeter 29.92 inHg (1013 hPa)',
    ],
    wind: ['09 headwind 6 kt, crosswind 5 kt from the left [best]', '27 tailwind 6 kt, crosswind 5 kt from the right'],
  },
  {
    name: 'metres (4000 m is under 3 miles); the trend is not the present weather',
    file: '2026/12/23 05:30\nLFPG 230530Z 22009KT 4000 -RA FEW008 BKN015 OVC030 08/07 Q1010 TEMPO 1500 RA BKN004\n',
    badge: 'IFR',
    lines: [
      'Wind 220° 9 kt',
      'Visibility 4000 m',
      'Ceiling 1500 ft',
      'Temperature 8 °C, dew point 7 °C',
      'QNH 1010 hPa (29.83 inHg)',
    ],
    wind: ['27 headwind 6 kt, crosswind 7 kt from the left [best]', '09 tailwind 6 kt, crosswind 7 kt from the right'],
  },
  {
    name: '8000 m counts as 5 miles',
    file: 'EHAM 230555Z 23016KT 8000 SCT018 08/06 Q1008',
    badge: 'MVFR',
    lines: [
      'Wind 230° 16 kt',
      'Visibility 8000 m',
      'No ceiling',
      'Temperature 8 °C, dew point 6 °C',
      'QNH 1008 hPa (29.77 inHg)',
    ],
    wind: ['27 headwind 12 kt, crosswind 10 kt from the left [best]', '09 tailwind 12 kt, crosswind 10 kt from the right'],
  },
  {
    name: 'wind in metres per second, converted to whole knots before the components',
    file: 'UUEE 230600Z 24005MPS 9999 OVC010 M05/M07 Q1015 NOSIG',
    badge: 'MVFR',
    lines: [
      'Wind 240° 10 kt',
      'Visibility 10 km or more',
      'Ceiling 1000 ft',
      'Temperature -5 °C, dew point -7 °C',
      'QNH 1015 hPa (29.97 inHg)',
    ],
    wind: ['27 headwind 9 kt, crosswind 5 kt from the left [best]', '09 tailwind 9 kt, crosswind 5 kt from the right'],
  },
  {
    name: 'sky clear at an automatic station',
    file: 'KLAX 230553Z 36010KT 6SM HZ CLR 15/08 A2995 RMK AO2',
    badge: 'VFR',
    lines: [
      'Wind 360° 10 kt',
      'Visibility 6 SM',
      'No ceiling',
      'Temperature 15 °C, dew point 8 °C',
      'Altimeter 29.95 inHg (1014 hPa)',
    ],
    wind: ['09 headwind 0 kt, crosswind 10 kt from the left', '27 headwind 0 kt, crosswind 10 kt from the right'],
  },
  {
    name: 'less than a quarter mile under a hidden sky: LIFR whatever the ceiling',
    file: 'KSFO 230556Z 18003KT M1/4SM FG VV/// 11/11 A3002',
    badge: 'LIFR',
    lines: [
      'Wind 180° 3 kt',
      'Visibility less than 1/4 SM',
      'Ceiling unknown',
      'Temperature 11 °C, dew point 11 °C',
      'Altimeter 30.02 inHg (1017 hPa)',
    ],
    wind: ['09 headwind 0 kt, crosswind 3 kt from the right', '27 headwind 0 kt, crosswind 3 kt from the left'],
  },
  {
    name: 'runway visual range and a variable sector between their neighbours',
    file: 'EGLL 230550Z 24010KT 200V280 0200 R27L/0300N R27R/0350N FG VV001 05/05 Q1020',
    badge: 'LIFR',
    lines: [
      'Wind 240° 10 kt',
      'Visibility 200 m',
      'Ceiling 100 ft',
      'Temperature 5 °C, dew point 5 °C',
      'QNH 1020 hPa (30.12 inHg)',
    ],
    wind: ['27 headwind 9 kt, crosswind 5 kt from the left [best]', '09 tailwind 9 kt, crosswind 5 kt from the right'],
  },
  {
    name: 'a "METAR" word and a correction before the groups; Canadian 15 miles',
    file: 'METAR CYYZ 231200Z COR 27010KT 15SM OVC020 M02/M05 A3001 RMK SC8',
    badge: 'MVFR',
    lines: [
      'Wind 270° 10 kt',
      'Visibility 15 SM',
      'Ceiling 2000 ft',
      'Temperature -2 °C, dew point -5 °C',
      'Altimeter 30.01 inHg (1016 hPa)',
    ],
    wind: ROWS_270_10,
  },
  {
    name: 'CAVOK in the south, with a trend',
    file: 'YSSY 230600Z 27010KT CAVOK 22/14 Q1018 NOSIG',
    badge: 'VFR',
    lines: [
      'Wind 270° 10 kt',
      'Visibility 10 km or more',
      'No ceiling',
      'Temperature 22 °C, dew point 14 °C',
      'QNH 1018 hPa (30.06 inHg)',
    ],
    wind: ROWS_270_10,
  },

  // A cloud base at 000 is a ceiling.
  {
    name: 'BKN000 is a ceiling of 0 ft',
    file: 'KXXX 230550Z 24012KT 3SM BR BKN000 OVC010 05/05 A2992',
    badge: 'LIFR',
    lines: [
      'Wind 240° 12 kt',
      'Visibility 3 SM',
      'Ceiling 0 ft',
      'Temperature 5 °C, dew point 5 °C',
      'Altimeter 29.92 inHg (1013 hPa)',
    ],
    wind: ROWS_240_12,
  },

  // An unknown sky never gives a good category.
  {
    name: 'an overcast of unknown height above a known broken layer',
    file: 'KXXX 230550Z 24012KT 3SM BR BKN005 OVC/// 05/05 A2992',
    badge: 'IFR',
    lines: [
      'Wind 240° 12 kt',
      'Visibility 3 SM',
      'Ceiling 500 ft',
      'Temperature 5 °C, dew point 5 °C',
      'Altimeter 29.92 inHg (1013 hPa)',
    ],
    wind: ROWS_240_12,
  },
  {
    // The visibility alone proves MVFR; the unknown ceiling could only make it worse.
    name: 'an overcast of unknown height and no ceiling known below it',
    file: 'KXXX 230550Z 24012KT 3SM BR FEW002 OVC/// 05/05 A2992',
    badge: 'MVFR or worse',
    lines: [
      'Wind 240° 12 kt',
      'Visibility 3 SM',
      'Ceiling unknown',
      'Temperature 5 °C, dew point 5 °C',
      'Altimeter 29.92 inHg (1013 hPa)',
    ],
    wind: ROWS_240_12,
  },
  {
    name: 'an automatic station that could not see the sky',
    file: 'EGPO 230550Z AUTO 24012KT 9999 ////// 09/08 Q1015',
    badge: 'No category',
    lines: [
      'Wind 240° 12 kt',
      'Visibility 10 km or more',
      'Ceiling unknown',
      'Temperature 9 °C, dew point 8 °C',
      'QNH 1015 hPa (29.97 inHg)',
    ],
    wind: ROWS_240_12,
  },
  {
    name: 'no sky group at all',
    file: 'KXYZ 231150Z 27010KT 10SM 10/05 A2992',
    badge: 'No category',
    lines: [
      'Wind 270° 10 kt',
      'Visibility 10 SM',
      'Ceiling unknown',
      'Temperature 10 °C, dew point 5 °C',
      'Altimeter 29.92 inHg (1013 hPa)',
    ],
    wind: ROWS_270_10,
  },

  // Groups that broke the reading.
  {
    name: 'a directional visibility with no prevailing value',
    file: 'LIMC 230550Z 00000KT 1500SW BR NSC 02/01 Q1025',
    badge: 'LIFR',
    lines: [
      'Wind calm',
      'Visibility 1500 m to the SW',
      'No ceiling',
      'Temperature 2 °C, dew point 1 °C',
      'QNH 1025 hPa (30.27 inHg)',
    ],
    wind: ['Wind calm'],
  },
  {
    name: 'wind, visibility, cloud and temperature all slashes',
    file: '2026/12/23 05:50\nEGPO 230550Z AUTO /////KT //// ////// ///// Q1015\n',
    badge: 'No category',
    lines: [
      'Wind not reported',
      'Visibility not reported',
      'Ceiling unknown',
      'Temperature not reported',
      'QNH 1015 hPa (29.97 inHg)',
    ],
    wind: ['Wind not reported: no components'],
  },
  {
    name: 'a temperature without its dew point',
    file: 'EGPO 230550Z 24012KT 9999 FEW020 09/ Q1015',
    badge: 'VFR',
    lines: [
      'Wind 240° 12 kt',
      'Visibility 10 km or more',
      'No ceiling',
      'Temperature 9 °C, dew point not reported',
      'QNH 1015 hPa (29.97 inHg)',
    ],
    wind: ROWS_240_12,
  },
  {
    name: 'a light wind written from 000',
    file: 'KXYZ 231150Z 00003KT 10SM CLR 10/05 A2992',
    badge: 'VFR',
    lines: [
      'Wind 360° 3 kt',
      'Visibility 10 SM',
      'No ceiling',
      'Temperature 10 °C, dew point 5 °C',
      'Altimeter 29.92 inHg (1013 hPa)',
    ],
    wind: ['09 headwind 0 kt, crosswind 3 kt from the left', '27 headwind 0 kt, crosswind 3 kt from the right'],
  },

  // Metric visibility by the usual equivalents.
  {
    name: '1600 m is 0.994 SM: under a mile',
    file: 'EDDF 230550Z 27010KT 1600 BR FEW040 04/03 Q1021',
    badge: 'LIFR',
    lines: [
      'Wind 270° 10 kt',
      'Visibility 1600 m',
      'No ceiling',
      'Temperature 4 °C, dew point 3 °C',
      'QNH 1021 hPa (30.15 inHg)',
    ],
    wind: ROWS_270_10,
  },
  {
    name: '4800 m is 2.983 SM: under 3 miles',
    file: 'EDDF 230550Z 27010KT 4800 BR FEW040 04/03 Q1021',
    badge: 'IFR',
    lines: [
      'Wind 270° 10 kt',
      'Visibility 4800 m',
      'No ceiling',
      'Temperature 4 °C, dew point 3 °C',
      'QNH 1021 hPa (30.15 inHg)',
    ],
    wind: ROWS_270_10,
  },

  // Variable wind with a speed.
  {
    name: 'variable wind with gusts: the card gives the larger of the two',
    file: 'LEMD 231200Z VRB15G25KT 9999 FEW045 18/02 Q1016',
    badge: 'VFR',
    lines: [
      'Wind variable 15 kt gusting 25 kt',
      'Visibility 10 km or more',
      'No ceiling',
      'Temperature 18 °C, dew point 2 °C',
      'QNH 1016 hPa (30.00 inHg)',
    ],
    wind: ['Wind variable: up to 25 kt across any runway'],
  },

  // Each value from its own group, in its own place.
  {
    name: 'runway-state groups after the pressure are not the wind',
    file: 'EGNX 191250Z VRB03KT 9999 -RASN FEW008 SCT024 BKN046 M01/M03 Q0989 09690692 27550591',
    badge: 'VFR',
    lines: [
      'Wind variable 3 kt',
      'Visibility 10 km or more',
      'Ceiling 4600 ft',
      'Temperature -1 °C, dew point -3 °C',
      'QNH 989 hPa (29.21 inHg)',
    ],
    wind: ['Wind variable: up to 3 kt across any runway'],
  },
  {
    name: 'three-digit speed and gust',
    file: 'KXYZ 231150Z 270105G125KT 10SM FEW050 10/05 A2992',
    badge: 'VFR',
    lines: [
      'Wind 270° 105 kt gusting 125 kt',
      'Visibility 10 SM',
      'No ceiling',
      'Temperature 10 °C, dew point 5 °C',
      'Altimeter 29.92 inHg (1013 hPa)',
    ],
    wind: [
      // Along 089.7° and 269.7°, not 090° and 270°: a wind this strong has a knot across.
      '27 headwind 105 kt (gusts 125), crosswind 1 kt (gusts 1) from the right [best]',
      '09 tailwind 105 kt (gusts 125), crosswind 1 kt (gusts 1) from the left',
    ],
  },
  {
    name: 'km/h converted to knots',
    file: 'UKBB 231200Z 27036KMH 9999 SCT030 10/05 Q1010',
    badge: 'VFR',
    lines: [
      'Wind 270° 19 kt',
      'Visibility 10 km or more',
      'No ceiling',
      'Temperature 10 °C, dew point 5 °C',
      'QNH 1010 hPa (29.83 inHg)',
    ],
    wind: ['27 headwind 19 kt, crosswind 0 kt [best]', '09 tailwind 19 kt, crosswind 0 kt'],
  },
  {
    name: 'less than 1000 m makes it LIFR under a high ceiling',
    file: 'ZBAA 231200Z 09010KT M1000 BKN040 10/05 Q1010',
    badge: 'LIFR',
    lines: [
      'Wind 090° 10 kt',
      'Visibility less than 1000 m',
      'Ceiling 4000 ft',
      'Temperature 10 °C, dew point 5 °C',
      'QNH 1010 hPa (29.83 inHg)',
    ],
    wind: ['09 headwind 10 kt, crosswind 0 kt [best]', '27 tailwind 10 kt, crosswind 0 kt'],
  },
  {
    name: 'visibility in kilometres',
    file: 'UUDD 231200Z 27010KT 2KM BR OVC040 M02/M03 Q1002',
    badge: 'IFR',
    lines: [
      'Wind 270° 10 kt',
      'Visibility 2 km',
      'Ceiling 4000 ft',
      'Temperature -2 °C, dew point -3 °C',
      'QNH 1002 hPa (29.59 inHg)',
    ],
    wind: ROWS_270_10,
  },
  {
    name: 'visibility in metres with its unit',
    file: 'UUDD 231200Z 27010KT 5000M BR OVC040 M02/M03 Q1002',
    badge: 'MVFR',
    lines: [
      'Wind 270° 10 kt',
      'Visibility 5000 m',
      'Ceiling 4000 ft',
      'Temperature -2 °C, dew point -3 °C',
      'QNH 1002 hPa (29.59 inHg)',
    ],
    wind: ROWS_270_10,
  },
  {
    name: 'visibility of 20 km',
    file: 'VHHH 231200Z 27010KT 20KM FEW020 24/18 Q1012',
    badge: 'VFR',
    lines: [
      'Wind 270° 10 kt',
      'Visibility 20 km',
      'No ceiling',
      'Temperature 24 °C, dew point 18 °C',
      'QNH 1012 hPa (29.88 inHg)',
    ],
    wind: ROWS_270_10,
  },
  {
    name: 'more than 6000 m',
    file: 'LTBA 231200Z 27010KT P6000 FEW020 14/08 Q1012',
    badge: 'MVFR',
    lines: [
      'Wind 270° 10 kt',
      'Visibility more than 6000 m',
      'No ceiling',
      'Temperature 14 °C, dew point 8 °C',
      'QNH 1012 hPa (29.88 inHg)',
    ],
    wind: ROWS_270_10,
  },
  {
    name: 'calm written with letters O',
    file: 'LOWW 231200Z OOOOOKT 9999 FEW020 04/01 Q1024',
    badge: 'VFR',
    lines: [
      'Wind calm',
      'Visibility 10 km or more',
      'No ceiling',
      'Temperature 4 °C, dew point 1 °C',
      'QNH 1024 hPa (30.24 inHg)',
    ],
    wind: ['Wind calm'],
  },
  {
    name: 'calm written VRBOOK',
    file: 'LOWW 231200Z VRBOOK 9999 FEW020 04/01 Q1024',
    badge: 'VFR',
    lines: [
      'Wind calm',
      'Visibility 10 km or more',
      'No ceiling',
      'Temperature 4 °C, dew point 1 °C',
      'QNH 1024 hPa (30.24 inHg)',
    ],
    wind: ['Wind calm'],
  },
  {
    name: 'a second report appended to the first changes nothing',
    file: '2026/12/23 05:50\nEGLL 230550Z 24012KT 9999 BKN012 09/07 Q1012\nEGLL 230520Z 31030KT 0800 FG VV001 M05/M06 Q0990\n',
    badge: 'MVFR',
    lines: [
      'Wind 240° 12 kt',
      'Visibility 10 km or more',
      'Ceiling 1200 ft',
      'Temperature 9 °C, dew point 7 °C',
      'QNH 1012 hPa (29.88 inHg)',
    ],
    wind: ROWS_240_12,
  },
  {
    name: 'no visibility group: the ceiling proves MVFR or worse',
    file: 'EGPO 230550Z AUTO 24012KT OVC020 09/08 Q1015',
    badge: 'MVFR or worse',
    lines: [
      'Wind 240° 12 kt',
      'Visibility not reported',
      'Ceiling 2000 ft',
      'Temperature 9 °C, dew point 8 °C',
      'QNH 1015 hPa (29.97 inHg)',
    ],
    wind: ROWS_240_12,
  },
  {
    name: 'no visibility group: the ceiling alone gives LIFR',
    file: 'EGPO 230550Z AUTO 24012KT OVC004 09/08 Q1015',
    badge: 'LIFR',
    lines: [
      'Wind 240° 12 kt',
      'Visibility not reported',
      'Ceiling 400 ft',
      'Temperature 9 °C, dew point 8 °C',
      'QNH 1015 hPa (29.97 inHg)',
    ],
    wind: ROWS_240_12,
  },

  // Bounds where the known values prove a category, and forms some stations write.
  {
    name: 'a broken layer of unknown height between two known ones: the ceiling is at most the upper one',
    file: 'KXXX 230550Z 24012KT 10SM FEW003 BKN/// OVC008 05/03 A2992',
    badge: 'IFR or worse',
    lines: [
      'Wind 240° 12 kt',
      'Visibility 10 SM',
      'Ceiling 800 ft or lower',
      'Temperature 5 °C, dew point 3 °C',
      'Altimeter 29.92 inHg (1013 hPa)',
    ],
    wind: ROWS_240_12,
  },
  {
    name: 'an overcast of unknown height under an IFR visibility',
    file: 'EDDF 230550Z 27010KT 2800 BR OVC/// 04/03 Q1021',
    badge: 'IFR or worse',
    lines: [
      'Wind 270° 10 kt',
      'Visibility 2800 m',
      'Ceiling unknown',
      'Temperature 4 °C, dew point 3 °C',
      'QNH 1021 hPa (30.15 inHg)',
    ],
    wind: ROWS_270_10,
  },
  {
    name: 'a broken layer of unknown height under a VFR visibility proves nothing',
    file: 'EDDF 230550Z 27010KT 9999 BKN/// 04/03 Q1021',
    badge: 'No category',
    lines: [
      'Wind 270° 10 kt',
      'Visibility 10 km or more',
      'Ceiling unknown',
      'Temperature 4 °C, dew point 3 °C',
      'QNH 1021 hPa (30.15 inHg)',
    ],
    wind: ROWS_270_10,
  },
  ...[
    ['11/2SM', '1 1/2 SM'],
    ['21/2SM', '2 1/2 SM'],
  ].map(([group, text]) => ({
    name: `${group}: the US form of ${text} without the blank`,
    file: `KXXX 230550Z 27010KT ${group} BR FEW040 05/03 A2992`,
    badge: 'IFR',
    lines: [
      'Wind 270° 10 kt',
      `Visibility ${text}`,
      'No ceiling',
      'Temperature 5 °C, dew point 3 °C',
      'Altimeter 29.92 inHg (1013 hPa)',
    ],
    wind: ROWS_270_10,
  })),
  ...['METAR COR UKLL 230600Z', 'UKLL 230600Z COR'].map((head) => ({
    name: `a correction marked as in ${head}`,
    file: `${head} 24012KT 9999 FEW025SC BKN090AC 05/03 Q1012`,
    badge: 'VFR',
    lines: [
      'Wind 240° 12 kt',
      'Visibility 10 km or more',
      // A cloud type after the height, as some stations write it, leaves the layer a layer.
      'Ceiling 9000 ft',
      'Temperature 5 °C, dew point 3 °C',
      'QNH 1012 hPa (29.88 inHg)',
    ],
    wind: ROWS_240_12,
  })),
  {
    name: 'cumulonimbus and towering cumulus after the height',
    file: 'EDDF 230550Z 27010KT 9999 SCT020CB BKN025TCU 04/03 Q1021',
    badge: 'MVFR',
    lines: [
      'Wind 270° 10 kt',
      'Visibility 10 km or more',
      'Ceiling 2500 ft',
      'Temperature 4 °C, dew point 3 °C',
      'QNH 1021 hPa (30.15 inHg)',
    ],
    wind: ROWS_270_10,
  },

  // The summary always describes the text in the box, and only this airport's report.
  {
    name: 'an error page served as the report',
    file: '<html><body>Service unavailable</body></html>',
    ident: 'EGLL',
    lines: ['This report could not be read'],
    wind: ['This report could not be read'],
  },
  {
    name: 'another station’s report',
    file: '2026/12/23 05:51\nKJFK 230551Z 31012KT 10SM FEW250 M02/M14 A3021\n',
    ident: 'EGLL',
    lines: ['This report is for KJFK, not EGLL'],
    wind: ['This report is for KJFK, not EGLL'],
  },
];
