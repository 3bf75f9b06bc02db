/*
 * Renders the MapLibre street map with the library mocked and checks what the component hands to
 * it. The mocked views keep their props, so the tests read styles, marker order and handlers from
 * the rendered tree, while header calls and camera moves land in two shared arrays emptied before
 * each test. The component module's count of header users is not reset here; it falls back to zero
 * because Testing Library unmounts leftover trees after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createRef } from 'react';

import { MAP_OPENING } from '../../core/mapOpening';
import { StreetMap } from './StreetMap';
import type { StreetMapCamera, StreetMapProps } from './StreetMap.types';

// The map library's components as plain views that keep their props; its request hook as spies.
const mockCalls: string[] = [];
/**
 * Jest lets a hoisted mock factory use outside variables whose names start with `mock`. Both
 * arrays are touched only when a mocked function runs, by which time they are set.
 */
const mockCameraMoves: unknown[] = [];
jest.mock('@maplibre/maplibre-react-native', () => {
  // Loaded inside the factory, which may not use the file's own imports.
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const stub = (name: string) => {
    const C = (props: Record<string, unknown> & { children?: React.ReactNode }) => {
      // Only `Map` notes its renders, giving the header test an order to compare with.
      if (name === 'Map') mockCalls.push('map');
      // The component passes no `testID` to these views, so each is found by its library name.
      return React.createElement(View, { testID: `${name}`, ...props, style: undefined }, props.children);
    };
    return C;
  };
  // The camera's ref records its moves.
  const Camera = (props: Record<string, unknown> & { ref?: React.Ref<unknown> }) => {
    React.useImperativeHandle(props.ref, () => ({
      easeTo: (o: unknown) => mockCameraMoves.push({ easeTo: o }),
    }));
    return React.createElement(View, { testID: 'Camera', ...props, ref: undefined });
  };
  return {
    __esModule: true,
    Map: stub('Map'),
    Camera,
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

/**
 * The first marker is passive and the second pressable, so one render covers both kinds.
 */
const props: StreetMapProps = {
  initialCenter: MAP_OPENING.center,
  initialZoom: MAP_OPENING.zoom,
  tileUrl: 'https://tile.example.org/{z}/{x}/{y}.png',
  userAgent: 'MapLibreReactNative (az.velora.admin)',
  markers: [
    { key: '1', lat: 39.21, lng: 45.41, label: '10-AB-123, məşğul', element: <Text>one</Text> },
    { key: '2', lat: 39.2, lng: 45.4, label: '4 sürücü', pressable: true, element: <Text>two</Text> },
  ],
  markerBox: { width: 90, height: 64 },
};

// `mockClear` forgets the calls but keeps the implementations, so header calls still reach
// `mockCalls`.
beforeEach(() => {
  mockCalls.length = 0;
  mockCameraMoves.length = 0;
  TransformRequestManager.addHeader.mockClear();
  TransformRequestManager.removeHeader.mockClear();
});

describe('StreetMap (Android)', () => {
  it('sets the tile User-Agent for the tile origin before the map exists, and removes it on unmount', () => {
    const view = render(<StreetMap {...props} />);
    // The first `header` comes from a state initialiser during render. The layout effect registers
    // again after the map has rendered, so on its own it would put `map` first.
    expect(mockCalls.slice(0, 2)).toEqual(['header', 'map']);
    const header = TransformRequestManager.addHeader.mock.calls[0]?.[0] as {
      match: string;
      name: string;
      value: string;
    };
    expect(header).toMatchObject({ name: 'User-Agent', value: 'MapLibreReactNative (az.velora.admin)' });
    // The rule's `match` is regular expression text. Its dots are escaped, so `tile-example.org`
    // fails, and it is anchored at the start, so the tile host inside another origin's path fails
    // too.
    const match = new RegExp(header.match);
    expect(match.test('https://tile.example.org/13/5/7.png')).toBe(true);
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
    // Zoom 13 of 256-pixel tiles is MapLibre's 12: its levels count 512-pixel tiles.
    expect(screen.getByTestId('Camera').props.initialViewState).toEqual({ center: [45.4116, 39.2089], zoom: 12 });
    const markers = screen.getAllByTestId('Marker');
    // MapLibre takes longitude first: lat 39.21 and lng 45.41 become `[45.41, 39.21]`.
    expect(markers.map((m) => [m.props.id, m.props.lngLat, m.props.anchor])).toEqual([
      ['1', [45.41, 39.21], 'bottom'],
      ['2', [45.4, 39.2], 'bottom'],
    ]);
    expect(screen.getByText('two')).toBeOnTheScreen();
  });

  it('keeps the shared header rule until the last map using it is gone', () => {
    const first = render(<StreetMap {...props} />);
    const second = render(<StreetMap {...props} />);
    // The user count goes from 2 to 1 here and to 0 with the second unmount; only reaching 0
    // removes the rule.
    first.unmount();
    expect(TransformRequestManager.removeHeader).not.toHaveBeenCalled();
    second.unmount();
    expect(TransformRequestManager.removeHeader).toHaveBeenCalledTimes(1);
    // A map opened afterwards registers it again.
    TransformRequestManager.addHeader.mockClear();
    render(<StreetMap {...props} />).unmount();
    expect(TransformRequestManager.addHeader).toHaveBeenCalled();
    // Only `addHeader` was cleared above, so this total includes the earlier removal: 1 + 1.
    expect(TransformRequestManager.removeHeader).toHaveBeenCalledTimes(2);
  });

  it('names every marker, makes only pressable ones controls, and reports a press by key', () => {
    const onMarkerPress = jest.fn();
    render(<StreetMap {...props} onMarkerPress={onMarkerPress} />);
    expect(screen.getByRole('image', { name: '10-AB-123, məşğul' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '10-AB-123, məşğul' })).toBeNull();
    expect(screen.getByRole('button', { name: '4 sürücü' })).toBeOnTheScreen();
    const [single, group] = screen.getAllByTestId('Marker');
    expect(single?.props.onPress).toBeUndefined();
    // Pressed without an event: the handler already holds its marker's key.
    act(() => group?.props.onPress());
    expect(onMarkerPress.mock.calls).toEqual([['2']]);
    // A press is only reported; moving the camera in answer is left to the caller.
    expect(mockCameraMoves).toEqual([]);
  });

  it('moves its camera in MapLibre levels: one below the zoom it is given', () => {
    const camera = createRef<StreetMapCamera>();
    render(<StreetMap {...props} cameraRef={camera} />);
    act(() => camera.current?.moveTo({ lat: 39.2, lng: 45.4 }, 15.5));
    // 15.5 - 1 = 14.5. The match is partial, so the easing time can change without failing this.
    expect(mockCameraMoves).toEqual([{ easeTo: expect.objectContaining({ center: [45.4, 39.2], zoom: 14.5 }) }]);
  });

  it('adds the markers on top after the others, so that they are drawn above them', () => {
    const on = (key: string, onTop?: boolean) => ({ key, lat: 39.2, lng: 45.4, label: key, onTop, element: <Text /> });
    render(<StreetMap {...props} markers={[on('sos:1', true), on('1'), on('g:2'), on('sos:2', true), on('3')]} />);
    // `1`, `g:2` and `3` keep their given order, followed by `sos:1` and `sos:2` in theirs.
    expect(screen.getAllByTestId('Marker').map((m) => m.props.id)).toEqual(['1', 'g:2', '3', 'sos:1', 'sos:2']);
  });

  it('reports the view once laid out and whenever the region has come to rest, in 256-pixel zoom levels', () => {
    const onViewChange = jest.fn();
    render(<StreetMap {...props} onViewChange={onViewChange} />);
    // Centre and zoom are known from the props, but the size is not, so there is no full view to
    // report yet.
    expect(onViewChange).not.toHaveBeenCalled();
    // The layout handler sits on the frame around the map, hence the parent.
    fireEvent(screen.getByTestId('Map').parent!, 'layout', { nativeEvent: { layout: { width: 390, height: 700 } } });
    expect(onViewChange).toHaveBeenLastCalledWith({
      center: props.initialCenter,
      zoom: 13,
      width: 390,
      height: 700,
    });
    // The centre arrives longitude first and is turned round, and 14.2 + 1 gives 15.2. The size is
    // the one remembered from the layout event.
    fireEvent(screen.getByTestId('Map'), 'regionDidChange', { nativeEvent: { center: [45.5, 39.3], zoom: 14.2 } });
    expect(onViewChange).toHaveBeenLastCalledWith({
      center: { lat: 39.3, lng: 45.5 },
      zoom: 15.2,
      width: 390,
      height: 700,
    });
  });
});
