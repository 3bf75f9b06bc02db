import Supercluster, { type ClusterProperties } from 'supercluster';

import type { LatLng, StreetMapView } from '../../ui/map/StreetMap.types';
import { fitView, latOf, lngOf, SLACK, TILE, worldX, worldY, type Box, type CameraAt } from '../../core/mapView';

/** One driver to place: `key` is unique in the list. */
export interface MapPoint extends LatLng {
  readonly key: string;
  readonly busy: boolean;
}

/** One driver drawn alone. */
export interface DrawnPoint<P extends MapPoint> extends LatLng {
  readonly kind: 'point';
  readonly key: string;
  readonly point: P;
}

/** Drivers whose markers would overlap, drawn as one marker at their centre. */
export interface DrawnGroup<P extends MapPoint = MapPoint> extends LatLng {
  readonly kind: 'group';
  /** "g:" and the smallest member key: the same group keeps its key from one grouping to the next. */
  readonly key: string;
  readonly count: number;
  /** How many of the members are busy. */
  readonly busy: number;
  /** The group's members, gathered on demand. */
  members(): P[];
}

export type Drawn<P extends MapPoint> = DrawnPoint<P> | DrawnGroup<P>;

/**
 * Above this zoom the index hands out single points and the merge pass alone groups them: a view there covers few
 * drivers, while a level of the index costs about as much as all the lower ones together.
 */
const INDEX_MAX_ZOOM = 16;
/** The highest zoom `expansionZoom` looks at. */
const GROUP_MAX_ZOOM = 22;

/** A point's properties in the index; a cluster's are reduced from its points'. */
interface Props {
  key: string;
  busy: number;
}

/** A point's properties also give its place in the list. */
interface PointProps extends Props {
  readonly at: number;
}

interface Item<P extends MapPoint> {
  x: number;
  y: number;
  count: number;
  busy: number;
  minKey: string;
  /** Cluster ids of the index and single points, resolved to members only when asked. */
  readonly clusters: number[];
  readonly points: P[];
  alive: boolean;
}

/**
 * A number for a grid cell, cheaper to hash than a text. Rows 65,536 cells apart share ids; that only puts far
 * items in one bucket, since overlap is always checked on the positions themselves.
 */
const cellId = (cx: number, cy: number) => cx * 65_536 + (cy & 0xffff);

/**
 * Joins items whose boxes overlap, one pair at a time, at their weighted centre, until no two overlap.
 * Coordinates are pixels of the world at the zoom in question.
 */
function mergeOverlaps<P extends MapPoint>(items: Item<P>[], box: Box): Item<P>[] {
  const w = box.width + SLACK;
  const h = box.height + SLACK;
  let live = items;
  for (let changed = true; changed;) {
    changed = false;
    const cells = new Map<number, Item<P>[]>();
    for (const item of live) {
      const id = cellId(Math.floor(item.x / w), Math.floor(item.y / h));
      const cell = cells.get(id);
      if (cell === undefined) cells.set(id, [item]);
      else cell.push(item);
    }
    for (const item of live) {
      if (!item.alive) continue;
      const cx = Math.floor(item.x / w);
      const cy = Math.floor(item.y / h);
      for (let i = -1; i <= 1; i++) {
        for (let j = -1; j <= 1; j++) {
          const cell = cells.get(cellId(cx + i, cy + j));
          if (cell === undefined) continue;
          for (const other of cell) {
            if (other === item || !other.alive) continue;
            if (Math.abs(other.x - item.x) >= w || Math.abs(other.y - item.y) >= h) continue;
            const count = item.count + other.count;
            item.x = (item.x * item.count + other.x * other.count) / count;
            item.y = (item.y * item.count + other.y * other.count) / count;
            item.count = count;
            item.busy += other.busy;
            if (other.minKey < item.minKey) item.minKey = other.minKey;
            item.clusters.push(...other.clusters);
            item.points.push(...other.points);
            other.alive = false;
            changed = true;
          }
        }
      }
    }
    live = live.filter((item) => item.alive);
  }
  return live;
}

/**
 * The drivers of one answer, indexed once, drawn for any view so that no two drawn marker boxes overlap:
 * drivers whose boxes would overlap become one group. Where no two boxes overlap, every driver is drawn alone.
 */
export class MapGroups<P extends MapPoint> {
  /** One index per level that a view has asked for, each built with that level alone: a refresh draws one view. */
  private readonly _indexes = new Map<number, Supercluster<PointProps, Props>>();

  constructor(
    private readonly _points: readonly P[],
    private readonly _box: Box,
  ) {}

  private _index(level: number): Supercluster<PointProps, Props> {
    const zoom = Math.min(level, INDEX_MAX_ZOOM);
    let index = this._indexes.get(zoom);
    if (index !== undefined) return index;
    // A radius under the box's smaller side: two points this close always have overlapping boxes, so the index
    // never groups drivers that could stand apart. The merge pass joins the rest.
    index = new Supercluster<PointProps, Props>({
      radius: Math.min(this._box.width, this._box.height) - SLACK,
      extent: TILE,
      minZoom: zoom,
      maxZoom: zoom,
      map: (p) => ({ key: p.key, busy: p.busy }),
      reduce: (acc, p) => {
        acc.busy += p.busy;
        if (p.key < acc.key) acc.key = p.key;
      },
    });
    index.load(
      this._points.map((p, at) => ({
        type: 'Feature' as const,
        properties: { key: p.key, busy: p.busy ? 1 : 0, at },
        geometry: { type: 'Point' as const, coordinates: [p.lng, p.lat] },
      })),
    );
    this._indexes.set(zoom, index);
    return index;
  }

  /** What to draw for the view's visible area and a margin of one screen on every side. */
  draw(view: StreetMapView): Drawn<P>[] {
    const zoom = view.zoom;
    const scale = TILE * 2 ** zoom;
    const cx = worldX(view.center.lng) * scale;
    const cy = worldY(view.center.lat) * scale;
    const bbox: [number, number, number, number] = [
      lngOf((cx - 1.5 * view.width) / scale),
      latOf(Math.min(1, (cy + 1.5 * view.height) / scale)),
      lngOf((cx + 1.5 * view.width) / scale),
      latOf(Math.max(0, (cy - 1.5 * view.height) / scale)),
    ];
    // The index's level at or above the zoom: its groups are at most as wide as the boxes at this zoom.
    const level = Math.max(0, Math.ceil(zoom - 1e-9));
    const index = this._index(level);
    const items: Item<P>[] = index.getClusters(bbox, level).map((f) => {
      const [lng, lat] = f.geometry.coordinates as [number, number];
      const props = f.properties as Partial<PointProps> & Props & Partial<ClusterProperties>;
      const point = props.cluster === true || props.at === undefined ? undefined : this._points[props.at];
      return {
        x: worldX(lng) * scale,
        y: worldY(lat) * scale,
        count: props.point_count ?? 1,
        busy: props.busy,
        minKey: props.key,
        clusters: props.cluster === true && props.cluster_id !== undefined ? [props.cluster_id] : [],
        points: point === undefined ? [] : [point],
        alive: true,
      };
    });
    return mergeOverlaps(items, this._box).map((item) => {
      const lat = latOf(item.y / scale);
      const lng = lngOf(item.x / scale);
      const only = item.count === 1 ? item.points[0] : undefined;
      if (only !== undefined)
        return { kind: 'point' as const, key: only.key, lat: only.lat, lng: only.lng, point: only };
      const { clusters, points } = item;
      return {
        kind: 'group' as const,
        key: `g:${item.minKey}`,
        lat,
        lng,
        count: item.count,
        busy: item.busy,
        members: () => [
          ...points,
          ...clusters.flatMap((id) =>
            index.getLeaves(id, Infinity).flatMap((leaf) => this._points[leaf.properties.at] ?? []),
          ),
        ],
      };
    });
  }

  /**
   * Where a press on the group takes the camera: where its drivers all show, their boxes whole on the screen. A group
   * whose drivers all stand at one spot, or whose drivers already fill the screen, goes to its `expansionZoom`
   * instead, so that every press comes closer.
   */
  pressedCamera(group: DrawnGroup<P>, view: StreetMapView): CameraAt {
    const fit = fitView(group.members(), view, this._box, GROUP_MAX_ZOOM);
    if (fit !== undefined && fit.zoom > view.zoom) return fit;
    return { center: { lat: group.lat, lng: group.lng }, zoom: this.expansionZoom(group, view) };
  }

  /**
   * The zoom at which the group's drivers no longer all overlap, so that it splits; a
   * group at one spot never splits and gets the highest zoom (or stays where it is, when already beyond it).
   */
  expansionZoom(group: DrawnGroup<P>, view: StreetMapView): number {
    const members = group.members();
    const from = Math.floor(view.zoom + 1e-9) + 1;
    for (let z = Math.max(from, 0); z <= GROUP_MAX_ZOOM; z++) {
      const scale = TILE * 2 ** z;
      const items = members.map((p): Item<P> => ({
        x: worldX(p.lng) * scale,
        y: worldY(p.lat) * scale,
        count: 1,
        busy: 0,
        minKey: p.key,
        clusters: [],
        points: [],
        alive: true,
      }));
      if (mergeOverlaps(items, this._box).length > 1) return z;
    }
    return Math.max(GROUP_MAX_ZOOM, view.zoom);
  }
}
