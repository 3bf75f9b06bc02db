/*
 * Checks how drivers close together become groups on the map, and where the camera goes to show
 * them. Points are given as pixel offsets from a view's centre and turned into longitude and
 * latitude, so a case can say how far apart two boxes stand. `MapGroups` draws them for a view,
 * and the outcome is compared as short texts, as a count of overlaps on rounded pixels, or through
 * the camera that `fitView` and `pressedCamera` give. Fixed cases pin single distances and zooms,
 * and a property test at the end repeats the main promises over random drivers.
 */
import * as fc from 'fast-check';

import type { StreetMapView } from '../../ui/map/StreetMap.types';
import { MapGroups, type Drawn, type MapPoint } from './mapGroups';
import { fitView, screenOf } from '../../core/mapView';
import { MAP_OPENING } from '../../core/mapOpening';

/**
 * Two boxes overlap when their points are less than 90 apart across and also less than 64 apart
 * down. The distances in the cases below are chosen around these two numbers.
 */
const BOX = { width: 90, height: 64 };
const view = (zoom = 13): StreetMapView => ({
  center: MAP_OPENING.center,
  zoom,
  width: 400,
  height: 800,
});

/** The point drawn `dx`, `dy` screen pixels from the view's centre. */
function at(key: string, dx: number, dy: number, busy = false, v = view()): MapPoint {
  // The world's width in pixels at the view's zoom: 256 × 2^13 = 2,097,152 at 13. Once converted,
  // a point is fixed on the ground, so 80 pixels at 13 become 160 at 14 and 40 at 12.
  const scale = 256 * 2 ** v.zoom;
  const cx = v.center.lng / 360 + 0.5 + dx / scale;
  const sin = Math.sin((v.center.lat * Math.PI) / 180);
  // Web Mercator's vertical position as a fraction of the world, 0 at the top, so a positive `dy`
  // lies below the centre. The `lat` returned below inverts the same formula.
  const cy = 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI) + dy / scale;
  return {
    key,
    busy,
    lng: (cx - 0.5) * 360,
    lat: (360 * Math.atan(Math.exp((180 - cy * 360) * (Math.PI / 180)))) / Math.PI - 90,
  };
}

const shape = (drawn: Drawn<MapPoint>[]) =>
  drawn.map((d) => (d.kind === 'point' ? d.key : `${d.key}×${d.count}(${d.busy} busy)`)).sort();

/** Pairs of drawn boxes that overlap on screen, positions rounded to whole pixels as the maps draw them. */
function overlaps(drawn: Drawn<MapPoint>[], v: StreetMapView): number {
  // The boxes share one size and one anchor, so comparing their points is enough. Boxes exactly 90
  // apart across merely touch and are not counted.
  const xy = drawn.map((d) => screenOf(d, v)).map(({ x, y }) => ({ x: Math.round(x), y: Math.round(y) }));
  let n = 0;
  for (let i = 0; i < xy.length; i++) {
    for (let j = i + 1; j < xy.length; j++) {
      const a = xy[i]!;
      const b = xy[j]!;
      if (Math.abs(a.x - b.x) < BOX.width && Math.abs(a.y - b.y) < BOX.height) n++;
    }
  }
  return n;
}

describe('MapGroups', () => {
  // 60 by 40 is under both limits, so those boxes overlap, and the key takes '3' although '7'
  // comes first in the list. At zoom 22 the index hands out single points, so the ten at one point
  // are joined by the merge pass alone; those at even positions are busy, which makes five.
  it.each<{ name: string; points: MapPoint[]; zoom?: number; expected: string[] }>([
    { name: 'two far apart stay two markers', points: [at('1', 0, 0), at('2', 200, 0)], expected: ['1', '2'] },
    { name: 'side by side just over a box width apart', points: [at('1', 0, 0), at('2', 92, 0)], expected: ['1', '2'] },
    {
      name: 'one above the other just over a box height apart',
      points: [at('1', 0, 0), at('2', 0, 66)],
      expected: ['1', '2'],
    },
    {
      name: 'boxes that would overlap side by side',
      points: [at('1', 0, 0), at('2', 80, 0)],
      expected: ['g:1×2(0 busy)'],
    },
    {
      name: 'boxes that would overlap diagonally',
      points: [at('7', 0, 0), at('3', 60, 40)],
      expected: ['g:3×2(0 busy)'],
    },
    {
      name: 'ten at one point, at zoom 22',
      points: Array.from({ length: 10 }, (_, i) => at(String(10 + i), 0, 0, i % 2 === 0, view(22))),
      zoom: 22,
      expected: ['g:10×10(5 busy)'],
    },
  ])('$name', ({ points, zoom, expected }) => {
    const v = view(zoom);
    const drawn = new MapGroups(points, BOX).draw(v);
    expect(shape(drawn)).toEqual(expected);
    expect(overlaps(drawn, v)).toBe(0);
  });

  it('places a group at its members’ centre and keeps its key however the list is ordered', () => {
    // The mean offset is (0 + 40 + 20) / 3 = 20 across and (0 + 0 + 30) / 3 = 10 down. Centres are
    // weighted by their member counts, so joining in another order has to end at the same place.
    const points = [at('5', 0, 0), at('2', 40, 0), at('9', 20, 30)];
    const a = new MapGroups(points, BOX).draw(view());
    const b = new MapGroups([...points].reverse(), BOX).draw(view());
    expect(a).toHaveLength(1);
    expect(a[0]?.key).toBe('g:2');
    expect(b[0]?.key).toBe('g:2');
    const c = screenOf(a[0]!, view());
    expect(c.x).toBeCloseTo(200 + 20, 0);
    expect(c.y).toBeCloseTo(400 + 10, 0);
  });

  // The 400 by 800 screen reaches 200 across and 400 down from its centre. One more screen on each
  // side moves the limits to 600 and 1200, so 550 and -1100 are drawn while 700 and 1300 are not.
  it.each([
    { name: 'inside the screen', dx: 0, dy: 0, drawn: true },
    { name: 'in the margin of one screen', dx: 550, dy: -1100, drawn: true },
    { name: 'beyond the margin', dx: 700, dy: 0, drawn: false },
    { name: 'far below', dx: 0, dy: 1300, drawn: false },
  ])('draws only what is on screen or within one screen of it: $name', ({ dx, dy, drawn }) => {
    const result = new MapGroups([at('1', dx, dy)], BOX).draw(view());
    expect(result.length).toBe(drawn ? 1 : 0);
  });

  it('zooms a group in far enough to split it; drivers at one spot get the highest zoom', () => {
    // The index joins the three at one spot, and the merge pass adds the one 80 pixels away, which
    // is beyond the index's radius. `members()` therefore has to put together points from a
    // cluster and a single point.
    const groups = new MapGroups([at('1', 0, 0), at('2', 80, 0), at('3', 0, 0), at('4', 0, 0)], BOX);
    const [group] = groups.draw(view());
    if (group?.kind !== 'group') throw new Error('expected one group');
    expect(
      group
        .members()
        .map((m) => m.key)
        .sort(),
    ).toEqual(['1', '2', '3', '4']);
    // 80 px apart at 13 is 160 at 14: 2 splits from the three at one spot.
    expect(groups.expansionZoom(group, view())).toBe(14);
    const rank = new MapGroups([at('1', 0, 0), at('3', 0, 0)], BOX);
    const [same] = rank.draw(view());
    if (same?.kind !== 'group') throw new Error('expected one group');
    // The search tries 14 to 22 without finding a split and falls back to the highest zoom. From
    // 24 it has nothing to try, so the view's own zoom wins.
    expect(rank.expansionZoom(same, view())).toBe(22);
    // Beyond the highest zoom a press must not zoom out.
    expect(rank.expansionZoom(same, view(24))).toBe(24);
  });

  /** Whether every point's box lies whole on the screen of `v`. */
  const allShown = (points: MapPoint[], v: StreetMapView) =>
    points
      .map((p) => screenOf(p, v))
      .every(
        ({ x, y }) => x - BOX.width / 2 >= 0 && x + BOX.width / 2 <= v.width && y - BOX.height >= 0 && y <= v.height,
      );

  // The first pair is 800 apart at 13. At 12 that is 400, which with a 90 wide box exceeds the 400
  // wide screen; at 11 it is 200 + 90 = 290 and fits.
  it.each([
    { name: 'side by side', points: [at('1', -300, 0), at('2', 500, 0)], zoom: 11 },
    { name: 'one above the other', points: [at('1', 0, -200), at('2', 0, 900)], zoom: 12 },
    { name: 'a corner each', points: [at('1', -10, -10), at('2', 10, 10), at('3', 40, -30)], zoom: 15 },
  ])('fits points $name with their boxes whole, at the closest whole zoom that does', ({ points, zoom }) => {
    const fit = fitView(points, view(), BOX, 22);
    expect(fit?.zoom).toBe(zoom);
    const shownAt = (z: number) => allShown(points, { ...view(z), center: fit!.center });
    expect([shownAt(zoom), shownAt(zoom + 1)]).toEqual([true, false]);
  });

  // An undefined fit is what makes `pressedCamera` fall back to the group's centre and
  // `expansionZoom`.
  it.each([
    { name: 'points at one spot', points: [at('1', 5, 5), at('2', 5, 5)], v: view() },
    { name: 'no points', points: [], v: view() },
    { name: 'a screen smaller than a box', points: [at('1', 0, 0), at('2', 50, 0)], v: { ...view(), width: 80 } },
  ])('fits nothing for $name', ({ points, v }) => {
    expect(fitView(points, v, BOX, 22)).toBeUndefined();
  });

  it('takes a pressed group to where its drivers all show; one at a single spot by its splitting zoom', () => {
    // These split at 14, where they stand 120 and 80 pixels apart. At 15 they span 240 by 160,
    // which still fits the screen with whole boxes, so the press can go closer than the splitting
    // zoom.
    const spread = new MapGroups([at('1', 0, 0), at('2', 60, 0), at('3', 60, 40)], BOX);
    const [group] = spread.draw(view());
    if (group?.kind !== 'group') throw new Error('expected one group');
    const camera = spread.pressedCamera(group, view());
    expect(camera.zoom).toBeGreaterThan(spread.expansionZoom(group, view()));
    expect(allShown(group.members(), { ...view(camera.zoom), center: camera.center })).toBe(true);
    const still = new MapGroups([at('1', 0, 0), at('2', 0, 0)], BOX);
    const [spot] = still.draw(view());
    if (spot?.kind !== 'group') throw new Error('expected one group');
    expect(still.pressedCamera(spot, view())).toEqual({ center: { lat: spot.lat, lng: spot.lng }, zoom: 22 });
  });

  it('draws every zoom as a fresh grouping would, and keeps earlier groups whole, whatever was drawn in between', () => {
    const points = [at('1', 0, 0, true), at('2', 80, 0), at('3', 200, 0), at('4', 200, 10), at('5', 400, 300)];
    const groups = new MapGroups(points, BOX);
    const first = groups.draw(view(13));
    // One instance keeps an index per level, so this walks through new levels, one above the
    // index's highest, and back to the cached 13. Comparing with a fresh instance shows that no
    // level disturbs another.
    for (const zoom of [11, 17, 13, 9]) {
      expect(shape(groups.draw(view(zoom)))).toEqual(shape(new MapGroups(points, BOX).draw(view(zoom))));
    }
    expect(shape(first)).toEqual(['5', 'g:1×2(1 busy)', 'g:3×2(0 busy)']);
    // Members are read only now, after the other zooms were drawn, because a group gathers them on
    // demand from the index it was drawn with.
    const members = first.map((d) =>
      d.kind === 'group'
        ? d
            .members()
            .map((m) => m.key)
            .sort()
        : [d.key],
    );
    expect(members.sort()).toEqual([['1', '2'], ['3', '4'], ['5']]);
  });

  it('never draws two overlapping boxes, accounts for every driver once, and groups nobody when no boxes overlap', () => {
    // The offsets stay inside the drawn margin of 600 by 1200, so no generated driver may be
    // missing from the result.
    const pointArb = fc.record({
      dx: fc.integer({ min: -550, max: 550 }),
      dy: fc.integer({ min: -1150, max: 1150 }),
      busy: fc.boolean(),
    });
    fc.assert(
      fc.property(
        fc.array(pointArb, { minLength: 1, maxLength: 120 }),
        fc.constantFrom(9, 11, 13, 16, 21),
        (raw, zoom) => {
          const v = view(zoom);
          const points = raw.map((p, i) => at(String(i), p.dx, p.dy, p.busy, v));
          const drawn = new MapGroups(points, BOX).draw(v);
          expect(overlaps(drawn, v)).toBe(0);
          const keys = drawn.flatMap((d) => (d.kind === 'point' ? [d.key] : d.members().map((m) => m.key)));
          expect(keys.sort()).toEqual(points.map((p) => p.key).sort());
          for (const d of drawn) if (d.kind === 'group') expect(d.busy).toBe(d.members().filter((m) => m.busy).length);
          // Being clear on one axis is enough. The two spare pixels make the limits 92 and 66, as
          // in the fixed cases, so pairs right at the edge are left out of this promise.
          const apart = raw.every((a, i) =>
            raw.every(
              (b, j) => i === j || Math.abs(a.dx - b.dx) >= BOX.width + 2 || Math.abs(a.dy - b.dy) >= BOX.height + 2,
            ),
          );
          if (apart) expect(drawn.every((d) => d.kind === 'point')).toBe(true);
        },
      ),
      { numRuns: 300 },
    );
  });
});
