import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type L from 'leaflet';

/** The attribute that names a marker control by its marker's key. */
export const MARKER_KEY_ATTRIBUTE = 'data-marker-key';
const CONTROL = `[${MARKER_KEY_ATTRIBUTE}]`;
/**
 * Shows `ring` (an element laid over the map: the map's frame clips what lies outside it, and the tiles cover what an
 * outline draws inside it) while the map itself has the keyboard's focus. Returns its stop.
 */
function ringWhileFocused(host: HTMLElement, ring: HTMLElement | null): () => void {
  if (ring === null) return () => {};
  const show = () => (ring.style.display = host.matches(':focus-visible') ? 'block' : 'none');
  const hide = () => (ring.style.display = 'none');
  host.addEventListener('focus', show);
  host.addEventListener('blur', hide);
  return () => {
    host.removeEventListener('focus', show);
    host.removeEventListener('blur', hide);
  };
}

/** Where each marker key stands on the map. */
export type MarkerPlaces = ReadonlyMap<string, { readonly lat: number; readonly lng: number }>;

/**
 * The marker controls whose point lies within the map's frame, in reading order: by rows, then from the left. Worked
 * out from the map's projection, not from the page's layout, which a refresh at city scale would have to redo.
 */
export function controlsInView(host: HTMLElement, map: L.Map | undefined, places: MarkerPlaces): HTMLElement[] {
  if (map === undefined) return [];
  const size = map.getSize();
  const placed = Array.from(host.querySelectorAll<HTMLElement>(CONTROL)).flatMap((element) => {
    const at = places.get(element.getAttribute(MARKER_KEY_ATTRIBUTE) ?? '');
    if (at === undefined) return [];
    const { x, y } = map.latLngToContainerPoint([at.lat, at.lng]);
    return x >= 0 && x <= size.x && y >= 0 && y <= size.y ? [{ element, x, y }] : [];
  });
  placed.sort((a, b) => a.y - b.y || a.x - b.x);
  return placed.map((p) => p.element);
}

const STEPS: Readonly<Record<string, 'next' | 'previous' | 'first' | 'last'>> = {
  ArrowRight: 'next',
  ArrowDown: 'next',
  ArrowLeft: 'previous',
  ArrowUp: 'previous',
  Home: 'first',
  End: 'last',
};

/**
 * The markers as one stop of the Tab key: of the controls in view, the one last focused (else the first) takes the
 * stop, and every other control, those off the screen above all, is out of the Tab order. On a control, the arrow
 * keys move between the controls in view (Home and End to the first and last) instead of panning the map.
 */
export function useMarkerKeys(
  host: RefObject<HTMLDivElement | null>,
  map: RefObject<L.Map | undefined>,
  ring: RefObject<HTMLDivElement | null>,
  markers: readonly { readonly key: string; readonly lat: number; readonly lng: number }[],
): void {
  const current = useRef<string | undefined>(undefined);
  const places = useRef<MarkerPlaces>(new Map());

  const place = useRef(() => {
    const element = host.current;
    if (element === null) return;
    const inView = controlsInView(element, map.current, places.current);
    const stop = inView.find((c) => c.getAttribute(MARKER_KEY_ATTRIBUTE) === current.current) ?? inView[0];
    for (const control of element.querySelectorAll<HTMLElement>(CONTROL)) {
      const tabIndex = control === stop ? 0 : -1;
      if (control.tabIndex !== tabIndex) control.tabIndex = tabIndex;
    }
  });

  // After every draw: markers come, go and move with each refresh.
  useLayoutEffect(() => {
    places.current = new Map(markers.map((m) => [m.key, m]));
    place.current();
  });

  useEffect(() => {
    const element = host.current;
    const leaflet = map.current;
    if (element === null) return;
    const placeNow = place.current;
    const stopRing = ringWhileFocused(element, ring.current);
    const onFocus = (event: FocusEvent) => {
      const target = event.target as HTMLElement;
      const key = target.getAttribute?.(MARKER_KEY_ATTRIBUTE);
      if (key === null || key === undefined) return;
      current.current = key;
      placeNow();
    };
    const onKey = (event: KeyboardEvent) => {
      const step = STEPS[event.key];
      const target = event.target as HTMLElement;
      if (step === undefined || event.altKey || event.ctrlKey || event.metaKey) return;
      if (target.getAttribute?.(MARKER_KEY_ATTRIBUTE) == null) return;
      // Ahead of the map's own keys, which would pan it.
      event.preventDefault();
      event.stopPropagation();
      const inView = controlsInView(element, map.current, places.current);
      if (inView.length === 0) return;
      const at = inView.indexOf(target);
      const last = inView.length - 1;
      const to =
        step === 'first'
          ? 0
          : step === 'last'
            ? last
            : step === 'next'
              ? (at + 1) % inView.length
              : at <= 0
                ? last
                : at - 1;
      inView[to]?.focus();
    };
    element.addEventListener('focusin', onFocus);
    element.addEventListener('keydown', onKey, true);
    leaflet?.on('moveend', placeNow);
    return () => {
      element.removeEventListener('focusin', onFocus);
      element.removeEventListener('keydown', onKey, true);
      leaflet?.off('moveend', placeNow);
      stopRing();
    };
  }, [host, map, ring]);
}
