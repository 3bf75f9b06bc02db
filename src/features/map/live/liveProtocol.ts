import type { DriversRead } from '../../../data/driversAnswer';
import type { Located } from '../../../data/driver';
import type { NearDriver } from '../../../data/nearestDrivers';
import type { CameraAt, StreetMapView } from '../../../core/mapView';
import type { DrawnDrivers, DriverSet, NearPoint } from './driverSet';

/** What the page asks of the drivers' keeper; `seq` pairs each ask with its reply. */
export type LiveAsk =
  | { readonly kind: 'read'; readonly seq: number }
  | { readonly kind: 'draw'; readonly seq: number; readonly view: StreetMapView }
  | { readonly kind: 'camera'; readonly seq: number; readonly key: string; readonly view: StreetMapView }
  | { readonly kind: 'nearest'; readonly seq: number; readonly point: NearPoint; readonly count: number }
  | { readonly kind: 'driver'; readonly seq: number; readonly id: number };

export type LiveReply =
  | {
      readonly kind: 'read';
      readonly seq: number;
      /** Whether drivers were read; a failed read keeps those held. */
      readonly ok: boolean;
      readonly sessionEnded: boolean;
      /** How many drivers are held now, and the read they come from. */
      readonly count: number;
      readonly revision: number;
      /** The held drivers drawn for the last view, when this read changed them. */
      readonly drawn: DrawnDrivers | undefined;
    }
  | { readonly kind: 'draw'; readonly seq: number; readonly drawn: DrawnDrivers | undefined }
  | { readonly kind: 'camera'; readonly seq: number; readonly to: CameraAt | undefined }
  | { readonly kind: 'nearest'; readonly seq: number; readonly near: NearDriver<Located>[] }
  | { readonly kind: 'driver'; readonly seq: number; readonly driver: Located | undefined };

/** Reads the on-line drivers for a read ask. */
export type ReadDrivers = () => Promise<DriversRead>;

/** What a reader on another thread needs for one read: the service's origin and the session's token as stored now. */
export interface ReadCredentials {
  readonly baseUrl: string;
  readonly token: string | undefined;
}

/** An ask as it goes to the worker: a read carries its credentials. */
export interface WorkerAsk {
  readonly ask: LiveAsk;
  readonly credentials?: ReadCredentials;
}

/** Answers one ask over `set`. Never rejects. */
export async function serve(set: DriverSet, ask: LiveAsk, read: ReadDrivers): Promise<LiveReply> {
  const { seq } = ask;
  switch (ask.kind) {
    case 'read': {
      const { drivers, sessionEnded } = await read();
      const changed = drivers !== undefined && set.take(seq, drivers);
      const drawn = changed ? set.draw() : undefined;
      return {
        kind: 'read',
        seq,
        ok: drivers !== undefined,
        sessionEnded,
        count: set.count,
        revision: set.revision,
        drawn,
      };
    }
    case 'draw':
      return { kind: 'draw', seq, drawn: set.draw(ask.view) };
    case 'camera':
      return { kind: 'camera', seq, to: set.camera(ask.key, ask.view) };
    case 'nearest':
      return { kind: 'nearest', seq, near: set.nearest(ask.point, ask.count) };
    case 'driver':
      return { kind: 'driver', seq, driver: set.driver(ask.id) };
  }
}

/** The buffers of a reply that can move to the page rather than be copied. */
export function transferables(reply: LiveReply): ArrayBuffer[] {
  const drawn = reply.kind === 'read' || reply.kind === 'draw' ? reply.drawn : undefined;
  if (drawn === undefined) return [];
  return [
    drawn.lat.buffer,
    drawn.lng.buffer,
    drawn.count.buffer,
    drawn.busy.buffer,
    drawn.ids.buffer,
    drawn.state.buffer,
  ] as ArrayBuffer[];
}
