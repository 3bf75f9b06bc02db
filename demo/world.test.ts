/*
 * Checks the generated demo world for its layout, its repeatability and its reset. Each check runs
 * a short script in a child process, which prints one JSON text for the parent to parse and
 * compare. The city-scale tests share one sample of 3000 drivers, built once before them, so they
 * must only read it. The default-world and reset tests start a child of their own.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { REPO_ROOT } from './settings';
import { CITY_RADIUS_KM, kmFromCentre, RANKS } from './town';

// The world is built with faker, an ES module that jest does not load; a child process builds it instead.

interface Driver {
  readonly id: number;
  readonly status: string;
  readonly current_lat: number;
  readonly current_lng: number;
}

interface Sample {
  /** The on-line drivers. */
  readonly drivers: readonly Driver[];
  /**
   * Ids of the drivers waiting at a rank, sent as an array because JSON.stringify would turn a Set
   * into an empty object.
   */
  readonly standing: readonly number[];
  /** The same drivers after one move. */
  readonly moved: readonly Driver[];
  /** The whole world, for comparing two builds. */
  readonly json: string;
}

function sample(seed: number, drivers: number): Sample {
  // The order matters: moveDrivers changes the driver records in place, so the JSON text and the
  // copies in `before` are made first. Without the spread in onLine, both lists would hold the
  // same objects and show the moved positions.
  const script = `
    import { generateWorld, isOnLine, moveDrivers } from './demo/world';
    const world = generateWorld({ seed: ${seed}, drivers: ${drivers} });
    const json = JSON.stringify({ ...world, standing: [...world.standing] });
    const onLine = () => world.drivers.filter(isOnLine).map((d) => ({ ...d }));
    const before = onLine();
    moveDrivers(world, 1);
    process.stdout.write(JSON.stringify({ drivers: before, standing: [...world.standing], moved: onLine(), json }));
  `;
  const tsx = path.join(REPO_ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
  // The child starts in the repository root so that './demo/world' resolves. The output carries
  // the whole world as a string plus two driver lists, hence the 64 MiB buffer; a child that
  // overflows it or exits with an error makes execFileSync throw, which fails the test.
  return JSON.parse(
    execFileSync(process.execPath, [tsx, '-e', script], { cwd: REPO_ROOT, maxBuffer: 64 * 1024 * 1024 }).toString(),
  );
}

/**
 * A text key for a position: two drivers share it only when both coordinates are exactly equal.
 */
const place = (d: Driver) => `${d.current_lat},${d.current_lng}`;

/** Drivers on line per square km in the ring between `from` and `to` km from the centre. */
function density(drivers: readonly Driver[], from: number, to: number): number {
  const inRing = drivers.filter((d) => {
    const km = kmFromCentre(d.current_lat, d.current_lng);
    // The ring is half-open, so a driver at exactly 1.5 km counts in the middle ring and not in
    // the centre as well.
    return km >= from && km < to;
  }).length;
  // Area of the ring: from 1.5 to 4 km it is π × (16 − 2.25), about 43.2 square km.
  return inRing / (Math.PI * (to * to - from * from));
}

describe('the town at city scale', () => {
  let world: Sample;
  let onLine: readonly Driver[];
  let standing: Set<number>;
  beforeAll(() => {
    world = sample(2024, 3000);
    onLine = world.drivers;
    standing = new Set(world.standing);
  }, 30_000);

  it('is the same world for the same seed, and another for another', () => {
    // Comparing the text also catches a changed order of records or members, not just changed
    // values.
    expect(sample(2024, 3000).json).toBe(world.json);
    expect(sample(2025, 3000).drivers.map(place)).not.toEqual(onLine.map(place));
  }, 30_000);

  it('is dense in the centre and thins out towards the edge', () => {
    const centre = density(onLine, 0, 1.5);
    const middle = density(onLine, 1.5, 4);
    const outskirts = density(onLine, 4, CITY_RADIUS_KM);
    expect(centre).toBeGreaterThan(2 * middle);
    expect(middle).toBeGreaterThan(3 * outskirts);
    expect(outskirts).toBeGreaterThan(0);
    expect(Math.max(...onLine.map((d) => kmFromCentre(d.current_lat, d.current_lng)))).toBeLessThanOrEqual(
      CITY_RADIUS_KM,
    );
  });

  it('has a few ranks, each with several waiting drivers at exactly one point', () => {
    const byPlace = new Map<string, Driver[]>();
    for (const d of onLine) byPlace.set(place(d), [...(byPlace.get(place(d)) ?? []), d]);
    const ranks = [...byPlace.values()].filter((group) => group.length > 1);
    // Of 3000 drivers 300 are pending and 35% of the other 2700 wait, which is 945; at one rank
    // per 100 that allows 9, capped by the length of RANKS.
    expect(ranks.length).toBeGreaterThanOrEqual(3);
    expect(ranks.length).toBeLessThanOrEqual(RANKS.length);
    for (const group of ranks) {
      // A rank takes 4 to 12 drivers, so 4 is the least a group may have.
      expect(group.length).toBeGreaterThanOrEqual(4);
      expect(group.every((d) => d.status === 'online' && standing.has(d.id))).toBe(true);
    }
    // The loop proves that every grouped driver is standing; equal totals prove the reverse, that
    // no standing driver is left outside a group.
    expect(standing.size).toBe(ranks.reduce((n, g) => n + g.length, 0));
  });

  it('moves the others but leaves the ranks standing', () => {
    const before = new Map(onLine.map((d) => [d.id, place(d)]));
    expect(world.moved).toHaveLength(onLine.length);
    // Checks both directions at once: a standing driver must keep its place and any other must
    // have left it.
    for (const d of world.moved) expect(place(d) === before.get(d.id)).toBe(standing.has(d.id));
  });
});

describe('the default world', () => {
  it('keeps its 60 drivers near the centre with no rank', () => {
    const { drivers: onLine, standing } = sample(2024, 60);
    expect(onLine.length).toBeGreaterThan(20);
    // Of 60 drivers 54 are approved and 19 wait, fewer than the 100 needed for one rank.
    expect(standing).toEqual([]);
    expect(new Set(onLine.map(place)).size).toBe(onLine.length);
    const near = onLine.filter((d) => kmFromCentre(d.current_lat, d.current_lng) < 3).length;
    expect(near / onLine.length).toBeGreaterThan(0.5);
  }, 30_000);
});

describe('resetWorld', () => {
  it('puts every member back as the seed made it, in the same world', () => {
    // Members are serialised one by one, so a failure names the member that differs. The seeded
    // texts are taken before the changes, and the key lists of both states are joined so that a
    // leftover or a lost member shows up too.
    const script = `
      import { generateWorld, moveDrivers, resetWorld } from './demo/world';
      const options = { seed: 11, drivers: 400 };
      const members = (w) => Object.fromEntries(Object.entries(w).map(([k, v]) => [k, JSON.stringify(v instanceof Set ? [...v] : v)]));
      const world = generateWorld(options);
      const seeded = members(world);
      moveDrivers(world, 1);
      world.drivers[0].full_name = 'changed';
      world.sos.shift();
      // Every member is changed, whatever members a world has, and one is added.
      for (const key of Object.keys(world)) if (!['drivers', 'sos'].includes(key)) world[key] = 'changed';
      world.added = 1;
      const same = world;
      resetWorld(world, options);
      const after = members(world);
      const differing = [...new Set([...Object.keys(seeded), ...Object.keys(after)])].filter((k) => seeded[k] !== after[k]);
      process.stdout.write(JSON.stringify({ differing, same: same === world, standing: world.standing.size }));
    `;
    const tsx = path.join(REPO_ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
    const result = JSON.parse(execFileSync(process.execPath, [tsx, '-e', script], { cwd: REPO_ROOT }).toString());
    expect(result).toEqual({ differing: [], same: true, standing: expect.any(Number) });
    // With 400 drivers 126 wait, enough for one rank, so an empty set would mean the ranks were
    // not rebuilt.
    expect(result.standing).toBeGreaterThan(0);
  }, 30_000);
});
