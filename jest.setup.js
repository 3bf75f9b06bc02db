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

// The platform's sound, notification, keep-awake, clipboard and sharing modules, recording what the console asks of
// them. Their native halves do not exist under Jest.
jest.mock('expo-audio', () => {
  const players = [];
  return {
    __esModule: true,
    setAudioModeAsync: jest.fn(() => Promise.resolve()),
    createAudioPlayer: jest.fn(() => {
      const player = {
        play: jest.fn(),
        pause: jest.fn(),
        seekTo: jest.fn(() => Promise.resolve()),
        currentStatus: { playing: true, currentTime: 0.2 },
      };
      players.push(player);
      return player;
    }),
    mockPlayers: players,
  };
});
jest.mock('expo-notifications', () => ({
  __esModule: true,
  AndroidImportance: { MAX: 5 },
  AndroidNotificationPriority: { MAX: 'max' },
  setNotificationChannelAsync: jest.fn(() => Promise.resolve(null)),
  getPermissionsAsync: jest.fn(() => Promise.resolve({ granted: false, canAskAgain: true })),
  requestPermissionsAsync: jest.fn(() => Promise.resolve({ granted: true, canAskAgain: true })),
  scheduleNotificationAsync: jest.fn(() => Promise.resolve('sos')),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));
jest.mock('expo-keep-awake', () => ({
  __esModule: true,
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));
jest.mock('expo-clipboard', () => ({ __esModule: true, setStringAsync: jest.fn(() => Promise.resolve(true)) }));
jest.mock('expo-sharing', () => ({
  __esModule: true,
  isAvailableAsync: jest.fn(() => Promise.resolve(true)),
  shareAsync: jest.fn(() => Promise.resolve()),
}));
