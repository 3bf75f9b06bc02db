import L from 'leaflet';
import { useImperativeHandle, useLayoutEffect, useRef, type RefObject } from 'react';

import type { StreetMapCamera, StreetMapProps, StreetMapView } from './StreetMap.types';

/** Tiles above this level are the level-19 tiles scaled up. */
const MAX_NATIVE_ZOOM = 19;
/** The same ceiling as the Android map's own; no other camera limit is set. */
const MAX_ZOOM = 25;
const ATTRIBUTION = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>';

type MapProps = Pick<StreetMapProps, 'initialCenter' | 'initialZoom' | 'tileUrl' | 'cameraRef' | 'onViewChange'>;

export interface LeafletMap {
  /** The map while it exists. */
  readonly map: RefObject<L.Map | undefined>;
  /** Whether the map has been dragged since the last pointer went down or key was pressed. */
  readonly dragged: RefObject<boolean>;
}

/**
 * The web map's Leaflet map in `host`, with its tile layer: made once, since props never move the camera or reload
 * the tiles. Hands out the camera through `cameraRef` and tells `onViewChange` where it comes to rest.
 */
export function useLeafletMap(
  host: RefObject<HTMLDivElement | null>,
  { initialCenter, initialZoom, tileUrl, cameraRef, onViewChange }: MapProps,
): LeafletMap {
  const map = useRef<L.Map | undefined>(undefined);
  const dragged = useRef(false);
  const initial = useRef({ initialCenter, initialZoom, tileUrl });
  const viewListener = useRef(onViewChange);
  useLayoutEffect(() => {
    viewListener.current = onViewChange;
  }, [onViewChange]);
  useImperativeHandle(
    cameraRef,
    (): StreetMapCamera => ({
      moveTo: (center, zoom) => map.current?.setView([center.lat, center.lng], zoom),
      focus: () => map.current?.getContainer().focus(),
    }),
    [],
  );

  useLayoutEffect(() => {
    const element = host.current;
    if (element === null) return;
    const { initialCenter: c, initialZoom: z, tileUrl: url } = initial.current;
    const created = L.map(element, {
      center: [c.lat, c.lng],
      zoom: z,
      zoomControl: false,
      dragging: true,
      inertia: true,
      touchZoom: true,
      doubleClickZoom: true,
      scrollWheelZoom: true,
      boxZoom: false,
      keyboard: true,
    });
    L.tileLayer(url, {
      tileSize: 256,
      maxNativeZoom: MAX_NATIVE_ZOOM,
      maxZoom: MAX_ZOOM,
      attribution: ATTRIBUTION,
    }).addTo(created);
    map.current = created;
    const report = () => {
      const size = created.getSize();
      if (size.x === 0 || size.y === 0) return;
      const c = created.getCenter();
      const view: StreetMapView = {
        center: { lat: c.lat, lng: c.lng },
        zoom: created.getZoom(),
        width: size.x,
        height: size.y,
      };
      viewListener.current?.(view);
    };
    // "moveend" also ends every zoom.
    created.on('moveend resize', report);
    report();
    const undrag = () => (dragged.current = false);
    element.addEventListener('pointerdown', undrag, true);
    element.addEventListener('keydown', undrag, true);
    created.on('dragstart', () => (dragged.current = true));
    // Leaflet measures its container once; later layout changes need telling. The centre stays where it was, as
    // on the Android map: a panel that opens below the map leaves what the camera was on in the middle.
    const observer =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => created.invalidateSize());
    observer?.observe(element);
    return () => {
      element.removeEventListener('pointerdown', undrag, true);
      element.removeEventListener('keydown', undrag, true);
      observer?.disconnect();
      map.current = undefined;
      created.remove();
    };
  }, [host]);

  return { map, dragged };
}
