/*
 * Renders the Android street map against a mocked MapLibre and checks what it hands to the
 * library: the header rule, the style, the camera and the markers. The map stub and the header
 * spies write to one shared log, which is what lets a test compare their order. That log is
 * emptied before each test.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { StreetMap } from './StreetMap';
import type { StreetMapProps } from './streetMapTypes';

// The map library's components as plain views that keep their props; its request hook as spies.
const mockCalls: string[] = [];
// Jest's Babel plugin lifts this call above the imports and lets the factory use outer variables
// only if their names start with `mock`. `mockCalls` is read only when a stub renders or a spy
// runs, after it has been initialised.
jest.mock('@maplibre/maplibre-react-native', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const stub = (name: string) => {
    const C = (props: Record<string, unknown> & { children?: React.ReactNode }) => {
      if (name === 'Map') mockCalls.push('map');
      return React.createElement(View, { testID: `${name}`, ...props, style: undefined }, props.children);
    };
    return C;
  };
  return {
    __esModule: true,
    Map: stub('Map'),
    Camera: stub('Camera'),
    Marker: stub('Marker'),
    TransformRequestManager: {
      addHeader: jest.fn((o: { id: string }) => {
        mockCalls.push('header');
        return o.id;
      }),
      removeHeader: jest.fn(() => mockCalls.push('removed')),
    },
  };
});

const { TransformRequestManager } = jest.requireMock<{
  TransformRequestManager: { addHeader: jest.Mock; removeHeader: jest.Mock };
}>('@maplibre/maplibre-react-native');

const props: StreetMapProps = {
  initialCenter: { lat: 39.2089, lng: 45.4116 },
  initialZoom: 13,
  tileUrl: 'https://tile.example.org/{z}/{x}/{y}.png',
  userAgent: 'MapLibreReactNative (az.velora.admin)',
  markers: [
    { key: '1', lat: 39.21, lng: 45.41, element: <Text>one</Text> },
    { key: '2', lat: 39.2, lng: 45.4, element: <Text>two</Text> },
  ],
  markerBox: { width: 90, height: 64 },
};

beforeEach(() => {
  mockCalls.length = 0;
});

describe('StreetMap (Android)', () => {
  it('sets the tile User-Agent for the tile origin before the map exists, and removes it on unmount', () => {
    const view = render(<StreetMap {...props} />);
    // The header is first set in a state initializer, during the component's own render and so
    // before its child map renders. The layout effect then logs a second "header", hence the
    // slice.
    expect(mockCalls.slice(0, 2)).toEqual(['header', 'map']);
    const header = TransformRequestManager.addHeader.mock.calls[0]?.[0] as { match: string; name: string; value: string };
    expect(header).toMatchObject({ name: 'User-Agent', value: 'MapLibreReactNative (az.velora.admin)' });
    const match = new RegExp(header.match);
    expect(match.test('https://tile.example.org/13/5/7.png')).toBe(true);
    // Differs from the tile host only in a hyphen where the dot was, so an unescaped dot in the
    // pattern would match it.
    expect(match.test('https://tile-example.org/13/5/7.png')).toBe(false);
    expect(match.test('https://api.example.org/tile.example.org/1.png')).toBe(false);
    view.unmount();
    expect(mockCalls.at(-1)).toBe('removed');
  });

  it('draws raster tiles of 256 px from the template, north up, and one bottom-anchored marker per entry', () => {
    render(<StreetMap {...props} />);
    const map = screen.getByTestId('Map');
    expect(map.props.mapStyle).toMatchObject({
      sources: { tiles: { type: 'raster', tiles: [props.tileUrl], tileSize: 256 } },
      layers: [{ type: 'raster', source: 'tiles' }],
    });
    expect(map.props.touchRotate).toBe(false);
    // MapLibre takes longitude first: lat 39.2089, lng 45.4116 becomes [45.4116, 39.2089].
    expect(screen.getByTestId('Camera').props.initialViewState).toEqual({ center: [45.4116, 39.2089], zoom: 13 });
    const markers = screen.getAllByTestId('Marker');
    expect(markers.map((m) => [m.props.id, m.props.lngLat, m.props.anchor])).toEqual([
      ['1', [45.41, 39.21], 'bottom'],
      ['2', [45.4, 39.2], 'bottom'],
    ]);
    expect(screen.getByText('two')).toBeOnTheScreen();
  });
});
