/*
 * Mounts the Leaflet street map in a DOM container and checks that a refresh which only moves
 * markers does not draw their faces again. `Face` counts its renders by text, and `places` reads
 * the positions Leaflet writes on the marker elements. One root is rendered three times, and the
 * counts add up across those steps.
 */
import { act } from 'react';
import { Text } from 'react-native';

import { StreetMap } from './StreetMap.web';
import type { StreetMapMarker, StreetMapProps } from './StreetMap.types';

// jest hoists it above the imports.
jest.mock('leaflet/dist/leaflet.css', () => ({}), { virtual: false });

/** How often each face has been drawn, by its text. */
const drawn = new Map<string, number>();
function Face({ text }: { text: string }) {
  drawn.set(text, (drawn.get(text) ?? 0) + 1);
  return <Text>{text}</Text>;
}

/**
 * Each call builds a new element, so an unchanged face is recognised by comparing its props, not
 * by identity.
 */
const marker = (key: string, lat: number, text = key): StreetMapMarker => ({
  key,
  lat,
  lng: 49.8,
  label: text,
  element: <Face text={text} />,
});

const props = (markers: StreetMapMarker[]): StreetMapProps => ({
  initialCenter: { lat: 40.4, lng: 49.8 },
  initialZoom: 12,
  tileUrl: 'http://127.0.0.1:1/{z}/{x}/{y}.png',
  userAgent: 'test',
  markers,
  markerBox: { width: 90, height: 64 },
});

/** The Leaflet marker elements' places, as Leaflet sets them. */
const places = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.street-map-marker')).map(
    (e) => `${e.style.left} ${e.style.top} ${e.style.transform}`,
  );

// Typed here because the project has no react-dom type package.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: unknown): void; unmount(): void };
};

// Tells React that updates here run inside `act`, which it otherwise warns about.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('the web street map', () => {
  it('moves markers without drawing their faces again; a new face or a new key is drawn', async () => {
    const host = document.createElement('div');
    Object.assign(host.style, { width: '800px', height: '600px' });
    document.body.appendChild(host);
    const root = createRoot(host);
    const show = (markers: StreetMapMarker[]) => act(async () => root.render(<StreetMap {...props(markers)} />));
    await show([marker('a', 40.4), marker('b', 40.41)]);
    const before = places();
    expect(before).toHaveLength(2);
    expect(Object.fromEntries(drawn)).toEqual({ a: 1, b: 1 });

    // Only the latitudes differ: the counts must stay at 1 while the places change.
    await show([marker('a', 40.42), marker('b', 40.43)]);
    expect(Object.fromEntries(drawn)).toEqual({ a: 1, b: 1 });
    expect(places()).not.toEqual(before);

    // Key `a` keeps its marker but gets a new text, counted as `a2`; `b` is unchanged and `c` is
    // new.
    await show([marker('a', 40.42, 'a2'), marker('b', 40.43), marker('c', 40.44)]);
    expect(Object.fromEntries(drawn)).toEqual({ a: 1, a2: 1, b: 1, c: 1 });
    expect(places()).toHaveLength(3);
    await act(async () => root.unmount());
  });
});
