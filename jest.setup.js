// Native modules of the map library are looked up at import time.
jest.mock('@maplibre/maplibre-react-native', () => {
  const React = require('react');
  const { View } = require('react-native');
  const stub = (name) => {
    const C = ({ children }) => React.createElement(View, { testID: name }, children);
    C.displayName = name;
    return C;
  };
  return {
    __esModule: true,
    MapView: stub('MapView'),
    Camera: stub('Camera'),
    RasterSource: stub('RasterSource'),
    RasterLayer: stub('RasterLayer'),
    MarkerView: stub('MarkerView'),
    default: {},
  };
});
