import { nextAnchor, nextPageAnchor } from './pageAnchor';

/** About 1 m of latitude, in degrees. */
const M = 1 / 111195;
const A = { lat: 10.05, lng: 124.35 };

describe('the Home hazard map page position', () => {
  // A degree of longitude shrinks with the cosine of the latitude, so the eastward offsets are
  // divided by it. The diagonals then measure 70 × √2 ≈ 99 m, which stays, and 80 × √2 ≈ 113 m,
  // which moves.
  it.each<[string, { lat: number; lng: number }, boolean]>([
    ['the same fix', A, false],
    ['99 m north', { lat: A.lat + 99 * M, lng: A.lng }, false],
    ['101 m north', { lat: A.lat + 101 * M, lng: A.lng }, true],
    [
      '70 m north and 70 m east (99 m)',
      { lat: A.lat + 70 * M, lng: A.lng + (70 * M) / Math.cos((A.lat * Math.PI) / 180) },
      false,
    ],
    [
      '80 m north and 80 m east (113 m)',
      { lat: A.lat + 80 * M, lng: A.lng + (80 * M) / Math.cos((A.lat * Math.PI) / 180) },
      true,
    ],
    ['a fix without numbers', { lat: Number.NaN, lng: A.lng }, false],
  ])('%s: moves the page %s', (_name, fix, moves) => {
    // Compares by identity: the hook sets state whenever it gets a different object, so an unmoved
    // anchor must come back as the same one.
    expect(nextPageAnchor(A, fix)).toBe(moves ? fix : A);
  });

  it('measures from the page position, so a walk in short steps moves it once it has gone 100 m', () => {
    let anchor = A;
    const moved: number[] = [];
    for (let step = 1; step <= 6; step += 1) {
      // Each fix is 30 m past the last. Measured from the previous fix, no step would ever exceed
      // 100 m and the page would stay behind for good.
      const fix = { lat: A.lat + step * 30 * M, lng: A.lng };
      const next = nextPageAnchor(anchor, fix);
      if (next !== anchor) moved.push(step * 30);
      anchor = next;
    }
    // 30, 60, 90 stay; 120 moves; 150, 180 are within 100 m of 120
    expect(moved).toEqual([120]);
  });

  it('takes the first usable fix after one without numbers', () => {
    const none = { lat: Number.NaN, lng: Number.NaN };
    expect(nextPageAnchor(none, A)).toBe(A);
  });
});

describe('the Home hazard map page and the first fix', () => {
  const centre = { lat: A.lat, lng: A.lng };
  const near = { lat: A.lat + 40 * M, lng: A.lng };
  // This lies 50 m from near but 90 m from the centre, within the limit of both, so distance alone
  // would never move the page here.
  const step = { lat: near.lat + 50 * M, lng: A.lng };
  const far = { lat: near.lat + 150 * M, lng: A.lng };

  it.each<[string, { at: typeof A; fromFix: boolean }, typeof A, boolean, { at: typeof A; fromFix: boolean }]>([
    [
      'the first fix 40 m from the barangay centre',
      { at: centre, fromFix: false },
      near,
      true,
      { at: near, fromFix: true },
    ],
    [
      'a stand-in 40 m away before any fix',
      { at: centre, fromFix: false },
      near,
      false,
      { at: centre, fromFix: false },
    ],
    ['a later fix 50 m on', { at: near, fromFix: true }, step, true, { at: near, fromFix: true }],
    ['a later fix 150 m on', { at: near, fromFix: true }, far, true, { at: far, fromFix: true }],
    [
      'the fix lost, back at a centre 40 m away',
      { at: near, fromFix: true },
      centre,
      false,
      { at: near, fromFix: false },
    ],
    [
      'a first fix without numbers',
      { at: centre, fromFix: false },
      { lat: NaN, lng: NaN },
      true,
      { at: centre, fromFix: false },
    ],
  ])('%s', (_name, anchor, position, hasFix, expected) => {
    expect(nextAnchor(anchor, position, hasFix)).toEqual(expected);
  });

  it('takes the next fix at once after the fix was lost', () => {
    const lost = nextAnchor({ at: near, fromFix: true }, centre, false);
    // Losing the fix keeps the position but clears fromFix. The next fix is therefore taken as a
    // first one, although it is only 50 m from the kept position.
    expect(nextAnchor(lost, step, true)).toEqual({ at: step, fromFix: true });
  });
});
