import { useEffect, useState } from 'react';

import type { LocatedRecord } from '../../../data/driver';
import type { NearDriver } from '../../../data/nearestDrivers';
import { AdminRepository } from '../../../data/repository';
import type { CameraAt, StreetMapView } from '../../../core/mapView';
import { createStore, type ReadonlyStore } from '../../../session/store';
import type { DrawnDrivers, NearPoint } from './driverSet';
import { openLiveChannel } from './liveChannel';
import type { LiveChannel } from './liveChannel.types';
import type { LiveAsk, LiveReply } from './liveProtocol';

/** What a successful read says on the page: the drivers stay with their keeper. */
export interface LiveSummary {
  /** How many drivers can be placed. */
  readonly count: number;
  /** Changes whenever the drivers do. */
  readonly revision: number;
}

type Ask = LiveAsk extends infer A ? (A extends LiveAsk ? Omit<A, 'seq'> : never) : never;
type ReplyTo<K extends LiveAsk['kind']> = Extract<LiveReply, { kind: K }>;

/** The page's side of the live map's drivers, which are read, kept and grouped by a channel's keeper. */
export interface LiveDrivers {
  /** Reads the drivers again: how many there are, or `undefined` for a failed read, which keeps those held. */
  read(): Promise<LiveSummary | undefined>;
  /** The drivers' markers for the last view shown; `undefined` before the first drawing. */
  readonly drawn: ReadonlyStore<DrawnDrivers | undefined>;
  /** Draws the drivers for `view`; of the drawings asked, the last one answered stays. */
  show(view: StreetMapView): void;
  /** Where a press on the drawn group `key` takes the camera. */
  camera(key: string, view: StreetMapView): Promise<CameraAt | undefined>;
  nearest(point: NearPoint, count: number): Promise<readonly NearDriver<LocatedRecord>[]>;
  driver(id: number): Promise<LocatedRecord | undefined>;
  /** Ends the channel and drops every answer still to come; a later ask opens a new one. */
  close(): void;
}

/** Asks go to a channel made on first use; answers from a channel since closed are dropped. */
export function createLiveDrivers(open: () => LiveChannel = openLiveChannel): LiveDrivers {
  const drawn = createStore<DrawnDrivers | undefined>(undefined);
  let channel: LiveChannel | undefined;
  let seq = 0;

  // Resolves with `undefined` when the channel closes first.
  function ask<K extends LiveAsk['kind']>(question: Ask & { kind: K }): Promise<ReplyTo<K> | undefined> {
    channel ??= open();
    const asked = channel;
    const whole = { ...question, seq: ++seq } as LiveAsk;
    return asked.ask(whole).then((reply) => (channel === asked ? (reply as ReplyTo<K>) : undefined));
  }

  const keep = (next: DrawnDrivers | undefined) => {
    if (next !== undefined) drawn.set(next);
  };

  return {
    drawn,
    async read() {
      const reply = await ask({ kind: 'read' });
      if (reply === undefined) return undefined;
      if (reply.sessionEnded) AdminRepository.instance.reportSessionEnded();
      keep(reply.drawn);
      return reply.ok ? { count: reply.count, revision: reply.revision } : undefined;
    },
    show(view) {
      void ask({ kind: 'draw', view }).then((reply) => keep(reply?.drawn));
    },
    async camera(key, view) {
      return (await ask({ kind: 'camera', key, view }))?.to;
    },
    async nearest(point, count) {
      // Only what the search reads goes over.
      const { lat, lng, driverPhone } = point;
      return (await ask({ kind: 'nearest', point: { lat, lng, driverPhone }, count }))?.near ?? [];
    },
    async driver(id) {
      return (await ask({ kind: 'driver', id }))?.driver;
    },
    close() {
      channel?.close();
      channel = undefined;
    },
  };
}

/** The live map's drivers for as long as the map is mounted; its channel closes on unmounting. */
export function useLiveDrivers(): LiveDrivers {
  const [live] = useState(createLiveDrivers);
  useEffect(() => live.close, [live]);
  return live;
}
