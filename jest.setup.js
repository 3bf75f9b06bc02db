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
    Map: stub('Map'),
    Camera: stub('Camera'),
    Marker: stub('Marker'),
    TransformRequestManager: { addHeader: () => undefined, removeHeader: () => undefined },
  };
});

// Unit tests talk to fakes; naming the demo address keeps the unset-setting warning out of their output.
process.env.EXPO_PUBLIC_API_BASE_URL ||= 'http://127.0.0.1:8787';
