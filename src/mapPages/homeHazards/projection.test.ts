/*
 * Checks the conversion between coordinates and pixels, and the placing of hazard dots on a page
 * of 360 by 260 pixels. Coordinates are projected to pixels of the whole world map, then shifted
 * so that the centre falls in the middle of the page. Dots and road lines take separate functions
 * to the page, so the last test holds both to the same result.
 */
import { coordinate, DRAW_MARGIN_PX, pageBox, planDots, project, toPagePixels, unproject } from './projection';

const CENTRE = { lat: 10.05, lng: 124.35 };
/**
 * Width and height of the world map in pixels at zoom 17: 256 × 131,072 = 33,554,432.
 */
const SIZE = 256 * 2 ** 17;
const W = 360;
const H = 260;

/** the longitude that lies `px` page pixels east of the centre at zoom 17 */
const east = (px: number) => CENTRE.lng + (px / SIZE) * 360;

describe('project', () => {
  // The equator lies at half the height, and longitudes -180 and 180 at the left and right edges.
  it.each([
    [0, 0, SIZE / 2, SIZE / 2],
    [0, -180, 0, SIZE / 2],
    [0, 180, SIZE, SIZE / 2],
  ])('(%p, %p) is at (%p, %p)', (lat, lng, x, y) => {
    const p = project(lat, lng);
    expect(p.x).toBeCloseTo(x, 6);
    expect(p.y).toBeCloseTo(y, 6);
  });

  it('puts the north above the south and matches the Mercator formula', () => {
    const p = project(CENTRE.lat, CENTRE.lng);
    const s = Math.sin((CENTRE.lat * Math.PI) / 180);
    expect(p.y).toBeCloseTo((0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * SIZE, 6);
    // Pixel y grows downwards, so the more northern latitude has the smaller y.
    expect(project(10.06, CENTRE.lng).y).toBeLessThan(p.y);
  });
});

describe('coordinate', () => {
  // Zero means no position, as a number or as text, which matches how the page's centre is chosen.
  // True gives null as well, although Number(true) would be 1.
  it.each([
    [10.5, 10.5],
    ['10.5', 10.5],
    [' 124.25 ', 124.25],
    ['0', null],
    [0, null],
    ['', null],
    ['abc', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [true, null],
  ])('%p gives %p', (value, expected) => {
    expect(coordinate(value)).toBe(expected);
  });
});

describe('planDots', () => {
  const at = (lat: unknown, lng: unknown, hazard_type = 'Fallen Tree') => ({
    latitude: lat,
    longitude: lng,
    hazard_type,
  });

  it('places a hazard at the resident position in the middle of the page', () => {
    const plan = planDots([at(CENTRE.lat, CENTRE.lng)], CENTRE, W, H);
    expect(plan.count).toBe(1);
    expect(plan.dots).toHaveLength(1);
    expect(plan.dots[0].x).toBeCloseTo(W / 2, 6);
    expect(plan.dots[0].y).toBeCloseTo(H / 2, 6);
  });

  // The x values are page pixels from the left edge, while east() counts from the centre, hence
  // the shift by W / 2. The margin itself still draws. Count covers every usable record, drawn or
  // not, so the legend can name more hazards than there are dots.
  it.each([
    ['inside the margin', W + DRAW_MARGIN_PX - 1, 1],
    ['on the margin', W + DRAW_MARGIN_PX, 1],
    ['just beyond the margin', W + DRAW_MARGIN_PX + 1, 0],
    ['100 px beyond the right edge', W + 100, 0],
    ['on the left margin', -DRAW_MARGIN_PX, 1],
    ['beyond the left margin', -DRAW_MARGIN_PX - 1, 0],
  ])('a hazard %s is counted, drawn %p times', (_name, x, drawn) => {
    const plan = planDots([at(CENTRE.lat, east(x - W / 2))], CENTRE, W, H);
    expect(plan.count).toBe(1);
    expect(plan.dots).toHaveLength(drawn);
  });

  it('skips records without a usable position and keeps list order', () => {
    const records = [
      at('0', CENTRE.lng, 'zero text'),
      at(undefined, CENTRE.lng, 'missing'),
      at(CENTRE.lat, 'east', 'not a number'),
      at(String(CENTRE.lat), String(east(10)), 'text numbers'),
      null,
      'not a record',
      at(CENTRE.lat, east(-10), 'second'),
    ];
    const plan = planDots(records, CENTRE, W, H);
    // Two of the seven records have a usable position, one of them written as text. Null and plain
    // text entries are passed over without an error.
    expect(plan.count).toBe(2);
    expect(plan.dots.map((d) => (d.record as { hazard_type: string }).hazard_type)).toEqual(['text numbers', 'second']);
    expect(plan.dots[0].x).toBeCloseTo(W / 2 + 10, 4);
  });
});

describe('unproject, pageBox and toPagePixels', () => {
  // The southern and the more northern points check that the inverse holds on both sides of the
  // equator.
  it.each([
    [10.05, 124.35],
    [-33.9, 18.4],
    [55.68, 12.57],
  ])('unproject gives back %p, %p', (lat, lng) => {
    const p = project(lat, lng);
    const back = unproject(p.x, p.y);
    expect(back.lat).toBeCloseTo(lat, 9);
    expect(back.lng).toBeCloseTo(lng, 9);
  });

  it('the box holds what the page shows, the margin wider on every side', () => {
    const box = pageBox(CENTRE, W, H, 40);
    // Takes lines of latitude and longitude pairs; the one line here runs from the box's
    // north-west to its south-east corner. With a margin of 40 they land at (-40, -40) and (400,
    // 300).
    const [nw, se] = toPagePixels(
      [
        [
          [box.north, box.west],
          [box.south, box.east],
        ],
      ],
      CENTRE,
      W,
      H,
    )[0];
    expect(nw.x).toBeCloseTo(-40, 6);
    expect(nw.y).toBeCloseTo(-40, 6);
    expect(se.x).toBeCloseTo(W + 40, 6);
    expect(se.y).toBeCloseTo(H + 40, 6);
  });

  // The position is off the centre both ways, so a swapped axis or a wrong sign in one of the two
  // functions would show. If they disagreed, dots would sit beside the roads they belong to.
  it('places a line point where a dot of the same position goes', () => {
    const record = { latitude: CENTRE.lat + 0.0003, longitude: east(50) };
    const [dot] = planDots([record], CENTRE, W, H).dots;
    const [[point]] = toPagePixels([[[record.latitude, record.longitude]]], CENTRE, W, H);
    expect(point.x).toBeCloseTo(dot.x, 9);
    expect(point.y).toBeCloseTo(dot.y, 9);
  });
});
