/**
 * Seeded random cases for the property tests: every run draws the same
 * cases, and a failure names the case so it can be replayed.
 */

export interface Random {
  /** uniform in [0, 1) */
  next(): number;
  /** uniform in [min, max) */
  float(min: number, max: number): number;
  /** integer in [min, max] */
  int(min: number, max: number): number;
  pick<T>(list: readonly T[]): T;
  /** `length` drawn in [min, max], each item from `item` */
  list<T>(min: number, max: number, item: (r: Random) => T): T[];
}

/** mulberry32 */
export function random(seed: number): Random {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const r: Random = {
    next,
    float: (min, max) => min + (max - min) * next(),
    int: (min, max) => min + Math.floor((max - min + 1) * next()),
    pick: (list) => list[Math.floor(list.length * next())],
    list: (min, max, item) => Array.from({ length: r.int(min, max) }, () => item(r)),
  };
  return r;
}

function describeCase(value: unknown): string {
  return JSON.stringify(value, (_, v: unknown) => {
    if (v instanceof Set) return [...(v as Set<unknown>)];
    if (typeof v === 'number' && !Number.isFinite(v)) return String(v);
    return v;
  });
}

/** Runs `check` on `runs` cases drawn by `draw`; a failure reports the case and its seed. */
export function forAll<T>(runs: number, draw: (r: Random) => T, check: (value: T) => void, seed = 4242): void {
  for (let i = 0; i < runs; i++) {
    const value = draw(random(seed + i));
    try {
      check(value);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      throw new Error(`case ${i} (seed ${seed + i}) failed: ${describeCase(value)}\n${message}`);
    }
  }
}
