/*
 * Checks the geometry of the runway diagram and wind arrow against real runway rows, without
 * rendering anything. The rows become records, `runwayDiagram` turns these into strips, numbers, a
 * scale bar and description lines, and small helpers convert the drawing units back into courses,
 * lengths and overlaps. Expected values come from the geodesic between a runway's ends where
 * positions exist, and from the row's own heading and length where they don't. Later cases
 * overwrite single cells of a good record to show how unusable values are dropped. Records are
 * rebuilt or spread into copies, so no case changes another's input.
 */
import { Geodesic } from 'geographiclib-geodesic';
import { describe, expect, it } from 'vitest';

import { buildRunwayDetail, RunwayDetail } from '../airport-records';
import { DiagramStrip, NUMBER_FONT_SIZE, NO_RUNWAY_TO_DRAW, Point, runwayDiagram, windArrow } from './runway-diagram';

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
  // Crossing, parallel and close-set runways, whose numbers would fall on one another.
  EHAM: [
    '237924,2513,"EHAM",6627,148,"ASP",1,0,"04",52.30039978027344,4.783480167388916,-13,41,,"22",52.31399917602539,4.803020000457764,-14,221,',
    '237925,2513,"EHAM",11283,148,"ASP",1,0,"06",52.287899017333984,4.734020233154297,-11,58,820,"24",52.30459976196289,4.777520179748535,-12,238,',
    '237926,2513,"EHAM",11329,148,"ASP",1,0,"09",52.31660079956055,4.746349811553955,-12,87,294,"27",52.31840133666992,4.796889781951904,-13,267,',
    '237927,2513,"EHAM",10826,148,"ASP",1,0,"18C",52.33140182495117,4.740029811859131,-13,183,,"36C",52.30179977416992,4.737500190734863,-12,3,1476',
    '237929,2513,"EHAM",11155,148,"ASP",1,0,"18L",52.3213005065918,4.7799601554870605,-12,183,1887,"36R",52.29079818725586,4.777349948883057,-11,3,',
    '237928,2513,"EHAM",12467,198,"ASP",1,0,"18R",52.362701416015625,4.711929798126221,-13,183,886,"36L",52.3286018371582,4.7088398933410645,-12,3,',
  ],
  LEMD: [
    '238903,4019,"LEMD",11483,197,"ASP",1,0,"14L",40.49489974975586,-3.5578699111938477,1942,144.2,,"32R",40.470001220703125,-3.5325798988342285,1876,324.2,1640',
    '238902,4019,"LEMD",13084,197,"ASP",1,0,"14R",40.484901428222656,-3.57600998878479,1995,144.2,,"32L",40.4556999206543,-3.546380043029785,1909,324.2,3445',
    '238905,4019,"LEMD",11483,197,"ASP",1,0,"18L",40.53260040283203,-3.559380054473877,1919,181,1640,"36R",40.5010986328125,-3.5592100620269775,1942,1,',
    '238904,4019,"LEMD",14271,197,"ASP",1,0,"18R",40.531799,-3.57485,1998,181,3232,"36L",40.492599,-3.57463,1985,2,',
  ],
  LTAI: [
    '239268,4515,"LTAI",11155,148,"CON",1,0,"18C",36.915501,30.794701,176,186,,"36C",36.885101,30.7906,176,6,',
    '239270,4515,"LTAI",11155,148,"CON",1,0,"18L",36.911399841308594,30.811399459838867,176,186,,"36R",36.88090133666992,30.807199478149414,158,6,',
    '239269,4515,"LTAI",9811,148,"ASPH",1,0,"18R",36.915699,30.7924,172,186,,"36L",36.889,30.7887,176,6,',
  ],
  KORD: [
    '245379,3754,"KORD",7500,150,"ASP",1,0,"04L",41.9817008972168,-87.91390228271484,656,39,,"22R",41.997501373291016,-87.89640045166016,648,219,',
    '245378,3754,"KORD",8075,150,"ASP",1,0,"04R",41.95330047607422,-87.89939880371094,661,42,,"22L",41.96989822387695,-87.87979888916016,651,222,',
    '341154,3754,"KORD",11245,200,"concrete",1,0,"09C",41.98831,-87.931584,,90,,"27C",41.988326,-87.890211,,270,',
    '245381,3754,"KORD",7500,150,"ASP",1,0,"09L",42.002830505371094,-87.92667388916016,668,90,,"27R",42.002830505371094,-87.89908599853516,664,270,',
    '245380,3754,"KORD",11260,150,"ASP",1,0,"09R",41.98389816,-87.91835022,660,90,,"27L",41.98389816,-87.88905334,650,270,',
    '313229,3754,"KORD",10800,200,"CON",1,0,"10C",41.96569824,-87.9315033,669,90,,"28C",41.96569824,-87.89179993,650,270,',
    '250468,3754,"KORD",13000,150,"CON",1,0,"10L",41.96900177001953,-87.93150329589844,672,90,,"28R",41.96910095214844,-87.88369750976562,651,270,',
    '351832,3754,"KORD",7500,150,"CONCRETE",1,0,"10R",41.95719909667969,-87.92790222167969,680,90,,"28L",41.957244873046875,-87.9002914428711,658,270,',
    '245383,3754,"KORD",10005,150,"ASP",1,1,"14L",42.00239944458008,-87.91539764404297,653,140,,"32R",41.98139953613281,-87.8917007446289,648,320,',
    '245382,3754,"KORD",9686,200,"ASP",1,1,"15",41.99039840698242,-87.93309783935547,666,140,,"33",41.97010040283203,-87.91020202636719,654,320,',
    '245384,3754,"KORD",5332,150,"ASP",1,1,"18",41.997398376464844,-87.90039825439453,646,180,,"36",41.9827995300293,-87.90039825439453,653,360,',
  ],
  // Lutselk'e: numbered in true degrees, with no position and no heading.
  CYLK: ['259656,1802,"CYLK",2996,,"UNK",0,0,"08T",,,596,,,"26T",,,596,,'],
};
/**
 * Latitude and longitude in degrees, in that order; this point is the origin the runways are
 * projected around. `as const` keeps each entry a pair, which lets a test spread it straight into
 * the last two parameters of `runwayDiagram`.
 */
const AIRPORTS = {
  EGLL: [51.4706, -0.461941],
  KJFK: [40.639447, -73.779317],
  EGED: [59.19060134887695, -2.7722198963165283],
  EHLE: [52.4603, 5.52722],
  EHAM: [52.308601, 4.76389],
  LEMD: [40.471926, -3.56264],
  LTAI: [36.898701, 30.800501],
  KORD: [41.9786, -87.9048],
  CYLK: [62.418303, -110.681998],
} as const;

/**
 * An airport added here without rows in `RUNWAY_LINES` fails to compile in `runways`, where the
 * same key indexes both tables.
 */
type Ident = keyof typeof AIRPORTS;

/**
 * Builds fresh records on each call. The split takes every comma as a separator, quoted or not, so
 * a row with a comma inside a quoted cell would shift all the cells after it. Blank cells stay as
 * empty strings, which is how a missing position or heading reaches the diagram.
 */
function runways(ident: Ident): RunwayDetail[] {
  return RUNWAY_LINES[ident].map((line) => buildRunwayDetail(line.split(',').map((cell) => cell.replace(/^"|"$/g, ''))));
}

/**
 * The `!` is a claim that at least one runway of the airport can be drawn. For an airport where
 * none can, the caller would fail on reading a property of undefined, so such cases call
 * `runwayDiagram` directly.
 */
function diagram(ident: Ident) {
  const [lat, lon] = AIRPORTS[ident];
  return runwayDiagram(runways(ident), lat, lon)!;
}

/** The strip's direction in the drawing as a compass course (y grows downwards). */
function drawnCourse(strip: DiagramStrip): number {
  // With east as the first argument and north as the second, atan2 counts clockwise from north, as
  // a compass does. North is `from.y - to.y` because y grows downwards: a strip running 10 units
  // to the right gives atan2(10, 0), which is 90°.
  const degrees = (Math.atan2(strip.to.x - strip.from.x, strip.from.y - strip.to.y) * 180) / Math.PI;
  // atan2 answers between -180 and 180, so a strip running due west comes out as -90 and is
  // brought to 270 here.
  return (degrees + 360) % 360;
}

function drawnLength(strip: DiagramStrip): number {
  return Math.hypot(strip.to.x - strip.from.x, strip.to.y - strip.from.y);
}

/**
 * The corners go round the box in order. `crosses` takes neighbouring entries as edges, so another
 * order would give it diagonals instead of sides.
 */
function boxCorners(box: { x: number; y: number; width: number; height: number }): Point[] {
  return [
    { x: box.x, y: box.y },
    { x: box.x + box.width, y: box.y },
    { x: box.x + box.width, y: box.y + box.height },
    { x: box.x, y: box.y + box.height },
  ];
}

/** Whether two convex shapes share a point: a corner of one inside the other, or two edges that cross. */
function crosses(a: Point[], b: Point[]): boolean {
  // The cross product of pq and pr: its sign tells on which side of the line through p and q the
  // point r lies, and it is zero on the line.
  const side = (p: Point, q: Point, r: Point) => (q.x - p.x) * (r.y - p.y) - (q.y - p.y) * (r.x - p.x);
  // A point is inside when it lies on the same side of every edge. Both signs are accepted, so the
  // shape may be listed in either direction, and zero counts as well, so a point on the border is
  // inside.
  const inside = (p: Point, shape: Point[]) => {
    const sides = shape.map((q, i) => Math.sign(side(q, shape[(i + 1) % shape.length], p)));
    return sides.every((s) => s >= 0) || sides.every((s) => s <= 0);
  };
  const edges = (shape: Point[]) => shape.map((p, i) => [p, shape[(i + 1) % shape.length]] as const);
  // Each segment's ends must lie strictly on opposite sides of the other. Segments that merely
  // touch give a product of zero and don't count here; a corner resting on a border is found by
  // `inside`.
  const cross = ([p, q]: readonly [Point, Point], [r, t]: readonly [Point, Point]) =>
    side(p, q, r) * side(p, q, t) < 0 && side(r, t, p) * side(r, t, q) < 0;
  // Both kinds of test are needed. A box wholly within a strip has no crossing edges, and a thin
  // strip running right through a box may have no corner in it, nor the box one in the strip.
  return a.some((p) => inside(p, b)) || b.some((p) => inside(p, a)) || edges(a).some((e) => edges(b).some((f) => cross(e, f)));
}

function angleBetween(a: number, b: number): number {
  // The remainder allows for courses past 360, such as the 540 that a wind from 360° gives when
  // 180 is added. The shorter way round is then taken: 359 and 1 differ by 358, which becomes 2.
  const d = Math.abs(a - b) % 360;
  return d > 180 ? 360 - d : d;
}

describe('runway diagram', () => {
  it.each(['EGLL', 'KJFK'] as const)('%s: each strip along the true course between its ends, to one scale', (ident) => {
    const drawn = diagram(ident);
    const units: number[] = [];
    // Strips and records are matched by index. That holds here because every row of these two
    // airports has a length and positions; `runwayDiagram` leaves out a runway it can't draw,
    // which would shift the later strips.
    drawn.strips.forEach((strip, i) => {
      const r = runways(ident)[i];
      // The unary plus turns the text cells into numbers. `azi1` is the course at the low end and
      // `s12` the distance in metres.
      const geodesic = Geodesic.WGS84.Inverse(+r.le_latitude_deg, +r.le_longitude_deg, +r.he_latitude_deg, +r.he_longitude_deg);
      expect(strip.runway).toBe(`${r.le_ident}/${r.he_ident}`);
      // A degree of tolerance is left because the drawing is projected around the airport, not
      // around the runway's own end.
      expect(angleBetween(drawnCourse(strip), geodesic.azi1!), strip.runway).toBeLessThan(1);
      units.push(drawnLength(strip) / geodesic.s12!);
      expect(strip.dashed).toBe(false);
    });
    // Each entry is drawing units per metre, compared with the first strip's. A strip stretched or
    // scaled on its own would stand out.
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
    // Corners 0 and 3 are the two sides of the low end, so the distance between them is the
    // strip's width.
    expect(width).toBeCloseTo(3, 5);
    // 09L's threshold 1007 ft in from its end, 27R has none.
    expect(north.thresholds).toHaveLength(1);
    const bar = north.thresholds[0];
    // The bar's midpoint lies on the centre line. This runway runs almost due east, so the
    // difference in x alone serves as the distance along it: 1007 ft is about 307 m of 3,903 m, or
    // 0.079 of the strip.
    const along = (bar.from.x + bar.to.x) / 2 - north.from.x;
    expect(along / drawnLength(north)).toBeCloseTo(1007 / 3.2808 / 3902.6, 2);
    // Numbers beyond the ends, on the axis.
    const [low, high] = north.numbers;
    expect(low).toMatchObject({ ident: '09L' });
    expect(low.x).toBeLessThan(north.from.x);
    expect(high.x).toBeGreaterThan(north.to.x);
    // Sideways moves come in steps of 3 units, so half a unit is enough to show that the number
    // kept to the axis.
    expect(Math.abs(low.y - north.from.y)).toBeLessThan(0.5);
  });

  it('EGED, headings only: dashed through the airport at their true heading and length', () => {
    const drawn = diagram('EGED');
    expect(drawn.hasDashed).toBe(true);
    const [first, second] = drawn.strips;
    expect(first.dashed && second.dashed).toBe(true);
    expect(angleBetween(drawnCourse(first), 66)).toBeLessThan(0.01);
    expect(angleBetween(drawnCourse(second), 182)).toBeLessThan(0.01);
    // Both strips share one scale, so their drawn lengths must stand in the ratio of the length
    // cells, about 1.097.
    expect(drawnLength(second) / drawnLength(first)).toBeCloseTo(1896 / 1729, 5);
    // Both centred on the airport's position.
    const middle = (s: DiagramStrip) => [(s.from.x + s.to.x) / 2, (s.from.y + s.to.y) / 2];
    expect(middle(first)[0]).toBeCloseTo(middle(second)[0], 6);
    expect(middle(first)[1]).toBeCloseTo(middle(second)[1], 6);
    // The second heading is the first plus 180, wrapped at 360: 182 + 180 = 362 is told as 002°.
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

  it("CYLK: runways numbered in true degrees with no position are drawn dashed on the number's heading", () => {
    const drawn = diagram('CYLK');
    expect(drawn.strips).toHaveLength(1);
    expect(drawn.strips[0].dashed).toBe(true);
    // The number 08 stands for tens of degrees, hence 80.
    expect(angleBetween(drawnCourse(drawn.strips[0]), 80)).toBeLessThan(0.01);
    expect(drawn.description).toEqual(['Runway 08T/26T: 2,996 ft (913 m), true heading 080° and 260°, position approximate']);
    // A number without T needs the variation, which the diagram does not guess.
    const magnetic = runways('CYLK').map((r) => ({ ...r, le_ident: '08', he_ident: '26' }));
    expect(runwayDiagram(magnetic, ...AIRPORTS.CYLK)).toBeUndefined();
  });

  it.each(['EGLL', 'KJFK', 'EHAM', 'LEMD', 'LTAI', 'KORD'] as const)(
    '%s: no runway number lies on another or across a strip, and all stay in the drawing',
    (ident) => {
      const drawn = diagram(ident);
      const numbers = drawn.strips.flatMap((strip) => strip.numbers);
      // Two numbers per strip are required first; without this, missing numbers would let the
      // loops below pass with nothing to compare.
      expect(numbers).toHaveLength(drawn.strips.length * 2);
      for (const [i, number] of numbers.entries()) {
        const corners = boxCorners(number.box);
        // Pins the box to the text's size, as a box too small would make the overlap checks easy
        // to pass: "09L" takes 3 × 0.66 × 16 = 31.68 units.
        expect(number.box.width).toBeCloseTo(number.ident.length * 0.66 * NUMBER_FONT_SIZE, 5);
        // Starting after `i` takes each pair once and keeps a number from being compared with
        // itself.
        for (const other of numbers.slice(i + 1)) {
          expect(crosses(corners, boxCorners(other.box)), `${number.ident} on ${other.ident}`).toBe(false);
        }
        // The number's own strip is included, so a number may not slide back onto the runway it
        // names.
        for (const strip of drawn.strips) {
          expect(crosses(corners, strip.corners), `${number.ident} across ${strip.runway}`).toBe(false);
        }
        expect(number.box.x).toBeGreaterThanOrEqual(0);
        expect(number.box.y).toBeGreaterThanOrEqual(0);
        expect(number.box.x + number.box.width).toBeLessThanOrEqual(drawn.width);
        expect(number.box.y + number.box.height).toBeLessThanOrEqual(drawn.drawingHeight);
      }
    },
  );

  it('draws nothing without a runway that has a length and a position or heading', () => {
    const [lat, lon] = AIRPORTS.EGED;
    const noLength = runways('EGED').map((r) => ({ ...r, length_ft: '' }));
    expect(runwayDiagram(noLength, lat, lon)).toBeUndefined();
    expect(runwayDiagram([], lat, lon)).toBeUndefined();
    // These rows have no positions either, and their numbers carry no T, so blanking the heading
    // cells removes the last thing to draw by.
    const noHeading = runways('EGED').map((r) => ({ ...r, le_heading_degT: '', he_heading_degT: '' }));
    expect(runwayDiagram(noHeading, lat, lon)).toBeUndefined();
    expect(NO_RUNWAY_TO_DRAW).toBe('No runway to draw');
  });

  describe('cells that are no plausible runway', () => {
    const [lat, lon] = AIRPORTS.EHLE;
    const [open, closed] = runways('EHLE');
    // The open runway has both positions, so marking it closed gives a full-length solid strip to
    // hatch.
    const closedOnEnds = { ...open, closed: '1' };

    it.each([
      ['width 1e9', { width_ft: '1e9' }],
      ['width 10000000', { width_ft: '10000000' }],
      ['width -50', { width_ft: '-50' }],
    ])('a closed runway of %s is drawn at most the strip bound wide, with a bounded hatching', (_, cells) => {
      const [strip] = runwayDiagram([{ ...closedOnEnds, ...cells }], lat, lon)!.strips;
      const width = Math.hypot(strip.corners[3].x - strip.corners[0].x, strip.corners[3].y - strip.corners[0].y);
      // A width that can't be used counts as zero and is raised to the minimum of 3 units, rather
      // than being cut down to the maximum of 24.
      expect(width).toBeCloseTo(3, 5);
      expect(strip.hatch.length).toBeGreaterThan(0);
      expect(strip.hatch.length).toBeLessThan(200);
    });

    it('200 closed runways: the hatch lines of all together stay within the bound', () => {
      // 600 ft is about 183 m, within the 200 m limit, so the width counts towards the hatching.
      // At the usual step of 5 units each strip would take over 60 lines, more than 12,000 in all;
      // the step shared by all closed strips widens instead.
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
      // The good runway stays in the list so that a diagram still results, and shows that one bad
      // row doesn't take the others with it.
      const drawn = runwayDiagram([open, { ...closed, length_ft: length }], lat, lon)!;
      expect(drawn.strips.map((s) => s.runway)).toEqual(['05/23']);
      expect(drawn.description.join(' ')).not.toMatch(/∞|NaN/);
    });

    it.each([['400'], ['-10'], ['1e9']])(
      'a heading of %s is unknown: a runway known by its heading alone is not drawn',
      (heading) => {
        // Both ends are overwritten so that neither offers a usable heading. The row has no
        // positions and no T in its numbers to fall back on.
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
      // The strip is sized by its length cell, 5000 / 8858 or about 0.56 of the other, not by the
      // distance between its ends.
      expect(drawnLength(drawn.strips[1]) / drawnLength(drawn.strips[0])).toBeCloseTo(5000 / 8858, 2);
      // Not shrunk to a dot: about the size it has alone.
      expect(drawnLength(drawn.strips[0])).toBeGreaterThan(0.8 * drawnLength(near));
    });
  });

  it('the scale bar is a round length that fits, in metres and feet', () => {
    const { scaleBar, width } = diagram('EGLL');
    // The longest round length within 128 units is chosen. Here 2,000 m takes about 119 units and
    // 2,500 m would take about 149; 2,000 × 3.2808 rounds to 6,562 ft.
    expect(scaleBar.label).toBe('2,000 m · 6,562 ft');
    expect(scaleBar.to.x - scaleBar.from.x).toBeLessThan(width * 0.4);
    expect(diagram('EGED').scaleBar.label).toBe('250 m · 820 ft');
  });

  it.each([
    [240, 12, undefined, '240°T 12 kt'],
    [360, 5, undefined, '360°T 5 kt'],
    [90, 15, 25, '090°T 15 kt G25'],
  ])('wind from %i°: the arrow comes in from that side of the edge', (degrees, speedKt, gustKt, label) => {
    // No strips are passed, so the label has just the arrow and the edges to keep clear of. The
    // middle of this 320 by 240 drawing is at 160, 120, which the checks below measure from.
    const arrow = windArrow({ kind: 'steady', degrees, speedKt, gustKt }, 320, 240);
    expect(arrow.label).toBe(label);
    // The way it points is the way the wind blows: from `degrees` towards the opposite course.
    const blowing = (Math.atan2(arrow.head.x - arrow.tail.x, arrow.tail.y - arrow.head.y) * 180) / Math.PI;
    expect(angleBetween(blowing, degrees + 180)).toBeLessThan(0.01);
    // The tail lies on the side the wind comes from, near the edge.
    const fromMiddle = (Math.atan2(arrow.tail.x - 160, 120 - arrow.tail.y) * 180) / Math.PI;
    expect(angleBetween(fromMiddle, degrees)).toBeLessThan(0.01);
    // The distance to the nearest of the four edges. The tail stops 6 units short of one: for wind
    // from 90° it lies at x = 314.
    const toEdge = Math.min(arrow.tail.x, 320 - arrow.tail.x, arrow.tail.y, 240 - arrow.tail.y);
    expect(toEdge).toBeLessThan(10);
  });
});
