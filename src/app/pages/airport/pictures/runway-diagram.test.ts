import { Geodesic } from 'geographiclib-geodesic';
import { describe, expect, it } from 'vitest';

import { buildRunwayDetail, RunwayDetail } from '../airport-records';
import { DiagramStrip, NO_RUNWAY_TO_DRAW, runwayDiagram, windArrow } from './runway-diagram';

/** Runway lines of the public data set, as they stand in runways.csv. */
const RUNWAY_LINES = {
  EGLL: [
    '239399,2434,"EGLL",12799,164,"ASP",1,0,"09L",51.47749,-0.489439,79,90,1007,"27R",51.477681,-0.433227,78,270,',
    '239398,2434,"EGLL",12001,164,"ASP",1,0,"09R",51.46478,-0.486808,75,90,1013,"27L",51.464957,-0.434048,77,270,',
  ],
  KJFK: [
    '244968,3622,"KJFK",12079,200,"PEM",1,0,"04L",40.622002,-73.785599,12,31,463,"22R",40.6488,-73.764702,13,211,2696',
    '244967,3622,"KJFK",8400,200,"ASP",1,0,"04R",40.62540054321289,-73.77030181884766,13,30.6,,"22L",40.645198822021484,-73.75489807128906,13,210.6,',
    '244970,3622,"KJFK",10000,200,"PEM",1,0,"13L",40.657799,-73.790199,13,121,905,"31R",40.6437,-73.7593,13,301,1030',
    '244969,3622,"KJFK",14511,200,"PEM",1,0,"13R",40.648399,-73.816704,13,121,2043,"31L",40.627899,-73.771599,13,301,3263',
  ],
  // Eday: headings only.
  EGED: [
    '250725,29126,"EGED",1729,59,"Graded Hardcore",0,0,"07",,,10,66,,"25",,,10,246,',
    '250726,29126,"EGED",1896,98,"Grass",0,0,"18",,,20,182,,"36",,,10,362,',
  ],
  // Lelystad: one runway with positions, one closed with a heading only.
  EHLE: [
    '237920,2522,"EHLE",8858,148,"ASPH",1,0,"05",52.44482,5.499542,-12,46,,"23",52.461208,5.52887,-12,225,',
    '269335,2522,"EHLE",4495,98,"grass",0,1,"05L",,,,48,,"23R",,,,228,',
  ],
};
const AIRPORTS = {
  EGLL: [51.4706, -0.461941],
  KJFK: [40.639447, -73.779317],
  EGED: [59.19060134887695, -2.7722198963165283],
  EHLE: [52.4603, 5.52722],
} as const;

type Ident = keyof typeof AIRPORTS;

function runways(ident: Ident): RunwayDetail[] {
  return RUNWAY_LINES[ident].map((line) => buildRunwayDetail(line.split(',').map((cell) => cell.replace(/^"|"$/g, ''))));
}

function diagram(ident: Ident) {
  const [lat, lon] = AIRPORTS[ident];
  return runwayDiagram(runways(ident), lat, lon)!;
}

/** The strip's direction in the drawing as a compass course (y grows downwards). */
function drawnCourse(strip: DiagramStrip): number {
  const degrees = (Math.atan2(strip.to.x - strip.from.x, strip.from.y - strip.to.y) * 180) / Math.PI;
  return (degrees + 360) % 360;
}

function drawnLength(strip: DiagramStrip): number {
  return Math.hypot(strip.to.x - strip.from.x, strip.to.y - strip.from.y);
}

function angleBetween(a: number, b: number): number {
  const d = Math.abs(a - b) % 360;
  return d > 180 ? 360 - d : d;
}

describe('runway diagram', () => {
  it.each(['EGLL', 'KJFK'] as const)('%s: each strip along the true course between its ends, to one scale', (ident) => {
    const drawn = diagram(ident);
    const units: number[] = [];
    drawn.strips.forEach((strip, i) => {
      const r = runways(ident)[i];
      const geodesic = Geodesic.WGS84.Inverse(+r.le_latitude_deg, +r.le_longitude_deg, +r.he_latitude_deg, +r.he_longitude_deg);
      expect(strip.runway).toBe(`${r.le_ident}/${r.he_ident}`);
      expect(angleBetween(drawnCourse(strip), geodesic.azi1!), strip.runway).toBeLessThan(1);
      units.push(drawnLength(strip) / geodesic.s12!);
      expect(strip.dashed).toBe(false);
    });
    for (const unit of units) expect(Math.abs(unit / units[0] - 1)).toBeLessThan(0.02);
    // Everything inside the drawing, numbers included.
    for (const strip of drawn.strips) {
      for (const p of [...strip.corners, ...strip.numbers]) {
        expect(p.x).toBeGreaterThan(0);
        expect(p.x).toBeLessThan(drawn.width);
        expect(p.y).toBeGreaterThan(0);
        expect(p.y).toBeLessThan(drawn.drawingHeight);
      }
    }
    expect(drawn.hasDashed).toBe(false);
  });

  it("EGLL: the parallel runways' relative place, widths and displaced thresholds", () => {
    const [north, south] = diagram('EGLL').strips;
    expect(north.from.y).toBeLessThan(south.from.y);
    // 164 ft wide at 1.3 km to the card's width comes out under 3 units: the strip keeps 3.
    const width = Math.hypot(north.corners[3].x - north.corners[0].x, north.corners[3].y - north.corners[0].y);
    expect(width).toBeCloseTo(3, 5);
    // 09L's threshold 1007 ft in from its end, 27R has none.
    expect(north.thresholds).toHaveLength(1);
    const bar = north.thresholds[0];
    const along = (bar.from.x + bar.to.x) / 2 - north.from.x;
    expect(along / drawnLength(north)).toBeCloseTo(1007 / 3.2808 / 3902.6, 2);
    // Numbers beyond the ends, on the axis.
    const [low, high] = north.numbers;
    expect(low).toMatchObject({ ident: '09L' });
    expect(low.x).toBeLessThan(north.from.x);
    expect(high.x).toBeGreaterThan(north.to.x);
    expect(Math.abs(low.y - north.from.y)).toBeLessThan(0.5);
  });

  it('EGED, headings only: dashed through the airport at their true heading and length', () => {
    const drawn = diagram('EGED');
    expect(drawn.hasDashed).toBe(true);
    const [first, second] = drawn.strips;
    expect(first.dashed && second.dashed).toBe(true);
    expect(angleBetween(drawnCourse(first), 66)).toBeLessThan(0.01);
    expect(angleBetween(drawnCourse(second), 182)).toBeLessThan(0.01);
    expect(drawnLength(second) / drawnLength(first)).toBeCloseTo(1896 / 1729, 5);
    // Both centred on the airport's position.
    const middle = (s: DiagramStrip) => [(s.from.x + s.to.x) / 2, (s.from.y + s.to.y) / 2];
    expect(middle(first)[0]).toBeCloseTo(middle(second)[0], 6);
    expect(middle(first)[1]).toBeCloseTo(middle(second)[1], 6);
    expect(drawn.description).toEqual([
      'Runway 07/25: 1,729 ft (527 m), true heading 066° and 246°, position approximate',
      'Runway 18/36: 1,896 ft (578 m), true heading 182° and 002°, position approximate',
    ]);
  });

  it('EHLE: a closed runway known by its heading alone is hatched and dashed beside the one with positions', () => {
    const [open, closed] = diagram('EHLE').strips;
    expect(open).toMatchObject({ closed: false, dashed: false });
    expect(closed).toMatchObject({ runway: '05L/23R', closed: true, dashed: true });
    expect(diagram('EHLE').description[1]).toBe(
      'Runway 05L/23R: 4,495 ft (1,370 m), true heading 048° and 228°, closed, position approximate',
    );
  });

  it('draws nothing without a runway that has a length and a position or heading', () => {
    const [lat, lon] = AIRPORTS.EGED;
    const noLength = runways('EGED').map((r) => ({ ...r, length_ft: '' }));
    expect(runwayDiagram(noLength, lat, lon)).toBeUndefined();
    expect(runwayDiagram([], lat, lon)).toBeUndefined();
    const noHeading = runways('EGED').map((r) => ({ ...r, le_heading_degT: '', he_heading_degT: '' }));
    expect(runwayDiagram(noHeading, lat, lon)).toBeUndefined();
    expect(NO_RUNWAY_TO_DRAW).toBe('No runway to draw');
  });

  describe('cells that are no plausible runway', () => {
    const [lat, lon] = AIRPORTS.EHLE;
    const [open, closed] = runways('EHLE');
    const closedOnEnds = { ...open, closed: '1' };

    it.each([
      ['width 1e9', { width_ft: '1e9' }],
      ['width 10000000', { width_ft: '10000000' }],
      ['width -50', { width_ft: '-50' }],
    ])('a closed runway of %s is drawn at most the strip bound wide, with a bounded hatching', (_, cells) => {
      const [strip] = runwayDiagram([{ ...closedOnEnds, ...cells }], lat, lon)!.strips;
      const width = Math.hypot(strip.corners[3].x - strip.corners[0].x, strip.corners[3].y - strip.corners[0].y);
      expect(width).toBeCloseTo(3, 5);
      expect(strip.hatch.length).toBeGreaterThan(0);
      expect(strip.hatch.length).toBeLessThan(200);
    });

    it('200 closed runways: the hatch lines of all together stay within the bound', () => {
      const many = Array.from({ length: 200 }, (_, i) => ({ ...closedOnEnds, le_ident: `R${i}`, width_ft: '600' }));
      const drawn = runwayDiagram(many, lat, lon)!;
      expect(drawn.strips).toHaveLength(200);
      expect(drawn.strips.reduce((sum, s) => sum + s.hatch.length, 0)).toBeLessThanOrEqual(400);
    });

    it.each([
      ['1e400', '1e400'],
      ['30000 m', String(30_000 * 3.2808)],
      ['-100', '-100'],
    ])('a length of %s is unknown: the runway is not drawn and no infinite length is told', (_, length) => {
      const drawn = runwayDiagram([open, { ...closed, length_ft: length }], lat, lon)!;
      expect(drawn.strips.map((s) => s.runway)).toEqual(['05/23']);
      expect(drawn.description.join(' ')).not.toMatch(/∞|NaN/);
    });

    it.each([['400'], ['-10'], ['1e9']])(
      'a heading of %s is unknown: a runway known by its heading alone is not drawn',
      (heading) => {
        const drawn = runwayDiagram([open, { ...closed, le_heading_degT: heading, he_heading_degT: heading }], lat, lon)!;
        expect(drawn.strips.map((s) => s.runway)).toEqual(['05/23']);
      },
    );

    it('ends far further apart than the length cell: dashed on the heading, the other runways keep their size', () => {
      const near = runwayDiagram([open], lat, lon)!.strips[0];
      // As US-10378: 5,000 ft, its ends 8,148 km apart.
      const far = {
        ...open,
        le_ident: '18',
        he_ident: '36',
        length_ft: '5000',
        he_latitude_deg: '-20.0',
        le_heading_degT: '180',
      };
      const drawn = runwayDiagram([open, far], lat, lon)!;
      expect(drawn.hasDashed).toBe(true);
      expect(drawn.strips[1]).toMatchObject({ runway: '18/36', dashed: true });
      expect(angleBetween(drawnCourse(drawn.strips[1]), 180)).toBeLessThan(0.01);
      expect(drawnLength(drawn.strips[1]) / drawnLength(drawn.strips[0])).toBeCloseTo(5000 / 8858, 2);
      // Not shrunk to a dot: about the size it has alone.
      expect(drawnLength(drawn.strips[0])).toBeGreaterThan(0.8 * drawnLength(near));
    });
  });

  it('the scale bar is a round length that fits, in metres and feet', () => {
    const { scaleBar, width } = diagram('EGLL');
    expect(scaleBar.label).toBe('2,000 m · 6,562 ft');
    expect(scaleBar.to.x - scaleBar.from.x).toBeLessThan(width * 0.4);
    expect(diagram('EGED').scaleBar.label).toBe('250 m · 820 ft');
  });

  it.each([
    [240, 12, undefined, '240°T 12 kt'],
    [360, 5, undefined, '360°T 5 kt'],
    [90, 15, 25, '090°T 15 kt G25'],
  ])('wind from %i°: the arrow comes in from that side of the edge', (degrees, speedKt, gustKt, label) => {
    const arrow = windArrow({ kind: 'steady', degrees, speedKt, gustKt }, 320, 240);
    expect(arrow.label).toBe(label);
    // The way it points is the way the wind blows: from `degrees` towards the opposite course.
    const blowing = (Math.atan2(arrow.head.x - arrow.tail.x, arrow.tail.y - arrow.head.y) * 180) / Math.PI;
    expect(angleBetween(blowing, degrees + 180)).toBeLessThan(0.01);
    // The tail lies on the side the wind comes from, near the edge.
    const fromMiddle = (Math.atan2(arrow.tail.x - 160, 120 - arrow.tail.y) * 180) / Math.PI;
    expect(angleBetween(fromMiddle, degrees)).toBeLessThan(0.01);
    const toEdge = Math.min(arrow.tail.x, 320 - arrow.tail.x, arrow.tail.y, 240 - arrow.tail.y);
    expect(toEdge).toBeLessThan(10);
  });
});
